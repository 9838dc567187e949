/*
 * Checks that an `ExpansionSection` removes its body after collapsing and that its expanded flag
 * outlives the mounted component. The one test collapses the section, unmounts and remounts it
 * through the page's button, then opens it again. Its steps share one rendered page, so each
 * relies on the state left by the step before.
 */
import { useState } from "react";
import { cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { renderNavigator } from "../testing/navigatorHarness";
import { ExpansionSection } from "./ExpansionSection";

function Page() {
  const [shown, setShown] = useState(true);
  return (
    <>
      <button onClick={() => setShown(!shown)}>scroll</button>
      {shown && (
        <ExpansionSection leadingIcon={null} title="Running tasks" storageKey="running" initiallyExpanded>
          <p>task list</p>
        </ExpansionSection>
      )}
    </>
  );
}

const header = () => screen.getByRole("button", { name: "Running tasks" });

describe("ExpansionSection", () => {
  afterEach(cleanup);

  it("drops its body once collapsed and keeps its flag when built again", async () => {
    renderNavigator(<Page />);
    expect(header().getAttribute("aria-expanded")).toBe("true");
    expect(screen.getByText("task list")).toBeDefined();

    fireEvent.click(header());
    // The body stays mounted until the closing transition ends, so its absence has to be waited
    // for.
    await waitFor(() => expect(screen.queryByText("task list")).toBeNull());

    fireEvent.click(screen.getByRole("button", { name: "scroll" }));
    expect(screen.queryByRole("button", { name: "Running tasks" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "scroll" }));
    // `initiallyExpanded` is still true on the second mount, so false can come only from the kept
    // flag.
    expect(header().getAttribute("aria-expanded")).toBe("false");
    expect(screen.queryByText("task list")).toBeNull();

    fireEvent.click(header());
    expect(screen.getByText("task list")).toBeDefined();
  });
});
