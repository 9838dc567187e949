/*
 * Runs the shipped sample scripts in a real script engine and checks that they finish and log
 * without errors. `shippedScripts` finds them on disk, so a new sample is tested without being
 * listed here. One temporary host is shared by the whole suite, and `ended` polls it for each
 * run's outcome.
 */
import { readdirSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { join, relative } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { shippedSamplesDir } from "../layout";
import { startTempHost, type TempHost } from "../testing/tempHost";

/** Every shipped sample script, relative to the samples root. */
function shippedScripts(directory = shippedSamplesDir): string[] {
  return readdirSync(directory, { withFileTypes: true }).flatMap((entry) => {
    const path = join(directory, entry.name);
    if (entry.isDirectory()) return shippedScripts(path);
    // Paths are made relative to the samples root at every depth, so they can be joined to the
    // host's own samples directory later.
    return entry.name.endsWith(".js") ? [relative(shippedSamplesDir, path)] : [];
  });
}

async function ended(temp: TempHost, id: bigint): Promise<string> {
  const deadline = Date.now() + 15_000;
  for (;;) {
    // A run the engine does not know yet is treated like a running one and polled again until the
    // deadline.
    const outcome = temp.host.context.engine.runOf(id)?.outcome;
    if (outcome !== undefined && outcome !== "running") return outcome;
    // Fifteen seconds is below the test's limit of twenty, so a hanging script fails with its run
    // id.
    if (Date.now() > deadline) throw new Error(`run ${id} did not end`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

describe("the shipped samples", () => {
  let temp: TempHost;
  beforeAll(async () => {
    temp = await startTempHost();
  });
  afterAll(() => temp.dispose());

  it("come in both languages, each with a Node.js directory", () => {
    const scripts = shippedScripts();
    for (const language of ["English", "中文"]) {
      const own = scripts.filter((script) => script.startsWith(`${language}/`));
      expect(own.filter((script) => script.startsWith(`${language}/Node.js/`)).length).toBeGreaterThan(1);
      expect(own.filter((script) => !script.startsWith(`${language}/Node.js/`)).length).toBeGreaterThan(3);
    }
  });

  // The list is built while tests are being collected, before `beforeAll` starts the host, so it
  // must come from the disk.
  it.concurrent.each(shippedScripts())(
    "%s runs to its end in the script engine, logging",
    async (script) => {
      const path = join(temp.host.context.layout.samples, script);
      const run = temp.host.context.engine.run(path, 0);
      expect(await ended(temp, run.id)).toBe("finished");
      const log = await readFile(run.logFile, "utf8");
      // Lines of the script's own output are marked "I"; a refused access or a crash would show as "E".
      expect(log).toMatch(/ I \S/);
      expect(log).not.toMatch(/ E /);
    },
    20_000,
  );
});
