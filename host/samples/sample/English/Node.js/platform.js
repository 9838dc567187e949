// Scripts run on Node.js: its standard modules are at hand.
const os = require("node:os");
log(`Running on ${os.platform()} with Node.js ${process.version}`);
