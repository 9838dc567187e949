/*
 * Checks that the repository asks the host once, shares the decoded list, and asks again after a
 * failed load. Each test gets a fresh host, bridge and repository from `setup`, which also puts a
 * recording decoder into the shared `backgroundJsonDecoder`. A load then runs from the repository
 * over the bridge to a scripted answer, and its text passes through that decoder.
 */
import { describe, expect, it } from "vitest";
import { Channels, HostBridgeMethod } from "../../../wire/channels";
import { HostBridge } from "../../core/channels/hostBridge";
import { backgroundJsonDecoder, type JsonDecoder } from "../../core/platform/backgroundJson";
import { FakeHost } from "../../core/testing/fakeHost";
import { samplePermissionInfos } from "./permissionFixtures";
import { PermissionInfoRepository } from "./permissionInfoRepository";

const { methods } = Channels.hostBridge;

/** Decodes at once and records the texts, in place of the worker. */
class RecordingDecoder implements JsonDecoder {
  readonly texts: string[] = [];
  decode(text: string): Promise<unknown> {
    this.texts.push(text);
    return Promise.resolve(JSON.parse(text));
  }
}

function setup(...answers: unknown[]) {
  const host = new FakeHost().serve(methods);
  const bridge = new HostBridge(host.transport, { onUnhandledError: () => {} });
  const decoder = new RecordingDecoder();
  backgroundJsonDecoder.replace(decoder);
  // Answers go out in call order and the last one repeats: with two answers, calls 0, 1 and 2 get
  // indexes 0, 1 and 1.
  let call = 0;
  host.answer(
    methods,
    HostBridgeMethod.LoadPermissionInfos,
    () => answers[Math.min(call++, answers.length - 1)],
  );
  const repository = new PermissionInfoRepository(() => bridge.loadPermissionInfos());
  return {
    host,
    decoder,
    repository,
    calls: () => host.callsOf(methods, HostBridgeMethod.LoadPermissionInfos).length,
  };
}

describe("PermissionInfoRepository", () => {
  it('decodes the "13" answer through the background decoder once and shares it, with its basic list', async () => {
    const { decoder, repository, calls } = setup(JSON.stringify(samplePermissionInfos));
    // The first two calls overlap, so the second must join the pending load; the third comes after
    // it has finished.
    const [first, second] = await Promise.all([repository.infos(), repository.infos()]);
    const third = await repository.infos();
    expect(calls()).toBe(1);
    expect(decoder.texts).toHaveLength(1);
    // Compares object identity, not content: one kept promise must yield the same list object to
    // each caller.
    expect(
      first.ok && second.ok && third.ok && first.value === second.value && second.value === third.value,
    ).toBe(true);
    expect(first.ok && first.value.all.map((info) => info.name)).toEqual(
      samplePermissionInfos.map((info) => info.name),
    );
    expect(first.ok && first.value.basic.every((info) => info.desc !== "")).toBe(true);
  });

  it("gives an empty list for an answer that decodes to nothing", async () => {
    // The text is valid JSON for null, so this counts as a successful load, unlike the cases
    // below.
    const { repository } = setup("null");
    expect(await repository.infos()).toMatchObject({ ok: true, value: { all: [], basic: [] } });
  });

  it.each<[string, unknown]>([
    ["not a JSON list", '{"name": "a"}'],
    ["an entry without a description", '[{"name": "a", "protection": 1}]'],
    ["a protection of another type", '[{"name": "a", "desc": "", "protection": "1"}]'],
    ["not JSON", "[{"],
    ["no text", 5],
  ])("fails for %s and asks the host again on the next use", async (_name, bad) => {
    const { repository, calls } = setup(bad, JSON.stringify(samplePermissionInfos));
    expect((await repository.infos()).ok).toBe(false);
    const retried = await repository.infos();
    expect(retried.ok && retried.value.all).toHaveLength(samplePermissionInfos.length);
    // Two calls show that the failure was dropped; a kept one would have left the count at 1.
    expect(calls()).toBe(2);
  });
});
