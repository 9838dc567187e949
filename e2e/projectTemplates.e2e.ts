/*
 * Creates projects by pushing the engine's event through the host, with no form involved, and
 * judges the outcome from the files on disk. The built-in templates' source directories serve as
 * the expected content, so the checks follow the templates when those change. Sending an event
 * does not tell when the project is ready, so the tests poll for project.json before they compare
 * anything.
 */
import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { Channels, EngineEvent, EventTypeKey } from "../wire/channels";
import { CreateProjectKey } from "../wire/engine";
import { LocalizedStrings } from "../src/core/l10n/localizedStrings";
import { toIndentedJson } from "../src/projects/config/jsonText";
import { projectConfigFromJson, projectConfigToJson } from "../src/projects/config/projectConfigJson";
import { builtInProjectTemplates } from "../src/projects/templates/projectTemplates";
import { startSystem, type System } from "./harness";
import { eventually } from "./logEntries";
import { intKeyed, openHome } from "./moduleHelpers";

/**
 * Taken from the program's own list, so a newly added template is tested without a change here.
 */
const templates = builtInProjectTemplates(LocalizedStrings.current).map((template) => template.id);
/**
 * Resolved from this module's directory, so the tests can be started from any working directory.
 */
const sources = join(import.meta.dirname, "../src/assets/project_templates");

/** Every file below a directory as sorted relative paths. */
function filesBelow(directory: string): string[] {
  // Directories are filtered out, so an empty one leaves no trace in the result. The slice cuts
  // the base and the separator after it: for "/a/b", 4 characters long, it starts at 5 and turns
  // "/a/b/lib/x.js" into "lib/x.js". The base must therefore be passed without a trailing slash.
  return readdirSync(directory, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name).slice(directory.length + 1))
    .sort();
}

/** Engine event 2 as the host pushes it: create a project from a built-in template. */
function createProject(system: System, directory: string, templateId: string, name: string | null) {
  // The answer is the control call's promise, not the project's completion. A null name is sent as
  // null instead of being left out.
  return system.control("events", {
    channel: Channels.engine.events,
    event: intKeyed([
      [EventTypeKey, { int32: EngineEvent.CreateProject }],
      [CreateProjectKey.directory, directory],
      [CreateProjectKey.name, name],
      [CreateProjectKey.templateId, templateId],
    ]),
  });
}

describe("projects created at the host's request", () => {
  let system: System;
  before(async () => {
    system = await startSystem();
    await openHome(system);
  });
  after(() => system.close());

  it("creates a project from every built-in template, its files byte for byte and a project.json that round-trips", async () => {
    // One template after another, each into its own directory, so a failure points at a single
    // template.
    for (const id of templates) {
      const directory = join(system.workspace, "Projects", `From ${id}`);
      await createProject(system, directory, id, `App ${id}`);
      const file = join(directory, "project.json");
      // A template's own project.json comes first; the host's request then writes its own over it.
      await eventually(async () => assert.match(existsSync(file) ? readFileSync(file, "utf8") : "", /proj-/));
      // The set covers both cases: a template with its own project.json does not count it twice,
      // and one without still expects the file that creation writes.
      const expected = [...new Set([...filesBelow(join(sources, id)), "project.json"])].sort();
      assert.deepEqual(filesBelow(directory), expected);
      // project.json is left out because creation rewrites it; the checks after the loop cover it.
      // The other files are compared as raw bytes, and the path serves as the message that tells
      // which file differs.
      for (const name of filesBelow(join(sources, id)).filter((path) => path !== "project.json")) {
        assert.deepEqual(readFileSync(join(directory, name)), readFileSync(join(sources, id, name)), name);
      }
      const text = readFileSync(file, "utf8");
      const json: unknown = JSON.parse(text);
      // Reading the config and writing it again must give the very same text. A dropped field, a
      // changed key order or a different indentation would all show up here.
      assert.equal(toIndentedJson(projectConfigToJson(projectConfigFromJson(json))), text);
      assert.ok(!text.endsWith("\n"));
      const config = projectConfigFromJson(json);
      assert.equal(config.name, `App ${id}`);
      // The package name is generated, so only its form is checked. A missing one becomes an empty
      // string, which the pattern rejects.
      assert.match(config.packageName ?? "", /^com\.example\.proj-\d+$/);
      assert.equal(config.main, "main.js");
    }
  });

  it("writes a null name when the host sends none, and leaves only the directory for an unknown template", async () => {
    const unknown = join(system.workspace, "Unknown");
    // This request must go first: the second project's file is the sign that the first request is
    // over, since a failed one leaves no file to wait for.
    await createProject(system, unknown, "no-such-template", "x");
    const unnamed = join(system.workspace, "Unnamed");
    await createProject(system, unnamed, "counter", null);
    await eventually(async () => assert.ok(existsSync(join(unnamed, "project.json"))));
    // The key has to be there with a null value. A missing key would read as undefined and fail
    // the strict comparison.
    assert.equal(JSON.parse(readFileSync(join(unnamed, "project.json"), "utf8")).name, null);
    // Handled in order, so the unknown template's request has ended by now.
    assert.deepEqual(readdirSync(unknown), []);
  });
});
