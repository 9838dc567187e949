import { cleanup, fireEvent, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { actOn, renderNavigator } from "../../widgets/testing/navigatorHarness";
import { KeystoreEntry } from "../keystoreEntry";
import { showSigningPasswordDialog } from "./SigningPasswordDialog";

function entry(password: string | null, aliasPassword: string | null): KeystoreEntry {
  return new KeystoreEntry({
    keystore: "/state/keystores/release.keystore",
    alias: "release",
    uuid: "u-1",
    password,
    aliasPassword,
    hasSavedPassword: true,
    id: 2,
  });
}

async function open(target: KeystoreEntry) {
  const { navigator } = renderNavigator();
  let result: Promise<true | undefined> = Promise.resolve(undefined);
  await actOn(() => {
    result = showSigningPasswordDialog(navigator, target);
  });
  return { result };
}

const field = (label: string) => screen.getByLabelText<HTMLInputElement>(label);
const press = (name: string) => actOn(() => fireEvent.click(screen.getByRole("button", { name })));

describe("SigningPasswordDialog", () => {
  afterEach(cleanup);

  it("prefills both obscured fields, kept away from autofill", async () => {
    await open(entry("store", null));
    expect(screen.getByRole("heading").textContent).toBe("Enter signature password");
    expect([field("Signature password").value, field("Alias password").value]).toEqual(["store", ""]);
    for (const label of ["Signature password", "Alias password"]) {
      expect(field(label).type).toBe("password");
      expect(field(label).getAttribute("autocomplete")).toBe("off");
    }
  });

  it("writes the typed passwords into the entry and answers true", async () => {
    const target = entry(null, "old");
    const { result } = await open(target);
    const user = userEvent.setup();
    await user.type(field("Signature password"), "s3cret");
    await user.clear(field("Alias password"));
    await user.type(field("Alias password"), "al1as");
    await press("OK");
    await expect(result).resolves.toBe(true);
    expect([target.password, target.aliasPassword]).toEqual(["s3cret", "al1as"]);
  });

  it("answers true with two empty passwords when OK is pressed on empty fields", async () => {
    const target = entry(null, null);
    const { result } = await open(target);
    await press("OK");
    await expect(result).resolves.toBe(true);
    expect([target.password, target.aliasPassword]).toEqual(["", ""]);
    expect(target.passwordsEntered()).toBe(false);
  });

  it("answers nothing on Cancel and leaves the entry as it was", async () => {
    const target = entry("a", "b");
    const { result } = await open(target);
    await actOn(() => fireEvent.change(field("Signature password"), { target: { value: "typed" } }));
    await press("Cancel");
    await expect(result).resolves.toBeUndefined();
    expect([target.password, target.aliasPassword]).toEqual(["a", "b"]);
  });
});
