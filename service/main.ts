/**
 * Starts the stand-in web service:
 * npx tsx service/main.ts --data-dir DIR --port N --docs-port M --module-origin http://127.0.0.1:PORT
 *   [--thirdparty-public-key-file PEM] (the key that verifies third-party tokens; none refuses them all)
 * and prints {"service": origin, "docs": origin} as one JSON line once both listen.
 */
import { readSettings } from "./config";
import { startService } from "./server";

async function main(): Promise<void> {
  const settings = readSettings(process.argv.slice(2), process.env);
  // Signals are taken before anything listens, so a stop that arrives early still closes cleanly.
  const state: { stopping: boolean; close?: () => Promise<void> } = { stopping: false };
  const stop = (): void => {
    if (state.stopping) return;
    state.stopping = true;
    state.close?.().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
  const running = await startService(settings);
  state.close = () => running.close();
  if (state.stopping) {
    state.stopping = false;
    stop();
    return;
  }
  process.stdout.write(`${JSON.stringify({ service: running.url, docs: running.docsUrl })}\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(`service: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
