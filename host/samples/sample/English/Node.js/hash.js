// Node.js crypto: fingerprints of a text, and a random id.
const { createHash, randomUUID } = require("node:crypto");

const text = "Hello, world!";
for (const algorithm of ["md5", "sha1", "sha256"]) {
  log(`${algorithm.padEnd(6)} ${createHash(algorithm).update(text).digest("hex")}`);
}
log("random id", randomUUID());
