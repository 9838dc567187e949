/*
 * Checks the button's timing on a fake clock: how long the spinner stays, when the message comes
 * and what happens after a failure or an unmount. A stub reload ends after a chosen time, and
 * advance moves the clock step by step between assertions.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CurrentStrings } from "../widgets/testing/CurrentStrings";
import { RefreshButton } from "./RefreshButton";

/** A button whose reload ends after `reloadMs`. */
function renderButton(reloadMs: number) {
  const messenger = { showSnackBar: vi.fn() };
  const reload = vi.fn(() => new Promise<void>((resolve) => setTimeout(resolve, reloadMs)));
  const view = render(<RefreshButton reload={reload} messenger={messenger} />, { wrapper: CurrentStrings });
  return { ...view, messenger, reload };
}

/**
 * Spinner and button carry the same name, "Refresh", and are told apart by role. The query form
 * gives null when absent, so both states can be asserted.
 */
const spinner = () => screen.queryByRole("progressbar", { name: "Refresh" });
/**
 * The async variant also lets promise callbacks run between timers, and act applies the state
 * changes that follow from them.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe("RefreshButton", () => {
  beforeEach(() => vi.useFakeTimers());
  // The tree is unmounted while the fake clock is still in place, and only then do real timers
  // return.
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  // The busy time is the longer of the reload and the 1200 ms minimum: 200 gives 1200, 2000 gives
  // 2000.
  it.each([
    [200, 1200],
    [2000, 2000],
  ])(
    "with a reload of %s ms shows the spinner for %s ms, then Refreshed for 4 s",
    async (reloadMs, busyMs) => {
      const button = renderButton(reloadMs);
      fireEvent.click(screen.getByRole("button", { name: "Refresh" }));
      expect(button.reload).toHaveBeenCalledTimes(1);
      expect(spinner()).not.toBeNull();
      expect(screen.queryByRole("button", { name: "Refresh" })).toBeNull();
      // Stops one millisecond early, at 1199 or 1999, to pin the exact end of the spinner.
      await advance(busyMs - 1);
      expect(spinner()).not.toBeNull();
      expect(button.messenger.showSnackBar).not.toHaveBeenCalled();
      await advance(1);
      expect(spinner()).toBeNull();
      expect(screen.getByRole("button", { name: "Refresh" })).toBeDefined();
      expect(button.messenger.showSnackBar).toHaveBeenCalledWith("Refreshed", { duration: 4000 });
    },
  );

  it("shows Refreshed after a failed reload too", async () => {
    const messenger = { showSnackBar: vi.fn() };
    render(<RefreshButton reload={() => Promise.reject(new Error("offline"))} messenger={messenger} />, {
      wrapper: CurrentStrings,
    });
    fireEvent.click(screen.getByRole("button", { name: "Refresh" }));
    await advance(1200);
    expect(messenger.showSnackBar).toHaveBeenCalledTimes(1);
  });

  it("shows nothing when the refresh ends after the button left the screen", async () => {
    const button = renderButton(200);
    fireEvent.click(screen.getByRole("button", { name: "Refresh" }));
    button.unmount();
    // 2000 ms passes both the 200 ms reload and the 1200 ms minimum, so the refresh has surely
    // ended.
    await advance(2000);
    expect(button.messenger.showSnackBar).not.toHaveBeenCalled();
  });
});
