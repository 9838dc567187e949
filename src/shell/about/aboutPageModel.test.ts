/*
 * Tests `AboutPageModel` through a real `HostBridge` over a fake host, so the checks cover the
 * messages that reach the host and not just the model's calls. `setup` builds the model and an
 * `opened` function that turns the recorded calls into short strings. A test triggers actions,
 * waits with `settle`, then compares that list, which keeps the order of the calls.
 */
import { describe, expect, it } from "vitest";
import { Channels, HostBridgeMethod } from "../../../wire/channels";
import { ActivityExtra, HostBridgeArgument } from "../../../wire/hostBridge";
import { HostBridge } from "../../core/channels/hostBridge";
import { defaultConfig } from "../../core/config";
import { BuildFlavour } from "../../core/native/buildFlavour";
import { MemoryClipboard, type Clipboard } from "../../core/platform/clipboard";
import { FakeHost, settle } from "../../core/testing/fakeHost";
import { AboutPageModel, privacyPath } from "./aboutPageModel";

const methods = Channels.hostBridge.methods;
const links = defaultConfig.links;
const serviceUrl = "http://127.0.0.1:7101";

/**
 * The default flavour is empty and the default clipboard works; a test passes its own when it
 * needs to inspect the copy or refuse it.
 */
function setup(flavour = "", clipboard: Clipboard = new MemoryClipboard()) {
  const host = new FakeHost().serve(methods).serve(Channels.hostBridge.events);
  const { StartActivity, OpenUrl } = HostBridgeMethod;
  // Both ways of opening an address are answered with true, so the calls have a reply from the
  // fake host.
  for (const method of [StartActivity, OpenUrl]) host.answer(methods, method, true);
  const model = new AboutPageModel({
    host: new HostBridge(host.transport, { onUnhandledError: () => {} }),
    web: { baseUrl: serviceUrl, webUrl: (path) => serviceUrl + path },
    flavour: new BuildFlavour(flavour, "international"),
    links,
    supportEmail: "help@zorvex.test",
    clipboard,
  });
  /** What the host was asked to open: "url …" for outside addresses, "web …" for its web screen. */
  const opened = () =>
    host
      .callsOf(methods)
      .filter((call) => call.method === String(StartActivity) || call.method === String(OpenUrl))
      .map((call) => {
        // Arguments that are not a map are read as an empty one, so a malformed call shows up as
        // "url undefined" or "web undefined" in the comparison instead of throwing here.
        const args = call.args instanceof Map ? call.args : new Map();
        if (call.method === String(OpenUrl)) return `url ${String(args.get(HostBridgeArgument.address))}`;
        // The web screen's address sits one level deeper than an outside address, in the extras
        // map of the call.
        const extras = args.get(HostBridgeArgument.extras);
        return `web ${String(extras instanceof Map ? extras.get(ActivityExtra.url) : undefined)}`;
      });
  return { model, opened };
}

describe("AboutPageModel", () => {
  // The flavour changes the third tile alone: "international" opens the community chat, the other
  // two open the forum.
  it.each([
    ["international", links.communityChat],
    ["huawei", links.forum],
    ["googleplay", links.forum],
  ])("flavour %s: the tiles open their addresses in order", async (flavour, community) => {
    const { model, opened } = setup(flavour);
    const tiles = model.links();
    // Keys and literals are flattened into one list, so this checks the order but not which kind
    // of text a tile has.
    expect(tiles.map((tile) => ("key" in tile.text ? tile.text.key : tile.text.literal))).toEqual([
      "Github",
      "zorvexWebsite",
      "zorvexChannel",
      "zorvexBlogs",
      "encounterProblemsContactUs",
    ]);
    expect(tiles.map((tile) => tile.icon)).toEqual([0xe176, 0xe6de, 0xf0b0, 0xeedf, 0xef7c]);
    for (const tile of tiles) tile.open();
    // The host calls are checked after pending work has run; reading the list at once could miss
    // some.
    await settle();
    expect(opened()).toEqual([
      `url ${links.developerProfile}`,
      `url ${serviceUrl}`,
      `url ${community}`,
      `url ${links.blog}`,
      `web ${serviceUrl}/contact`,
    ]);
  });

  it.each([
    ["huawei", "/legal/privacy-hw"],
    ["googleplay", "/legal/privacy"],
    ["international", "/legal/privacy"],
    ["", "/legal/privacy"],
  ])("flavour %j opens the privacy page %s in the web screen", async (flavour, path) => {
    // The path is checked on the function first, then through the model, which adds the service's
    // address and selects the web screen.
    expect(privacyPath(new BuildFlavour(flavour, "international"))).toBe(path);
    const { model, opened } = setup(flavour);
    model.openPrivacy();
    model.openTerms();
    await settle();
    expect(opened()).toEqual([`web ${serviceUrl}${path}`, `web ${serviceUrl}/legal/terms`]);
  });

  it("copies the support address and opens nothing", async () => {
    const clipboard = new MemoryClipboard();
    const { model, opened } = setup("", clipboard);
    // Success carries no value, so the result is `ok` with undefined.
    expect(await model.copySupportEmail()).toEqual({ ok: true, value: undefined });
    await settle();
    expect(clipboard.text).toBe("help@zorvex.test");
    expect(opened()).toEqual([]);
  });

  it("reports a refused copy as a failure", async () => {
    const refused = new Error("denied");
    const { model } = setup("", { writeText: () => Promise.reject(refused) });
    // The rejection must come back as a result with its error; a thrown error would fail the
    // `await` itself.
    expect(await model.copySupportEmail()).toEqual({ ok: false, error: refused });
  });
});
