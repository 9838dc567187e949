/*
 * Opens the text prompt through its public function and drives it as a user would, following when
 * OK is enabled and what the promise answers. `open` starts each test and hands back the pending
 * result. Typing and caret moves use `userEvent`, which sends the key, pointer and selection
 * events the dialog listens to.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import Button from "@mui/material/Button";
import { afterEach, describe, expect, it } from "vitest";
import { actOn, dialogContainer, renderNavigator } from "../testing/navigatorHarness";
import { showTextInputDialog } from "./TextInputDialog";

async function open(initialText: string): Promise<{ result: Promise<string | undefined> }> {
  const { navigator } = renderNavigator();
  let result: Promise<string | undefined> = Promise.resolve(undefined);
  await actOn(() => {
    result = showTextInputDialog(navigator, {
      title: "Connect",
      description: "Enter the address",
      hintText: "Address",
      initialText,
      extraAction: <Button>Tutorial</Button>,
    });
  });
  // Wrapped in an object because an async function adopts a returned promise: `await open()` would
  // otherwise wait until the dialog closes.
  return { result };
}

const okButton = () => screen.getByRole("button", { name: "OK" });
/**
 * The field's accessible name is the hint text, set as its `aria-label`.
 */
const field = () => screen.getByRole("textbox", { name: "Address" });

describe("TextInputDialog", () => {
  afterEach(cleanup);

  it("starts with OK disabled although the initial text is not empty; a caret move enables it", async () => {
    await open("192.168.1.2");
    const user = userEvent.setup();
    expect(field()).toHaveProperty("value", "192.168.1.2");
    expect(okButton()).toHaveProperty("disabled", true);
    await user.click(field());
    // The arrow key leaves the text as it is, so only the selection event can enable OK.
    await user.keyboard("{ArrowLeft}");
    expect(okButton()).toHaveProperty("disabled", false);
  });

  it("opens with the focus in its field, OK still disabled", async () => {
    await open("192.168.1.2");
    expect(document.activeElement).toBe(field());
    // Focusing may place a caret too, but no key or pointer has touched the field yet.
    expect(okButton()).toHaveProperty("disabled", true);
  });

  it("disables OK while the field is empty and answers the text as typed", async () => {
    const { result } = await open("");
    const user = userEvent.setup();
    await user.type(field(), "a");
    expect(okButton()).toHaveProperty("disabled", false);
    await user.clear(field());
    expect(okButton()).toHaveProperty("disabled", true);
    await user.type(field(), "  10.0.0.1 ");
    await user.click(okButton());
    // The surrounding spaces survive: the text is not trimmed.
    await expect(result).resolves.toBe("  10.0.0.1 ");
  });

  it("puts the extra action before Cancel and OK", async () => {
    await open("");
    expect(screen.getAllByRole("button").map((button) => button.textContent)).toEqual([
      "Tutorial",
      "Cancel",
      "OK",
    ]);
  });

  it.each(["cancel", "outside"])("answers nothing after %s", async (ending) => {
    const { result } = await open("x");
    await act(async () => {
      if (ending === "cancel") fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
      else {
        // The press must start on the container as well, or the click is not taken as one outside.
        fireEvent.mouseDown(dialogContainer());
        fireEvent.click(dialogContainer());
      }
      // Gives promise callbacks a turn inside `act`, so the updates they cause are applied before
      // the checks.
      await Promise.resolve();
    });
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });
});
