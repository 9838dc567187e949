// The message codec against JSON on the same data: in Node (the stand-in host's engine) and in
// Chromium (the module's engine), whose heaps and string builders differ.
import { resolve } from "node:path";
import { build } from "vite";
import { launchChromium } from "./browser";
import { runCodecCases, type CodecResult } from "./codecCases";
import { report } from "./common";

function print(engine: string, results: readonly CodecResult[]): void {
  for (const { name, comparison, goal } of results) report(`codec in ${engine}: ${name}`, comparison, goal);
}

print("Node", await runCodecCases());

const output = await build({
  configFile: false,
  logLevel: "warn",
  build: {
    write: false,
    minify: true,
    lib: {
      entry: resolve(import.meta.dirname, "codecBrowserEntry.ts"),
      formats: ["iife"],
      name: "codecBench",
    },
  },
});
const chunk = (Array.isArray(output) ? output : [output]).flatMap((result) =>
  "output" in result ? result.output : [],
)[0];
if (!chunk || chunk.type !== "chunk") throw new Error("The codec benchmark's bundle was not built");
const browser = await launchChromium();
try {
  const page = await browser.newPage();
  await page.addScriptTag({ content: chunk.code });
  const results = await page.evaluate(() =>
    (globalThis as unknown as { runCodecCases: () => Promise<CodecResult[]> }).runCodecCases(),
  );
  print("Chromium", results);
} finally {
  await browser.close();
}
