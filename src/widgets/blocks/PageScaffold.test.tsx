/*
 * Tests the page frame and its toolbar together inside a navigator. `Page` puts a distinct text or
 * button in each slot, so that a query limited to the app bar can tell which region an element
 * landed in. The back button cases differ in what lies below the page: nothing in one, another
 * route in the others.
 */
import { cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { LocalizedStringsDelegate } from "../../core/l10n";
import { AppRoute } from "../navigator/navigator";
import { actOn, renderNavigator } from "../testing/navigatorHarness";
import { PageScaffold } from "./PageScaffold";
import { PageToolbar } from "./PageToolbar";

function Page() {
  return (
    <PageScaffold
      appBar={
        <PageToolbar title="Projects" subtitle="by Ann">
          <button type="button">Reload</button>
        </PageToolbar>
      }
      floatingButton={<button type="button">Publish</button>}
    >
      <p>Body</p>
    </PageScaffold>
  );
}

afterEach(cleanup);

describe("PageScaffold with PageToolbar", () => {
  it("puts the title, subtitle and actions in the app bar, the body and floating button below it", () => {
    renderNavigator(<Page />);
    // `AppBar` renders a `header` element, which has the banner role here; searching within it
    // separates the bar's content from the rest of the page.
    const bar = screen.getByRole("banner");
    expect(within(bar).getByRole("heading", { name: "Projects" })).toBeDefined();
    expect(within(bar).getByText("by Ann")).toBeDefined();
    expect(within(bar).getByRole("button", { name: "Reload" })).toBeDefined();
    expect(within(bar).queryByText("Body")).toBeNull();
    expect(within(bar).queryByRole("button", { name: "Publish" })).toBeNull();
    expect(screen.getByRole("button", { name: "Publish" })).toBeDefined();
  });

  it("shows no back button on the first page", () => {
    renderNavigator(<Page />);
    // Comparing the full list of the bar's buttons rules out a back button under any label, which
    // a query by one name could not.
    expect(
      within(screen.getByRole("banner"))
        .getAllByRole("button")
        .map((button) => button.textContent),
    ).toEqual(["Reload"]);
  });

  it.each([
    ["en", "Back"],
    ["zh", "返回"],
  ])("shows the back button in %s while a page lies below, and it goes back", async (languageCode, label) => {
    // The loaded language outlasts the test, so `finally` puts English back even when an assertion
    // fails. Otherwise the `zh` case could leave its labels to later tests.
    await LocalizedStringsDelegate.load({ languageCode });
    try {
      const { navigator } = renderNavigator(<p>Below</p>);
      await actOn(() => void navigator.push(new AppRoute({ render: () => <Page /> })));
      fireEvent.click(screen.getByRole("button", { name: label }));
      // The push put a second route on top, so a single remaining route means that the click
      // popped it.
      await waitFor(() => expect(navigator.routes).toHaveLength(1));
    } finally {
      await LocalizedStringsDelegate.load({ languageCode: "en" });
    }
  });
});
