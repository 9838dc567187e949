/*
 * Drives lazy views through a load held open by the test, a load finished before drawing, and a
 * load that fails once. Counting the calls to the loader shows when loading starts and whether its
 * promise is reused.
 */
import { Suspense } from "react";
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { lazyView } from "./lazyView";

const Greeting = ({ name }: { name: string }) => <p>Hello {name}</p>;

afterEach(cleanup);

describe("lazyView", () => {
  it("loads its module when first drawn, showing the fallback until then", async () => {
    // Keeps the promise's resolver, so the test decides when the load ends and can look at the
    // fallback first.
    let loaded: (component: typeof Greeting) => void = () => {};
    const load = vi.fn(() => new Promise<typeof Greeting>((resolve) => (loaded = resolve)));
    const View = lazyView(load);
    expect(load).not.toHaveBeenCalled();
    render(
      <Suspense fallback={<p>Loading</p>}>
        <View name="Ada" />
      </Suspense>,
    );
    expect(screen.getByText("Loading")).toBeTruthy();
    await act(async () => loaded(Greeting));
    expect(screen.getByText("Hello Ada")).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("draws at once once preloaded", async () => {
    const View = lazyView(() => Promise.resolve(Greeting));
    // With the component already there, the first draw picks it directly instead of the suspending
    // one, so the fallback is never needed.
    await View.preload();
    render(
      <Suspense fallback={<p>Loading</p>}>
        <View name="Grace" />
      </Suspense>,
    );
    expect(screen.getByText("Hello Grace")).toBeTruthy();
  });

  it("tries a failed load again on the next use", async () => {
    const load = vi
      .fn<() => Promise<typeof Greeting>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue(Greeting);
    const View = lazyView(load);
    // The rejection reaches the caller and also clears the remembered promise; without that, the
    // second preload would reject again and the count would stay at 1.
    await expect(View.preload()).rejects.toThrow("offline");
    await View.preload();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
