/*
 * Runs `showTipOnce` with a real navigator view and a preference store over an in-memory platform
 * store. `run` seeds the store, asks for the tip and returns once the outcome is known: either a
 * dialog route lies on top of the page or `onSuppressed` was called. The tests then press the
 * dialog's buttons and ask again with the same store and navigator, to see whether the choice was
 * remembered.
 */
import { cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogTitle from "@mui/material/DialogTitle";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryKeyValueStore } from "../../core/platform/memoryKeyValueStore";
import type { StoredValue } from "../../core/platform/keyValueStore";
import { PreferenceStore } from "../../core/preferences";
import type { Navigator } from "../navigator/navigator";
import { RouteDialog, showDialog } from "../dialogs/dialogRoute";
import { actOn, renderNavigator } from "../testing/navigatorHarness";
import { showTipOnce } from "./showTipOnce";

/**
 * Written out in full instead of built with `notAskAgainKey`, so a change to the stored key
 * format, which would lose the users' earlier choices, fails these tests.
 */
const key = "not_ask_again.drawer.usage_stat";

/**
 * The returned promise settles when the tip is shown or suppressed. The dialog's own promise is
 * discarded with `void`, so nothing here waits for the dialog to close.
 */
function tip(navigator: Navigator, preferences: PreferenceStore, onSuppressed: () => void): Promise<void> {
  return showTipOnce(
    navigator,
    "drawer.usage_stat",
    (dontRemindAgain) =>
      void showDialog(navigator, () => (
        <RouteDialog>
          <DialogTitle>Usage access</DialogTitle>
          <DialogActions>
            {dontRemindAgain}
            <Button onClick={() => navigator.pop()}>Close</Button>
          </DialogActions>
        </RouteDialog>
      )),
    { onSuppressed, preferences },
  );
}

async function run(stored: [string, StoredValue][]) {
  const platform = new MemoryKeyValueStore(stored);
  const preferences = new PreferenceStore(platform);
  const { navigator } = renderNavigator();
  const onSuppressed = vi.fn();
  await actOn(() => void tip(navigator, preferences, onSuppressed));
  // The flag is read asynchronously. The navigator starts with its page as the single route, so a
  // length above 1 means that the dialog was pushed.
  await waitFor(() => expect(navigator.routes.length > 1 || onSuppressed.mock.calls.length > 0).toBe(true));
  return { platform, preferences, navigator, onSuppressed };
}

describe("showTipOnce", () => {
  afterEach(cleanup);

  // Only a stored boolean true suppresses the tip; the string "true" does not count.
  it.each<[string, [string, StoredValue][]]>([
    ["absent", []],
    ["false", [[key, false]]],
    ["of another type", [[key, "true"]]],
  ])("shows the tip when its flag is %s", async (_case, stored) => {
    const { onSuppressed } = await run(stored);
    expect(screen.getByText("Usage access")).toBeDefined();
    expect(onSuppressed).not.toHaveBeenCalled();
  });

  it("after Don't remind again, stores true, closes the tip and runs on suppressed next time", async () => {
    const { platform, preferences, navigator } = await run([]);
    fireEvent.click(screen.getByRole("button", { name: "Don't remind again" }));
    // The button does not wait for its write, so the stored value has to be polled.
    await waitFor(() => expect(platform.peek(key)).toBe(true));
    expect(navigator.routes).toHaveLength(1);

    // A fresh spy, so the call count belongs to this second request alone.
    const onSuppressed = vi.fn();
    await actOn(() => void tip(navigator, preferences, onSuppressed));
    await waitFor(() => expect(onSuppressed).toHaveBeenCalledOnce());
    // The page is still the only route: the suppressed tip never pushed a dialog.
    expect(navigator.routes).toHaveLength(1);
    expect(screen.queryByText("Usage access")).toBeNull();
  });

  // Closing only pops the dialog. The key stays absent from the store, so the next request shows
  // the tip again.
  it("keeps showing the tip after its other buttons", async () => {
    const { platform, preferences, navigator } = await run([]);
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    await actOn(() => void tip(navigator, preferences, vi.fn()));
    await waitFor(() => expect(screen.getByText("Usage access")).toBeDefined());
    expect(platform.peek(key)).toBeUndefined();
  });
});
