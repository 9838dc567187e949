/*
 * Opens the confirmation on a real navigator, ends it in one of five ways and checks three things
 * together: the answer, the dialog on screen and the number of routes. The `end` helper performs
 * the endings that are DOM events, while the back key goes through the navigator. A second table
 * checks which buttons the negative text yields.
 */
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { actOn, dialogContainer, renderNavigator } from "../testing/navigatorHarness";
import { showConfirmDialog } from "./ConfirmDialog";

type Ending = "positive" | "negative" | "back" | "escape" | "outside";

async function end(ending: Ending): Promise<void> {
  switch (ending) {
    case "positive":
      fireEvent.click(screen.getByRole("button", { name: "Sure" }));
      return;
    case "negative":
      fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
      return;
    case "escape":
      fireEvent.keyDown(screen.getByRole("alertdialog"), { key: "Escape" });
      return;
    case "outside": {
      const container = dialogContainer();
      // Material UI takes a click as one on the backdrop only if the mouse also went down there,
      // so both events are sent.
      fireEvent.mouseDown(container);
      fireEvent.click(container);
      return;
    }
    // Nothing to do here: the test calls `maybePop` itself, since it also checks the result.
    case "back":
      return;
  }
}

describe("showConfirmDialog", () => {
  afterEach(cleanup);

  // The last column is the promised answer, or "open" when the dialog must stay and the promise
  // remain pending.
  it.each<[Ending, boolean, boolean | "open"]>([
    ["positive", true, true],
    ["positive", false, true],
    ["negative", true, false],
    ["negative", false, false],
    ["back", true, false],
    ["back", false, "open"],
    ["escape", true, false],
    ["escape", false, "open"],
    ["outside", true, "open"],
    ["outside", false, "open"],
  ])("%s with popAllowed %s ends as %s", async (ending, popAllowed, expected) => {
    const { navigator } = renderNavigator();
    let answer: boolean | undefined;
    await actOn(() => {
      // Not awaited, because the promise settles only once the dialog closes.
      void showConfirmDialog(navigator, "Delete it?", "Confirm", { positiveText: "Sure", popAllowed }).then(
        (value) => (answer = value),
      );
    });
    expect(screen.getByRole("alertdialog")).toBeDefined();

    if (ending === "back") {
      let handled: Promise<boolean> | undefined;
      await actOn(() => (handled = navigator.maybePop()));
      // True even when the guard refuses the pop: it says the key was handled, not that the dialog
      // closed.
      await expect(handled).resolves.toBe(true);
    } else {
      await act(() => end(ending));
    }
    // Lets pending promises and renders finish first; otherwise an "open" case could pass before a
    // late close shows.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));

    if (expected === "open") {
      expect(screen.getByRole("alertdialog")).toBeDefined();
      expect(navigator.routes).toHaveLength(2);
      expect(answer).toBeUndefined();
    } else {
      await waitFor(() => expect(answer).toBe(expected));
      expect(screen.queryByRole("alertdialog")).toBeNull();
      expect(navigator.routes).toHaveLength(1);
    }
  });

  // Only an absent text falls back to "Cancel"; an empty one is kept and removes the button.
  it.each<[string | undefined, string[]]>([
    [undefined, ["Cancel", "OK"]],
    ["", ["OK"]],
    ["No", ["No", "OK"]],
  ])("with negative text %j shows the buttons %j", async (negativeText, labels) => {
    const { navigator } = renderNavigator();
    await actOn(() => void showConfirmDialog(navigator, "Body", "Title", { negativeText }));
    expect(screen.getAllByRole("button").map((button) => button.textContent)).toEqual(labels);
    expect(screen.getByText("Title")).toBeDefined();
    expect(screen.getByText("Body")).toBeDefined();
  });
});
