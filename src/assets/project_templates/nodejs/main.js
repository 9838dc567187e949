// A Node.js project: the script runs on Node.js, with its standard modules and the files of the project.
const os = require("node:os");
const path = require("node:path");
const { summarize } = require("./lib/summary.js");

log(`Node.js ${process.version} on ${os.platform()} (${os.arch()})`);
log(`Project directory: ${path.basename(__dirname)}`);
log(summarize([3, 1, 4, 1, 5, 9, 2, 6]));
