// Device page load to an interactive home page, against a minimal React + MUI page served the same way.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { build } from "vite";
import react from "@vitejs/plugin-react";
import { chromium, type Page } from "playwright-core";
import { startHost } from "../host/startHost";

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
const executablePath = process.env.ZV_CHROMIUM;
if (!executablePath) throw new Error("ZV_CHROMIUM is not set; run the benchmarks through `npm run bench`");
const browser = await chromium.launch({
  executablePath,
  args: [
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    "--no-first-run",
    "--disable-quic",
  ],
});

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

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
const ours: number[] = [];
const base: number[] = [];
for (let run = 0; run < 7; run++) {
  ours.push(await loadTime(module.deviceUrl, "[role='tablist']"));
  base.push(await loadTime(reference.deviceUrl, "[data-ready]"));
}
const ratio = median(ours) / median(base);
console.log(
  `page load to an interactive home page: median ${median(ours).toFixed(0)} ms vs reference ${median(base).toFixed(0)} ms, ratio ${ratio.toFixed(2)}× (goal ≤ 1.5×, ${ratio <= 1.5 ? "within" : "above"})`,
);
await browser.close();
await module.close();
await reference.close();
rmSync(temp, { recursive: true, force: true });
