/*
 * Tests which handlers are asked, and in what order, when back is pressed on a page with a
 * dispatcher and nested scopes. `pageWithChain` pushes a page whose three handlers write their
 * names to one shared array, and `pressBack` triggers `maybePop` on the navigator. A test can then
 * compare both the order of the questions and whether the route is still there. Further cases add
 * a drawer entry, a scope without a dispatcher and a dialog above the page.
 */
import { cleanup, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AppRoute, type Navigator } from "../navigator/navigator";
import { showDialog } from "../dialogs/dialogRoute";
import { actOn, renderNavigator } from "../testing/navigatorHarness";
import { BackPressDispatcher } from "./BackPressDispatcher";
import { BackPressScope } from "./BackPressScope";

/**
 * As the dispatcher's own answer, true lets the pop go ahead and false refuses it, both without
 * asking the scopes; undefined passes the question on to them.
 */
type Answer = boolean | undefined;

/**
 * The name is recorded before the answer is returned, so the array also lists handlers that
 * refuse.
 */
function recorder(asked: string[], name: string, answer: Answer) {
  return async () => {
    asked.push(name);
    return answer;
  };
}

async function pressBack(navigator: Navigator): Promise<void> {
  await actOn(() => void navigator.maybePop());
}

/**
 * The page goes on top of the harness's first route, so popping it leaves a route to return to.
 */
async function pageWithChain(own: Answer, outer: boolean, inner: boolean) {
  const asked: string[] = [];
  const { navigator } = renderNavigator();
  const page = new AppRoute({
    settings: { name: "home" },
    render: () => (
      <BackPressDispatcher onBackPress={recorder(asked, "own", own)}>
        <BackPressScope onBackPress={async () => (await recorder(asked, "outer", outer)()) === true}>
          <BackPressScope onBackPress={async () => (await recorder(asked, "inner", inner)()) === true}>
            <p>home</p>
          </BackPressScope>
        </BackPressScope>
      </BackPressDispatcher>
    ),
  });
  await actOn(() => void navigator.push(page));
  return { asked, navigator, page };
}

describe("BackPressDispatcher and BackPressScope", () => {
  afterEach(cleanup);

  // Scopes are asked from the innermost outwards until one refuses. In the third row inner says
  // false, so outer is never asked; in the fourth inner agrees, and outer's false keeps the page.
  // Only when both agree, as in the last row, does the page pop.
  it.each<[Answer, boolean, boolean, string[], boolean]>([
    [true, false, false, ["own"], true],
    [false, true, true, ["own"], false],
    [undefined, true, false, ["own", "inner"], false],
    [undefined, false, true, ["own", "inner", "outer"], false],
    [undefined, true, true, ["own", "inner", "outer"], true],
  ])("own %s, outer %s, inner %s asks %j; pops: %s", async (own, outer, inner, expected, pops) => {
    const { asked, navigator, page } = await pageWithChain(own, outer, inner);
    await pressBack(navigator);
    expect(asked).toEqual(expected);
    expect(navigator.routes.includes(page)).toBe(!pops);
  });

  it("with the drawer open, the own handler's true closes the drawer and keeps the page", async () => {
    const { asked, navigator, page } = await pageWithChain(true, false, false);
    let drawerOpen = true;
    // A local history entry uses up the back press: the permitted pop removes the entry, which
    // runs `onRemove`, and the route itself stays.
    page.addLocalHistoryEntry({ onRemove: () => (drawerOpen = false) });
    await pressBack(navigator);
    expect(asked).toEqual(["own"]);
    expect(drawerOpen).toBe(false);
    expect(navigator.current).toBe(page);
  });

  it.each([
    [false, true],
    [true, false],
  ])("a scope outside any dispatcher answering %s guards its route (stays: %s)", async (answer, stays) => {
    const { navigator } = renderNavigator();
    // With no dispatcher above it, the scope answers for the route directly; its handler here
    // returns a plain boolean instead of a promise.
    const page = new AppRoute({ render: () => <BackPressScope onBackPress={() => answer} /> });
    await actOn(() => void navigator.push(page));
    await pressBack(navigator);
    expect(navigator.routes.includes(page)).toBe(stays);
  });

  it("a scope inside a dialog guards the dialog and never reaches the page's dispatcher", async () => {
    const { asked, navigator, page } = await pageWithChain(undefined, true, false);
    // The handler reads this variable on each press, so changing it between presses turns refusal
    // into consent without a new render.
    let dialogAnswer = false;
    let result: Promise<unknown> = Promise.resolve();
    await actOn(() => {
      result = showDialog(navigator, () => (
        <BackPressScope
          onBackPress={async () => {
            asked.push("dialog");
            return dialogAnswer;
          }}
        >
          <p>dialog body</p>
        </BackPressScope>
      ));
    });
    expect(screen.getByText("dialog body")).toBeDefined();

    await pressBack(navigator);
    // First route, page and dialog: the refused press removed none of them.
    expect(navigator.routes).toHaveLength(3);
    dialogAnswer = true;
    await pressBack(navigator);
    // A dialog closed by back carries no result, so its promise resolves to undefined.
    await expect(result).resolves.toBeUndefined();
    expect(asked).toEqual(["dialog", "dialog"]);

    // With the dialog gone, the third press reaches the page's own chain, where inner's false
    // keeps the page in place.
    await pressBack(navigator);
    expect(asked).toEqual(["dialog", "dialog", "own", "inner"]);
    expect(navigator.current).toBe(page);
  });
});
