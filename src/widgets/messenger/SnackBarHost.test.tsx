/*
 * Runs the snack bar queue on fake timers, once through the drawn host and once on the messenger
 * alone. Each snack bar passes through its duration and then a 200 ms exit before the next one is
 * taken from the queue, so the tests step the clock to just before and just past these limits.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppScaffoldMessenger } from "./appScaffoldMessenger";
import { SnackBarHost } from "./SnackBarHost";

describe("AppScaffoldMessenger", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it("shows snack bars one after the other in the order asked, each for its own duration", () => {
    const messenger = new AppScaffoldMessenger();
    render(<SnackBarHost messenger={messenger} />);
    act(() => {
      messenger.showSnackBar("Copied", { duration: 1000 });
      messenger.showSnackBar("Reset", { duration: 2000 });
      messenger.showSnackBar("Rename failed", { duration: 2000 });
    });
    const shown: string[] = [];
    const texts = () => screen.queryByRole("alert")?.textContent ?? null;
    shown.push(texts() ?? "");
    act(() => vi.advanceTimersByTime(999));
    expect(texts()).toBe("Copied");
    // The last millisecond ends the 1000 ms duration, and the 200 are `snackBarExit`; only then
    // does the second snack bar start its own 2000 ms.
    act(() => vi.advanceTimersByTime(1 + 200));
    shown.push(texts() ?? "");
    act(() => vi.advanceTimersByTime(1999));
    expect(texts()).toBe("Reset");
    act(() => vi.advanceTimersByTime(1 + 200));
    shown.push(texts() ?? "");
    // 2000 ms of showing plus 200 ms of exit; the queue is then empty, so `current` becomes
    // undefined.
    act(() => vi.advanceTimersByTime(2200));
    expect(shown).toEqual(["Copied", "Reset", "Rename failed"]);
    expect(messenger.current).toBeUndefined();
  });

  it("lets the next one in early when the current one is hidden", () => {
    const messenger = new AppScaffoldMessenger();
    messenger.showSnackBar("first", { duration: 2000 });
    messenger.showSnackBar("second", { duration: 2000 });
    messenger.hideCurrentSnackBar();
    // Hiding only marks the snack bar as leaving; it stays `current` until the exit time is over.
    expect(messenger.current).toMatchObject({ visible: false });
    vi.advanceTimersByTime(200);
    expect(messenger.current).toMatchObject({ request: { content: "second" }, visible: true });
  });
});
