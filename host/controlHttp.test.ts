/*
 * Drives the control interface of a temporary host and checks both ends of it: the JSON answer
 * given to the caller, and the effect seen by the client, in the log or on the event stream. Cases
 * that need only a status and parsed JSON go through the small `control` helper. Those that need a
 * non-JSON body or a streamed answer call `fetch` themselves and pass the host's token in a header
 * or in the query.
 */
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import {
  Channels,
  EngineEvent,
  EventTypeKey,
  NavigationMethod,
  PlatformChannels,
  eventMap,
} from "../wire/channels";
import { CreateProjectKey } from "../wire/engine";
import { controlRequest, useTempHost } from "./testing/tempHost";

const temp = useTempHost({ scope: "all" });

function control(method: string, path: string, body?: unknown): Promise<{ status: number; json: unknown }> {
  return controlRequest(temp, method, path, body);
}

describe("control interface", () => {
  it("pushes a tagged event on any event channel to the listeners", async () => {
    // Listening has to come first: both the `delivered` list and the value read below depend on a
    // listener being there when the event is pushed.
    await temp.client.listen(Channels.engine.events);
    // A map travels as a list of pairs under `map`. The client must decode it to the value
    // `eventMap` builds, with the null name kept as an entry.
    const event = {
      map: [
        [EventTypeKey, EngineEvent.CreateProject],
        [CreateProjectKey.directory, "/sdcard/New"],
        [CreateProjectKey.name, null],
        [CreateProjectKey.templateId, "blank"],
      ],
    };
    const answer = await control("POST", "events", { channel: Channels.engine.events, event });
    expect(answer.json).toEqual({ delivered: [1] });
    expect(await temp.client.nextValue(Channels.engine.events)).toEqual(
      eventMap(EngineEvent.CreateProject, [
        [CreateProjectKey.directory, "/sdcard/New"],
        [CreateProjectKey.name, null],
        [CreateProjectKey.templateId, "blank"],
      ]),
    );
  });

  it("sends navigation messages and records them in the log", async () => {
    await control("POST", "navigation/locales", { locales: ["zh-CN", "en-US"] });
    const message = await temp.client.nextEvent(PlatformChannels.navigation);
    expect(message).toEqual({
      kind: "call",
      call: { method: NavigationMethod.Locales, args: ["zh-CN", "en-US"] },
    });
    // Searching the serialised log finds the call wherever it sits among the entries.
    const { json } = await control("GET", "log?since=0");
    expect(JSON.stringify(json)).toContain('"method":"locales","value":["zh-CN","en-US"]');
  });

  // Each row breaks one rule, for instance `int32` holding a word. The refusal must surface as a
  // `HostError` and so as 400, not as the 500 that other errors get.
  it.each<[string, string, unknown]>([
    ["a bad lifecycle", "navigation/lifecycle", { state: "stopped" }],
    ["an empty locale list", "navigation/locales", { locales: [] }],
    ["an unknown service", "service-states", { key: 12, value: true }],
    ["a wrong tag", "events", { channel: "x", event: { int32: "five" } }],
    ["a task outside the workspace", "tasks", { type: "timed", path: "/etc/hostname" }],
  ])("answers %s with 400 and its reason", async (_name, path, body) => {
    const { status, json } = await control("POST", path, body);
    expect(status).toBe(400);
    expect(json).toMatchObject({ error: { code: expect.any(String), message: expect.any(String) } });
  });

  it("refuses a body that is not JSON", async () => {
    // The content type alone causes this refusal: `readBody` checks it before parsing.
    const response = await fetch(`${temp.host.controlUrl}/navigation/route`, {
      method: "POST",
      headers: { "x-zv-token": temp.host.token, "content-type": "text/plain" },
      body: "route=H",
    });
    expect(response.status).toBe(400);
  });

  it("adds and removes a scheduled task", async () => {
    // The type goes in as the text "intent" and comes back as the number 2.
    const added = await control("POST", "tasks", { type: "intent", path: join(temp.workspace, "hello.js") });
    expect(added.json).toMatchObject({ type: 2, title: "hello.js", summary: "android.intent.action.VIEW" });
    const id =
      added.json !== null && typeof added.json === "object" && "id" in added.json
        ? String(added.json.id)
        : "";
    expect((await control("DELETE", `tasks/intent/${id}`)).json).toEqual({ removed: true });
    // Removing a task that is already gone is a normal answer with `false`, not an error.
    expect((await control("DELETE", `tasks/intent/${id}`)).json).toEqual({ removed: false });
  });

  it("streams the device state to the device page", async () => {
    const response = await fetch(`${temp.host.controlUrl}/stream?token=${temp.host.token}`);
    const reader = response.body?.getReader();
    const first = await reader?.read();
    await reader?.cancel();
    expect(new TextDecoder().decode(first?.value)).toMatch(/^event: state\ndata: \{"module":"open"/);
  });

  it("streams every service-state change at once", async () => {
    const response = await fetch(`${temp.host.controlUrl}/stream?token=${temp.host.token}`);
    const reader = response.body?.getReader();
    let received = "";
    // Chunks need not line up with events, so text is gathered until a whole services event, blank
    // line included, has arrived or the stream ends.
    const services = async (): Promise<string> => {
      while (!/event: services\ndata: .*\n\n/.test(received)) {
        const chunk = await reader?.read();
        if (!chunk || chunk.done) break;
        received += new TextDecoder().decode(chunk.value);
      }
      return received;
    };
    // The change must come after the stream is open, because opening sends no services event of
    // its own.
    await temp.host.context.serviceStates.set(2, true);
    const text = await services();
    await reader?.cancel();
    const [, data] = /event: services\ndata: (.*)\n\n/.exec(text) ?? [];
    // If no event was found, "null" parses and the match fails, instead of `JSON.parse` throwing.
    expect(JSON.parse(data ?? "null")).toMatchObject({ 2: true });
  });
});
