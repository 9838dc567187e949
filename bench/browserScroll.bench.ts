// The directory browser over a directory of 10 000 entries in Chromium: the time from opening the page to
// the first drawn rows, then a scroll from the top to the bottom of the list at the speed of the fastest
// fling, counting the frames that missed the 60 Hz deadline, and once more at one screen per frame as a
// stress without a goal. The reference is a bare list of as many plain text rows virtualised by the same
// library, on the same kind of page, in the same run.
import { createServer } from "node:http";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { extname, join, normalize, resolve } from "node:path";
import type { AddressInfo } from "node:net";
import { build } from "vite";
import react from "@vitejs/plugin-react";
import { chromium, type Page } from "playwright-core";

const root = resolve(import.meta.dirname, "..");
const temp = mkdtempSync(join(tmpdir(), "zv-bench-scroll-"));
await build({
  root: join(root, "bench/browserScroll"),
  base: "./",
  logLevel: "warn",
  plugins: [react()],
  build: { outDir: temp, emptyOutDir: true, chunkSizeWarningLimit: 4096 },
});

const types: Record<string, string> = { ".html": "text/html", ".js": "text/javascript", ".css": "text/css" };
const server = createServer((request, response) => {
  const path = new URL(request.url ?? "/", "http://127.0.0.1").pathname;
  const file = normalize(join(temp, path === "/" ? "index.html" : path));
  if (!file.startsWith(temp)) return void response.writeHead(403).end();
  try {
    const body = readFileSync(file);
    response.writeHead(200, { "content-type": types[extname(file)] ?? "application/octet-stream" }).end(body);
  } catch {
    response.writeHead(404).end();
  }
});
await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
const address = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;

const executablePath = process.env.ZV_CHROMIUM;
if (!executablePath) throw new Error("ZV_CHROMIUM is not set; run the benchmarks through `npm run bench`");
const browser = await chromium.launch({
  executablePath,
  args: ["--disable-background-networking", "--disable-component-update", "--no-first-run"],
});

/** The fastest fling of a phone, in CSS pixels per second. */
const flingSpeed = 8000;

// A text, not a function: the loader of this script would add helpers the page does not have. The list
// moves with the clock (a late frame jumps further, as a fling does) until it reaches its end.
const scrollScript = (pixelsPerSecond: number) => `new Promise((done) => {
  const scroller = document.querySelector("[data-testid='pull-to-refresh']");
  const end = scroller.scrollHeight - scroller.clientHeight;
  const intervals = [];
  let first = 0;
  let last = 0;
  const frame = (time) => {
    if (first === 0) first = time;
    else intervals.push(time - last);
    last = time;
    if (scroller.scrollTop >= end) return done(intervals);
    scroller.scrollTop = Math.min(end, ((time - first) * ${pixelsPerSecond}) / 1000);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})`;

/** Scrolls the list from top to bottom at a speed; answers the frame intervals in ms. */
async function scrollThrough(page: Page, pixelsPerSecond: number): Promise<number[]> {
  const intervals: unknown = await page.evaluate(scrollScript(pixelsPerSecond));
  if (!Array.isArray(intervals) || !intervals.every((value) => typeof value === "number")) {
    throw new Error("The page answered no frame intervals");
  }
  return intervals;
}

/** Frames missed: each interval of n 60 Hz periods (rounded) stands for n - 1 missed frames. */
const dropped = (intervals: readonly number[]) =>
  intervals.reduce((sum, interval) => sum + Math.max(0, Math.round(interval / (1000 / 60)) - 1), 0);
const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
const percentile = (values: readonly number[], share: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * share))] ?? 0;

interface Pass {
  readonly frames: number;
  readonly dropped: number;
  readonly p95: number;
}

const pass = (intervals: readonly number[]): Pass => ({
  frames: intervals.length,
  dropped: dropped(intervals),
  p95: percentile(intervals, 0.95),
});

/** Opens a page, times its first rows, then scrolls it top to bottom at each speed in turn. */
async function run(name: string, speeds: readonly number[]) {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
  const page = await context.newPage();
  const start = performance.now();
  await page.goto(`${address}?page=${name}`);
  await page.locator("body[data-ready]").waitFor();
  const ready = performance.now() - start;
  // Let the entrance end before scrolling.
  await page.waitForTimeout(500);
  const passes: Pass[] = [];
  for (const speed of speeds) {
    await page.evaluate("document.querySelector(\"[data-testid='pull-to-refresh']\").scrollTop = 0");
    await page.waitForTimeout(300);
    passes.push(pass(await scrollThrough(page, speed)));
    if ((await page.getByText("entry-09999").count()) === 0) {
      throw new Error(`The ${name} page did not draw the last entry`);
    }
  }
  await context.close();
  return { ready, passes };
}

const readyTimes = { ours: [] as number[], reference: [] as number[] };
for (let round = 0; round < 5; round++) {
  readyTimes.ours.push((await run("browser", [])).ready);
  readyTimes.reference.push((await run("reference", [])).ready);
}
const ratio = median(readyTimes.ours) / median(readyTimes.reference);
console.log(
  `10 000-entry directory to its first rows: median ${median(readyTimes.ours).toFixed(0)} ms vs reference ` +
    `${median(readyTimes.reference).toFixed(0)} ms, ratio ${ratio.toFixed(2)}× (goal ≤ 2×, ${ratio <= 2 ? "within" : "above"})`,
);

// One screen per frame: every frame draws new rows only.
const sweep = 800 * 60;
const [ours, reference] = [
  await run("browser", [flingSpeed, sweep]),
  await run("reference", [flingSpeed, sweep]),
];
const [oursFling, oursSweep] = ours.passes as [Pass, Pass];
const [referenceFling, referenceSweep] = reference.passes as [Pass, Pass];
const describe = (result: Pass) =>
  `${result.dropped} of ${result.frames + result.dropped} frames dropped, p95 frame ${result.p95.toFixed(1)} ms`;
// 60 fps: the 95th-percentile frame within one 60 Hz period, and no more missed frames than the bare list
// misses on the same machine plus one in a hundred.
const within =
  oursFling.p95 <= 1.1 * (1000 / 60) && oursFling.dropped <= referenceFling.dropped + oursFling.frames / 100;
console.log(
  `scrolling it top to bottom at ${flingSpeed} px/s: ${describe(oursFling)} vs reference ` +
    `${describe(referenceFling)} (goal 60 fps: p95 ≤ 18.3 ms and at most 1 % more dropped, ` +
    `${within ? "within" : "above"})`,
);
console.log(
  `stress, one screen per frame: ${describe(oursSweep)} vs reference ${describe(referenceSweep)} (no goal)`,
);

await browser.close();
server.close();
rmSync(temp, { recursive: true, force: true });
