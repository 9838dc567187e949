// The one test command: type-check, lint, unit tests, then end-to-end tests.
import { spawnSync } from "node:child_process";
import { existsSync, readdirSync } from "node:fs";
import { ensureDependencies } from "./deps.mjs";
import { ensureChromium } from "./chromium.mjs";

function step(title, command, args, env = {}) {
  console.log(`\n== ${title}`);
  const result = spawnSync(command, args, { stdio: "inherit", env: { ...process.env, ...env } });
  if (result.status !== 0) {
    console.error(`\n${title} failed.`);
    process.exit(result.status ?? 1);
  }
}

ensureDependencies();
step("Type-check", "npx", ["tsc", "-p", "tsconfig.json"]);
step("Lint", "npx", ["eslint", "--max-warnings=0", "."]);
step("Format", "npx", ["prettier", "--check", "--log-level", "warn", "."]);
step("Unit tests", "npx", ["vitest", "run"]);
const e2eTests = existsSync("e2e") ? readdirSync("e2e").filter((name) => name.endsWith(".e2e.ts")) : [];
if (e2eTests.length > 0) {
  const chromium = ensureChromium({ allowInstall: process.env.ZV_NO_APT !== "1" });
  step("Build", "npx", ["vite", "build", "--logLevel", "warn"]);
  step(
    "End-to-end tests",
    "node",
    ["--import", "tsx", "--test", "--test-concurrency=4", ...e2eTests.map((name) => `e2e/${name}`)],
    {
      ZV_CHROMIUM: chromium,
    },
  );
}
