/*
 * Checks how the router turns a route name into a route, puts it on the navigator and then follows
 * pops and replacements. The tests take a fresh router from `setup`, whose pages are plain texts
 * and whose two callbacks only record what they are told, so no host is needed. Name resolution is
 * tested first through `generateRoute` alone, then through the push methods, which generate a
 * route and push it. The observer tests push generated routes themselves and look at `hostRoutes`,
 * `currentPageRoute` and the finish count.
 */
import { describe, expect, it } from "vitest";
import { hostMarker, ProjectPageArgument, projectPageArgs, RouteName } from "../../widgets/navigator/routes";
import { AppRouter } from "./appRouter";

const { home: H, apkBuilder: A, projectPage: C, me: P, about: J } = RouteName;
/**
 * The marker goes in as the fragment, which is where `generateRoute` looks for it, so a query must
 * already be part of `name`.
 */
const marked = (name: string) => `${name}#${hostMarker}`;

function setup() {
  let finishes = 0;
  const opened: string[] = [];
  // By default both callbacks reach for the host. Here the first counts finished host screens and
  // the second collects the names reported as opened.
  const router = new AppRouter(
    () => finishes++,
    (name) => opened.push(name),
  );
  for (const name of [H, A, P, J]) router.register(name, (args) => `${name}:${JSON.stringify([...args])}`);
  // Uses the real argument reader, which throws when neither 2 nor 1 is given; the failure cases
  // below need that error to come out of route generation.
  router.register(C, (args) => projectPageArgs(args).parentDirectory);
  return { router, finishes: () => finishes, opened };
}

describe("AppRouter.generateRoute", () => {
  // Columns: name, pushed arguments, resolved key, merged arguments, and whether the route joins
  // `hostRoutes`. Query values are set after the pushed ones are copied, so `C?2=/q` pushed with
  // 2=/pushed and x=1 ends as 2=/q and x=1. A fragment other than the marker is dropped from the
  // key but does not mark the route.
  it.each<[string, unknown, string, Array<[string, unknown]>, boolean]>([
    [H, undefined, H, [], false],
    [`/${H}`, undefined, H, [], false],
    [marked(H), undefined, H, [], true],
    [marked(`/${H}`), undefined, H, [], true],
    [`${H}#other`, undefined, H, [], false],
    [`${C}?2=/sdcard/Proj`, undefined, C, [["2", "/sdcard/Proj"]], false],
    [`${C}?1=%2Fsdcard`, undefined, C, [["1", "/sdcard"]], false],
    [
      `${C}?2=/q`,
      new Map<string, unknown>([
        ["2", "/pushed"],
        ["x", 1],
      ]),
      C,
      [
        ["2", "/q"],
        ["x", 1],
      ],
      false,
    ],
    [C, { "1": "/pushed" }, C, [["1", "/pushed"]], false],
  ])("%s with %j", (name, args, key, expected, marked) => {
    const { router } = setup();
    const route = router.generateRoute({ name, arguments: args });
    expect(route.settings.name).toBe(key);
    // Both sides are sorted, so the order in which arguments were merged does not matter.
    expect([...route.settings.arguments].sort()).toEqual(expected.sort());
    expect(router.hostRoutes.includes(route)).toBe(marked);
  });

  // A name that cannot be parsed, such as one with `%zz`, is used whole as the key, which is why
  // its message still shows the query. The last two cases fail while the arguments are copied,
  // before the name is looked up.
  it.each<[string, unknown, string]>([
    ["X", undefined, "X not found"],
    ["", undefined, " not found"],
    [C, undefined, "The project page needs a project (2) or a parent directory (1)"],
    [`${H}%zz?a=1`, undefined, `${H}%zz?a=1 not found`],
    [H, new Map([[1, "x"]]), "Route argument keys must be texts"],
    [H, [1], "Route arguments must be a map"],
  ])("fails for %j", (name, args, message) => {
    const { router } = setup();
    expect(() => router.generateRoute({ name, arguments: args })).toThrow(message);
  });
});

describe("AppRouter.pushRouteName", () => {
  // The report carries the name exactly as pushed, with query and marker. An unmarked name opens
  // without a report, and a marked one that cannot be built is neither pushed nor reported.
  it.each<[string, boolean, string[]]>([
    [marked(H), true, [marked(H)]],
    [marked(`${C}?2=/sdcard/Proj`), true, [marked(`${C}?2=/sdcard/Proj`)]],
    [H, true, []],
    [marked("X"), false, []],
    [marked(C), false, []],
  ])("%s: opened %s, reported to the host as %j", async (name, opens, reported) => {
    const { router, opened } = setup();
    const pushed = router.pushRouteName(name);
    // Only the failing cases are awaited: a successful push completes when its route is popped,
    // which never happens here.
    if (!opens) await expect(pushed).rejects.toThrow();
    expect(router.navigator.routes).toHaveLength(opens ? 1 : 0);
    expect(opened).toEqual(reported);
  });
});

describe("AppRouter as the navigator's observer", () => {
  it("sends one finish per pop of the most recent host route, none for its own routes", () => {
    const { router, finishes } = setup();
    const { navigator } = router;
    void navigator.push(router.generateRoute({ name: marked(H) }));
    void navigator.push(router.generateRoute({ name: marked(A) }));
    void navigator.push(router.generateRoute({ name: P }));
    navigator.pop();
    // The popped route was unmarked, so the last host route, A, is still waiting for its own pop.
    expect(finishes()).toBe(0);
    navigator.pop();
    expect(finishes()).toBe(1);
    expect(router.hostRoutes.map((route) => route.settings.name)).toEqual([H]);
    navigator.pop();
    expect(finishes()).toBe(2);
  });

  it("keeps the current page route only for the bottom route", () => {
    const { router } = setup();
    const bottom = router.generateRoute({ name: H });
    void router.navigator.push(bottom);
    void router.navigator.push(router.generateRoute({ name: J }));
    // Only a push onto an empty navigator sets the page route, so J on top leaves it alone, and so
    // does popping J below.
    expect(router.currentPageRoute).toBe(bottom);
    router.navigator.pop();
    expect(router.currentPageRoute).toBe(bottom);
    router.navigator.pop();
    expect(router.currentPageRoute).toBeUndefined();
  });

  it("replacing a marked route keeps the list and moves the finish to the new route", () => {
    const { router, finishes } = setup();
    const old = router.generateRoute({ name: marked(H) });
    void router.navigator.push(old);
    const replacement = router.generateRoute({ name: J });
    router.navigator.replace(old, replacement);
    // The unmarked replacement takes the old route's slot in the list, so popping it counts as
    // closing the host's screen.
    expect(router.hostRoutes).toEqual([replacement]);
    expect(router.currentPageRoute).toBe(replacement);
    router.navigator.pop();
    expect(finishes()).toBe(1);
  });
});

describe("AppRouter.pushNamed", () => {
  it("pushes a page with its arguments and completes with the value it is popped with", async () => {
    const { router } = setup();
    // Stays pending until the pop below, whose value becomes the result.
    const pushed = router.pushNamed(C, { [ProjectPageArgument.projectDirectory]: "/sdcard/Proj" });
    const route = router.navigator.current;
    expect(route?.settings.name).toBe(C);
    expect(route?.settings.arguments.get(ProjectPageArgument.projectDirectory)).toBe("/sdcard/Proj");
    router.navigator.pop("done");
    await expect(pushed).resolves.toBe("done");
  });

  it.each<[string, string]>([
    [C, "The project page needs a project (2) or a parent directory (1)"],
    ["X", "X not found"],
  ])("rejects %j without pushing anything", async (name, message) => {
    // `generateRoute` throws, but `pushRouteName` turns that into a rejected promise, so callers
    // need to handle only one kind of failure.
    const { router } = setup();
    await expect(router.pushRouteName(name)).rejects.toThrow(message);
    expect(router.navigator.routes).toHaveLength(0);
  });
});

describe("AppRouter routes registered as dialogs", () => {
  it("shows them as registered, over the current page, which stays the bottom route", async () => {
    const { router } = setup();
    router.register(RouteName.login, () => "login", { kind: "dialog", barrierDismissible: true });
    // Something must lie below the dialog; as the first route, the dialog itself would become the
    // current page route.
    void router.pushNamed(H);
    const shown = router.pushNamed(RouteName.login);
    const route = router.navigator.current;
    expect([route?.kind, route?.barrierDismissible]).toEqual(["dialog", true]);
    expect(router.currentPageRoute?.settings.name).toBe(H);
    // P was registered without a presentation, so it falls back to a page.
    expect(router.generateRoute({ name: P }).kind).toBe("page");
    router.navigator.pop();
    await expect(shown).resolves.toBeUndefined();
  });
});
