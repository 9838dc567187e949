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

/** Milliseconds from navigation until `selector` is visible inside the module frame. */
async function loadTime(url: string, selector: string): Promise<number> {
  const context = await browser.newContext();
  const page: Page = await context.newPage();
  const start = performance.now();
  await page.goto(url);
  await page.frameLocator("#module-area iframe").locator(selector).first().waitFor();
  const elapsed = performance.now() - start;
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
