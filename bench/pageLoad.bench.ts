// Device page load to an interactive home page, against a minimal React + MUI page served the same way.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { build } from "vite";
import react from "@vitejs/plugin-react";
import type { Page } from "playwright-core";
import { startHost } from "../host/startHost";
import { launchChromium } from "./browser";

const root = resolve(import.meta.dirname, "..");
const temp = mkdtempSync(join(tmpdir(), "zv-bench-"));
const referenceDir = join(temp, "reference");
await build({
  root: join(root, "bench/reference"),
  base: "./",
  logLevel: "warn",
  plugins: [react()],
  build: { outDir: referenceDir, emptyOutDir: true },
});

async function hostFor(moduleDir: string, name: string) {
  return startHost({
    workspace: join(temp, `${name}-workspace`),
    stateDir: join(temp, `${name}-state`),
    port: 0,
    moduleDir,
  });
}

const module = await hostFor(join(root, "dist/module"), "module");
const reference = await hostFor(referenceDir, "reference");
const browser = await launchChromium();

/**
 * For every frame: notes when an element matching `selector` is first drawn
 * (the frame after it appears). A text, not a function: the benchmark's
 * compiler names inner functions through a helper that pages lack.
 */
function noteWhenShown(selector: string): string {
  return `(() => {
    const selector = ${JSON.stringify(selector)};
    const note = () => {
      if (!document.querySelector(selector)) return false;
      requestAnimationFrame(() => { window.zvShownAt = performance.timeOrigin + performance.now(); });
      return true;
    };
    if (note()) return;
    const observer = new MutationObserver(() => { if (note()) observer.disconnect(); });
    observer.observe(document, { childList: true, subtree: true });
  })();`;
}

/**
 * Milliseconds from the device page's navigation until `selector` is drawn
 * inside the module frame, as the page's own clock tells it (the automation's
 * polling does not count).
 */
async function loadTime(url: string, selector: string): Promise<number> {
  const context = await browser.newContext();
  await context.addInitScript({ content: noteWhenShown(selector) });
  const page: Page = await context.newPage();
  await page.goto(url);
  const frame = page.frameLocator("#module-area iframe");
  await frame.locator(selector).first().waitFor();
  const module = page.frames().find((candidate) => candidate.parentFrame() === page.mainFrame());
  const navigationStart = await page.evaluate(() => performance.timeOrigin);
  const shownAt = await module?.waitForFunction(() => Reflect.get(window, "zvShownAt") as number | undefined);
  const elapsed = Number(await shownAt?.jsonValue()) - navigationStart;
  await context.close();
  return elapsed;
}

const goal = 1.3;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
const ours: number[] = [];
const base: number[] = [];
const ratios: number[] = [];
const oursLoad = () => loadTime(module.deviceUrl, "[role='tablist']");
const referenceLoad = () => loadTime(reference.deviceUrl, "[data-ready]");
// The first load of each fills the host's file cache; it is not counted.
await oursLoad();
await referenceLoad();
for (let run = 0; run < 15; run++) {
  ours.push(await oursLoad());
  base.push(await referenceLoad());
  ratios.push((ours.at(-1) ?? 0) / (base.at(-1) ?? 1));
}
const ratio = median(ratios);
console.log(
  `page load to an interactive home page: median ${median(ours).toFixed(0)} ms vs reference ${median(base).toFixed(0)} ms, ratio ${ratio.toFixed(2)}× (median of ${ratios.length} pairs; goal ≤ ${goal}×, ${ratio <= goal ? "within" : "above"})`,
);
await browser.close();
await module.close();
await reference.close();
rmSync(temp, { recursive: true, force: true });
