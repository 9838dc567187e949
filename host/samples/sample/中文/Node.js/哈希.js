// Node.js 加密模块：计算一段文字的摘要，并生成随机编号。
const { createHash, randomUUID } = require("node:crypto");

const text = "你好，世界！";
for (const algorithm of ["md5", "sha1", "sha256"]) {
  // Padding to six characters, the length of "sha256", lines the digests up in one column.
  log(`${algorithm.padEnd(6)} ${createHash(algorithm).update(text).digest("hex")}`);
}
log("随机编号", randomUUID());
