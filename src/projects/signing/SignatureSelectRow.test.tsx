import { cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { BuilderMethod, Channels, HostBridgeMethod } from "../../../wire/channels";
import { HostError } from "../../../wire/errors";
import { HostScreen } from "../../core/channels/hostBridge";
import { actOn, renderNavigator } from "../../widgets/testing/navigatorHarness";
import { ValueBinding } from "../../widgets/rows/bindings";
import { KeystoreEntry } from "../keystoreEntry";
import { builderHost } from "../testing/builderHost";
import { SignatureSelectRow } from "./SignatureSelectRow";

const hostEntries = [
  { keystore: "/state/keystores/release.keystore", alias: "release", uuid: "u-1", id: 2 },
  { keystore: null, alias: null, uuid: null, id: 3 },
];

function release(passwords: Partial<KeystoreEntry> = {}): KeystoreEntry {
  return new KeystoreEntry({
    keystore: "/state/keystores/release.keystore",
    alias: "release",
    uuid: "u-1",
    password: null,
    aliasPassword: null,
    hasSavedPassword: null,
    id: 2,
    ...passwords,
  });
}

function setup(answer: unknown = JSON.stringify(hostEntries), current = KeystoreEntry.defaultEntry) {
  const system = builderHost();
  system.host.answer(Channels.builder.methods, BuilderMethod.ListKeystores, answer);
  let selected = current;
  const binding = new ValueBinding(
    () => selected,
    (entry: KeystoreEntry) => (selected = entry),
  );
  renderNavigator(
    <SignatureSelectRow binding={binding} dependencies={{ builder: system.builder, host: system.bridge }} />,
  );
  return { system, selected: () => selected };
}

const select = () => actOn(() => fireEvent.click(screen.getByRole("button", { name: "Select signature" })));
const press = (name: string) => actOn(() => fireEvent.click(screen.getByRole("button", { name })));
const radios = () =>
  screen
    .getAllByRole("radio")
    .map((radio) => [radio.getAttribute("aria-label"), (radio as HTMLInputElement).checked]);

describe("SignatureSelectRow", () => {
  afterEach(cleanup);

  it("lists the default entry first; an entry with null texts has an empty label and is not the default", async () => {
    setup();
    expect(screen.getByText("Default signature")).toBeTruthy();
    await select();
    expect(screen.getByRole("heading").textContent).toBe("Signature selection");
    expect(radios()).toEqual([
      ["Default signature", true],
      ["/state/keystores/release.keystore", false],
      ["", false],
    ]);
  });

  it("marks the current entry although its passwords differ from the host's", async () => {
    setup(undefined, release({ password: "typed", aliasPassword: "typed" }));
    await select();
    expect(radios().map(([, checked]) => checked)).toEqual([false, true, false]);
  });

  it("writes the entry chosen with OK through the binding and shows its keystore", async () => {
    const { selected } = setup();
    await select();
    await actOn(() => fireEvent.click(screen.getByText("/state/keystores/release.keystore")));
    await press("OK");
    expect(selected().equals(release())).toBe(true);
    expect(selected().id).toBe(2);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.getByText("/state/keystores/release.keystore")).toBeTruthy();
  });

  it.each(["Cancel", "Signature management"])("%s leaves the selection alone", async (button) => {
    const { selected, system } = setup();
    await select();
    fireEvent.click(screen.getAllByRole("radio")[1]!);
    await press(button);
    expect(selected()).toBe(KeystoreEntry.defaultEntry);
    expect(screen.queryByRole("dialog")).toBeNull();
    const opened = system.host.callsOf(Channels.hostBridge.methods, HostBridgeMethod.StartActivity);
    expect(opened.map((call) => call.args)).toEqual(
      button === "Cancel"
        ? []
        : [
            new Map<number, unknown>([
              [1, HostScreen.signingConfigManager],
              [2, null],
            ]),
          ],
    );
  });

  it.each<[string, unknown]>([
    ["a text that is not a JSON list", '{"id": 1}'],
    ["an entry without an id", '[{"uuid": "u"}]'],
    [
      "a host failure",
      () => {
        throw new HostError("failed", "no keystores");
      },
    ],
  ])("shows no dialog when the list fails with %s", async (_name, answer) => {
    const { selected } = setup(answer);
    await select();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(selected()).toBe(KeystoreEntry.defaultEntry);
  });
});
