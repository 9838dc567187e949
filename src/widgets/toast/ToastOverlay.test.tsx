/*
 * Tests toasts from the call to the drawn element, with the queue's timers on a fake clock. Some
 * tests go through `useShowToast` and the overlay, others drive a `ToastQueue` directly. Each test
 * makes its own queue, so no toast or pending timer state carries over through the shared
 * instance. One full turn lasts 2550 ms, 2300 shown and 250 fading, and the tests advance the
 * clock by that sum.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { ThemeProvider, createTheme } from "@mui/material/styles";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useShowToast } from "./showToast";
import { ToastOverlay } from "./ToastOverlay";
import { ToastQueue } from "./toastQueue";

function Caller({ queue, text }: { queue: ToastQueue; text: string }) {
  const toast = useShowToast(queue);
  return <button onClick={() => toast(text)}>toast</button>;
}

/**
 * Caller and overlay share one queue and one theme, so rerendering with another `mode` changes the
 * theme while a toast is showing.
 */
function App({ queue, mode, text }: { queue: ToastQueue; mode: "light" | "dark"; text: string }) {
  return (
    <ThemeProvider theme={createTheme({ palette: { mode } })}>
      <Caller queue={queue} text={text} />
      <ToastOverlay queue={queue} />
    </ThemeProvider>
  );
}

const background = () => getComputedStyle(screen.getByRole("status")).backgroundColor;

describe("showToast", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  // Unmounts while the fake clock is still installed, then restores the real timers.
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it("keeps the colours of the theme at the moment of the call", () => {
    const queue = new ToastQueue();
    const view = render(<App queue={queue} mode="light" text="Copied" />);
    fireEvent.click(screen.getByRole("button"));
    expect(screen.getByRole("status").textContent).toBe("Copied");
    expect(background()).toBe("rgba(85, 85, 85, 0.902)");

    // The colours were stored in the entry when it was queued, so the theme change does not reach
    // the toast already on screen.
    view.rerender(<App queue={queue} mode="dark" text="Again" />);
    expect(background()).toBe("rgba(85, 85, 85, 0.902)");

    fireEvent.click(screen.getByRole("button"));
    // "Again" waits behind "Copied" until its full turn has passed.
    act(() => vi.advanceTimersByTime(2550));
    expect(screen.getByRole("status").textContent).toBe("Again");
    expect(background()).toBe("rgba(238, 238, 238, 0.902)");
    expect(getComputedStyle(screen.getByRole("status")).color).toBe("rgba(0, 0, 0, 0.871)");
  });

  it("shows each toast for 2.3 s, fades it out over 250 ms, then shows the next in order", () => {
    const queue = new ToastQueue();
    queue.show("first", "light");
    queue.show("second", "light");
    render(<ToastOverlay queue={queue} />);
    expect(queue.current).toMatchObject({ entry: { text: "first" }, visible: true });
    // One millisecond short of the limit; the next single step reaches 2300 and starts the fade.
    act(() => vi.advanceTimersByTime(2299));
    expect(queue.current?.visible).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect(queue.current).toMatchObject({ entry: { text: "first" }, visible: false });
    act(() => vi.advanceTimersByTime(250));
    expect(screen.getByRole("status").textContent).toBe("second");
    act(() => vi.advanceTimersByTime(2550));
    expect(queue.current).toBeUndefined();
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("does not queue a text that is showing or waiting, and lets only the newest other one wait", () => {
    const queue = new ToastQueue();
    const shown: string[] = [];
    // Records a toast when it becomes visible and skips the update that starts its fade.
    queue.subscribe(() => {
      const current = queue.current;
      if (current?.visible) shown.push(current.entry.text);
    });
    queue.show("Press again", "light");
    // Asked at 500 ms steps. "Copied" waits from 1000 until "Refreshed" replaces it at 2000.
    // "Press again" at 2500 is ignored because it is still fading, and "Refreshed" at 3000 because
    // it has been showing since 2550.
    for (const text of ["Press again", "Copied", "Copied", "Refreshed", "Press again", "Refreshed"]) {
      act(() => vi.advanceTimersByTime(500));
      queue.show(text, "light");
    }
    act(() => vi.advanceTimersByTime(2550 * 3));
    expect(shown).toEqual(["Press again", "Refreshed"]);
  });

  it("shows a press-again toast pressed every second for no longer than its own time after the last press", () => {
    const queue = new ToastQueue();
    const asked = [0, 1000, 2000, 3000];
    for (const [index, at] of asked.entries()) {
      // Advances by the gap to the previous press; the first has none, so its step is 0.
      act(() => vi.advanceTimersByTime(at - (asked[index - 1] ?? 0)));
      queue.show("Press again", "light");
    }
    // The presses at 1000 and 2000 are ignored and the first toast ends at 2550. The press at 3000
    // starts a new one, which ends at 5550, just where this step stops.
    act(() => vi.advanceTimersByTime(2550));
    expect(queue.current).toBeUndefined();
  });
});
