// Extracting a 100 MB zip of 5 000 entries in the host (streaming, one progress event per entry),
// against `unzip` of the same archive; the host's peak memory shows that it streams.
import { createWriteStream } from "node:fs";
import { rm } from "node:fs/promises";
import { join } from "node:path";
import { finished } from "node:stream/promises";
import yazl from "yazl";
import { report } from "./common";
import { pairedMedians, peakMegabytes, runCommand, startFilesBench } from "./filesHost";

const bench = await startFilesBench();
const zipPath = join(bench.host.storage, "archive.zip");
const target = join(bench.host.storage, "extracted");

// Text of a small vocabulary in a fixed pseudo-random order compresses about as well as scripts do.
const words = [
  "const",
  "let",
  "function",
  "return",
  "await",
  "log",
  "sleep",
  "toast",
  "if",
  "else",
  "for",
  "=>",
];
let seed = 42;
function text(bytes: number): Buffer {
  const parts: string[] = [];
  let length = 0;
  while (length < bytes) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    const word = `${words[seed % words.length]}${seed % 97} `;
    parts.push(word);
    length += word.length;
  }
  return Buffer.from(parts.join("").slice(0, bytes));
}

const zip = new yazl.ZipFile();
const out = createWriteStream(zipPath);
zip.outputStream.pipe(out);
for (let i = 0; i < 5000; i++) zip.addBuffer(text(20_000), `project/d${i % 50}/file-${i}.js`);
zip.end();
await finished(out);

const idlePeak = peakMegabytes(bench.host.pid);
let events = 0;
const { ours, reference } = await pairedMedians(
  5,
  async () => {
    events = 0;
    await bench.jobs.extract(zipPath, target, { onProgress: () => events++ }).done;
    if (events !== 5000) throw new Error(`${events} progress events`);
  },
  () => runCommand("unzip", ["-q", "-o", zipPath, "-d", target]),
  () => rm(target, { recursive: true, force: true }),
);
report("extract of a 100 MB zip of 5 000 entries in the host vs unzip", ours, reference, 1.5);
console.log(
  `  host peak memory ${peakMegabytes(bench.host.pid).toFixed(0)} MB while extracting 100 MB (${idlePeak.toFixed(0)} MB before)`,
);
await bench.host.stop();
