// Chromium for the benchmarks, as the end-to-end tests start it.
import { chromium, type Browser } from "playwright-core";

/** Starts the Chromium named by ZV_CHROMIUM, without its background traffic. */
export function launchChromium(): Promise<Browser> {
  const executablePath = process.env.ZV_CHROMIUM;
  if (!executablePath) throw new Error("ZV_CHROMIUM is not set; run the benchmarks through `npm run bench`");
  return chromium.launch({
    executablePath,
    args: [
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--no-first-run",
      "--disable-quic",
    ],
  });
}
