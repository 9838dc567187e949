// 脚本运行在 Node.js 上：可以直接使用它的标准模块。
const os = require("node:os");
log(`运行平台：${os.platform()}，Node.js 版本：${process.version}`);
