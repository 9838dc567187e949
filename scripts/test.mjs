// The one test command: type-check, lint, unit tests, then end-to-end tests.
import { spawnSync } from "node:child_process";
import { ensureDependencies } from "./deps.mjs";

/**
 * Runs one command to its end and exits at the first failure, so later steps are skipped. A
 * command that could not start or was killed has a null status, which becomes 1.
 */
function step(title, command, args) {
  console.log(`\n== ${title}`);
  const result = spawnSync(command, args, { stdio: "inherit" });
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
step("End-to-end tests", "node", ["scripts/e2e.mjs"]);
