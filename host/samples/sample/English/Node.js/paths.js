// Node.js paths: split, join and normalise without touching the disk.
const path = require("node:path");

const file = "/sdcard/Scripts/tools/../notes/today.txt";
log("normalised:", path.normalize(file));
log("directory: ", path.dirname(path.normalize(file)));
log("name:      ", path.basename(file, path.extname(file)));
log("extension: ", path.extname(file));
log("joined:    ", path.join("/sdcard", "Scripts", "backup", "today.txt"));
