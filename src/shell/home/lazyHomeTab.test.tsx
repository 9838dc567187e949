import { useImperativeHandle, useState } from "react";
import { renderToString } from "react-dom/server";
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { HomeTabProps, HomeTabState } from "../../widgets/navigator/homeTab";
import { lazyHomeTab } from "./lazyHomeTab";

/** A tab that shows the last search it got and keeps the back key. */
function SearchTab({ ref }: HomeTabProps) {
  const [search, setSearch] = useState<string | null>(null);
  useImperativeHandle(
    ref,
    () => ({ onSearch: (text) => setSearch(text), onBackPressed: async () => false }),
    [],
  );
  return <p>searched: {search ?? "nothing"}</p>;
}

afterEach(cleanup);

describe("lazyHomeTab", () => {
  it("stands in for the tab's state until it has loaded, then hands over", async () => {
    let loaded: (tab: typeof SearchTab) => void = () => {};
    const load = vi.fn(() => new Promise<typeof SearchTab>((resolve) => (loaded = resolve)));
    const Tab = lazyHomeTab(load);
    let state: HomeTabState | null = null;
    render(<Tab ref={(value) => void (state = value)} />);
    expect(load).toHaveBeenCalledTimes(1);
    const stand = state as HomeTabState | null;
    expect(await stand?.onBackPressed()).toBe(true);
    stand?.onSearch("ocr");
    await act(async () => loaded(SearchTab));
    expect(screen.getByText("searched: ocr")).toBeTruthy();
    expect(await stand?.onBackPressed()).toBe(false);
    // An empty search is not null, so `??` keeps it and "nothing" does not reappear.
    act(() => stand?.onSearch(""));
    expect(screen.getByText("searched:")).toBeTruthy();
  });

  it("leaves the tab's module alone in the page's first drawing, and draws a loaded tab at once", async () => {
    const load = vi.fn(async () => SearchTab);
    const Tab = lazyHomeTab(load);
    // A drawing without effects is the first frame: the tab's module is not asked for in it.
    expect(renderToString(<Tab />)).not.toContain("searched");
    expect(load).not.toHaveBeenCalled();
    await Tab.preload();
    // The match stops before the search text because React's server markup puts a comment between
    // adjacent text pieces.
    expect(renderToString(<Tab />)).toContain("<p>searched: ");
  });
});
