// The message codec against JSON on the same data: in Node (the stand-in host's engine) and in
// Chromium (the module's engine), whose heaps and string builders differ.
import { launchChromium } from "./browser";
import { runCodecCases, type CodecResult } from "./codecCases";
import { report } from "./common";
import { buildPageScript } from "./pageScript";

function print(engine: string, results: readonly CodecResult[]): void {
  for (const { name, comparison, goal } of results) report(`codec in ${engine}: ${name}`, comparison, goal);
}

print("Node", await runCodecCases());

const browser = await launchChromium();
try {
  const page = await browser.newPage();
  await page.addScriptTag({ content: await buildPageScript("codecBrowserEntry.ts") });
  const results = await page.evaluate(() =>
    (globalThis as unknown as { runCodecCases: () => Promise<CodecResult[]> }).runCodecCases(),
  );
  print("Chromium", results);
} finally {
  await browser.close();
}
