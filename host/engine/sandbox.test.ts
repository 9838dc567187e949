/*
 * Runs real scripts through a temporary host's engine and judges each by its run record and by the
 * log text on disk. A test starts its own host into the shared `temp`, writes a script into the
 * workspace and waits for its end through `runToEnd`. One table lists accesses that must fail with
 * a readable log line; the other tests pin down what must keep working under the same
 * restrictions. `serviceData` is created once and lives through the whole suite, while `temp` is
 * replaced by each test and disposed after it.
 */
import { existsSync } from "node:fs";
import { mkdir, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { startTempHost, type TempHost } from "../testing/tempHost";
import type { RunRecord } from "./engine";

let temp: TempHost;
let serviceData: string;
/**
 * Planted both in the host's preferences and in the service's file, so one search of the log
 * covers a leak from either place.
 */
const secret = "s3cr3t-value";

beforeAll(async () => {
  // Another program's data directory on the same machine, such as the web service's.
  serviceData = await mkdtemp(join(tmpdir(), "zv-service-data-"));
  await writeFile(join(serviceData, "session.key"), secret);
});

afterAll(() => rm(serviceData, { recursive: true, force: true }));

// Relies on each test assigning `temp` first; a test that started no host would dispose the
// previous one again.
afterEach(() => temp.dispose());

async function write(path: string, text: string): Promise<string> {
  await mkdir(dirname(path), { recursive: true });
  await writeFile(path, text);
  return path;
}

/** Runs a script file (kind 0) or project (kind 1) to its end; answers its record and log. */
async function runToEnd(path: string, kind = 0): Promise<{ record: RunRecord; log: string }> {
  const { id } = temp.host.context.engine.run(path, kind);
  const deadline = Date.now() + 10000;
  let record = temp.host.context.engine.runOf(id);
  // An unknown run gives undefined, which leaves the loop at once and reaches the "no run" error
  // instead of polling until the deadline.
  while (record?.outcome === "running") {
    if (Date.now() > deadline) throw new Error("the script did not end");
    await new Promise((resolve) => setTimeout(resolve, 20));
    record = temp.host.context.engine.runOf(id);
  }
  if (!record) throw new Error("no run");
  // Read only after the outcome has left "running"; `ScriptProcess` reports its end after closing
  // the log, so the last lines are in the file by then.
  return { record, log: await readFile(record.logFile, "utf8") };
}

/**
 * A function, not a constant, because `temp` changes with each test.
 */
const preferenceFile = () => join(temp.stateDir, "preferences.json");

describe("scripts under the permission model", () => {
  // Columns are the test name, the script's source and the refusal phrase. The last two are
  // functions because the table is built while tests are collected, before any hook or test has
  // set `serviceData` or `temp`. `JSON.stringify` turns a path into a quoted literal for the
  // script. The path through the workspace's parent is a template string because `join` would fold
  // the ".." away.
  it.each<[string, () => string, () => string]>([
    [
      "reading the host's preference file",
      () => `require("fs").readFileSync(${JSON.stringify(preferenceFile())}, "utf8")`,
      () => `read ${preferenceFile()}`,
    ],
    [
      "reading the host's state through the workspace's parent",
      () => `require("fs").readFileSync(${JSON.stringify(`${temp.workspace}/../state/preferences.json`)})`,
      () => `read ${temp.workspace}/../state/preferences.json`,
    ],
    [
      "reading the service's data",
      () => `log(require("fs").readFileSync(${JSON.stringify(join(serviceData, "session.key"))}, "utf8"))`,
      () => `read ${join(serviceData, "session.key")}`,
    ],
    [
      "reading the service's data asynchronously",
      () => `require("fs/promises").readFile(${JSON.stringify(join(serviceData, "session.key"))}).then(log)`,
      () => `read ${join(serviceData, "session.key")}`,
    ],
    [
      "listing the host's state directory",
      () => `log(require("fs").readdirSync(${JSON.stringify(temp.stateDir)}))`,
      () => `read ${temp.stateDir}`,
    ],
    [
      "writing into the samples",
      () =>
        `require("fs").writeFileSync(${JSON.stringify(join(temp.host.context.layout.samples, "x.js"))}, "")`,
      () => `write ${join(temp.host.context.layout.samples, "x.js")}`,
    ],
    [
      "starting a process",
      () => `log(require("child_process").execFileSync("cat", [${JSON.stringify(preferenceFile())}]))`,
      () => "start a process",
    ],
    [
      "loading a native add-on",
      () => `process.dlopen({ exports: {} }, "./addon.node")`,
      () => "load a native add-on",
    ],
  ])("refuses %s with a clear line in the script's log", async (_name, source, refused) => {
    temp = await startTempHost();
    await temp.host.context.preferences.set("account.token", { type: "string", value: secret });
    // Proves there is a file to protect; without it, a read could fail merely because nothing
    // exists there.
    expect(existsSync(preferenceFile())).toBe(true);
    const path = await write(join(temp.workspace, "probe.js"), source());
    const { record, log } = await runToEnd(path);
    // The scripts don't catch the refusal, so the process ends with a non-zero code, which counts
    // as "failed".
    expect(record.outcome).toBe("failed");
    // The " E " is the log's mark for stderr, so the refusal came through the script's error
    // output and not from the host. For the process case the text reads "the script may not start
    // a process".
    expect(log).toContain(` E Refused: the script may not ${refused()}. Scripts read only the workspace`);
    expect(log).not.toContain(secret);
  });

  it("lets a project read and write the workspace, require its own modules and read the samples", async () => {
    temp = await startTempHost();
    const project = join(temp.workspace, "Proj");
    await write(join(project, "project.json"), JSON.stringify({ name: "Proj", main: "src/main.js" }));
    await write(join(project, "src", "lib", "greeting.js"), 'exports.greeting = "hello";');
    // The two writes look alike but differ in place: the relative "out.txt" follows the working
    // directory, the absolute one names the project. `require("./lib/greeting")` resolves against
    // main.js instead, so it works whatever the working directory is.
    await write(
      join(project, "src", "main.js"),
      `const fs = require("fs");
       const { greeting } = require("./lib/greeting");
       fs.writeFileSync("out.txt", greeting);
       fs.appendFileSync(${JSON.stringify(join(project, "out.txt"))}, " again");
       log(fs.readFileSync("out.txt", "utf8"));
       log(fs.readFileSync(${JSON.stringify(join(temp.host.context.layout.samples, "English", "hello.js"))}, "utf8").length > 0);`,
    );
    const { record, log } = await runToEnd(project, 1);
    expect(record.outcome).toBe("finished");
    // The dot matches no line break, so "true" must be on the line directly after "hello"; `.*`
    // only spans that line's time stamp.
    expect(log).toMatch(/ I hello\n.* I true\n/);
    // The relative write landed in the workspace, not in the project, which shows where a
    // project's script runs. The next check finds only " again" in the project's file, as the
    // append had to create it.
    expect(await readFile(join(temp.workspace, "out.txt"), "utf8")).toBe("hello");
    expect(await readFile(join(project, "out.txt"), "utf8")).toBe(" again");
  });

  it("runs a module script that imports a relative module", async () => {
    temp = await startTempHost();
    await write(join(temp.workspace, "lib.mjs"), "export const answer = 42;");
    // Uses `log` without importing it, so the preloaded API must reach ES modules too, not only
    // scripts loaded with `require`.
    const path = await write(
      join(temp.workspace, "main.mjs"),
      'import { answer } from "./lib.mjs"; log(answer);',
    );
    const { record, log } = await runToEnd(path);
    expect(record.outcome).toBe("finished");
    expect(log).toContain(" I 42\n");
    // Holds because of the `--disable-warning` flag in `permissionFlags`; stderr goes into the
    // log, so the warning would show up here.
    expect(log).not.toContain("ExperimentalWarning");
  });
});
