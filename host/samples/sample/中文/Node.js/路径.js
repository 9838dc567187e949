// Node.js 路径：拆分、拼接和规范化路径，不读写磁盘。
const path = require("node:path");

const file = "/sdcard/脚本/工具/../笔记/今天.txt";
log("规范化：", path.normalize(file));
// Normalising resolves "工具/..", so the directory is "/sdcard/脚本/笔记"; `dirname` alone would keep
// the "..".
log("目录：  ", path.dirname(path.normalize(file)));
log("文件名：", path.basename(file, path.extname(file)));
log("扩展名：", path.extname(file));
log("拼接：  ", path.join("/sdcard", "脚本", "备份", "今天.txt"));
