/*
 * Renders the About route page with fake dependencies and checks what a user sees and what the
 * host is asked to open. `aboutDependencies` builds the fakes and a log of opened targets, and
 * `renderAbout` mounts the page beside a `ToastOverlay` so that toasts can be found. The back
 * button tests mount the page in a navigator instead, since the button depends on a page lying
 * below. `inLanguage` switches the loaded messages around a test body.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LocalizedStringsDelegate } from "../../core/l10n";
import { defaultConfig } from "../../core/config";
import { BuildFlavour } from "../../core/native/buildFlavour";
import { MemoryClipboard, type Clipboard } from "../../core/platform/clipboard";
import { memoryPreferences } from "../../core/testing/memoryPreferences";
import { AppRoute } from "../../widgets/navigator/navigator";
import { CurrentStrings } from "../../widgets/testing/CurrentStrings";
import { actOn, renderNavigator } from "../../widgets/testing/navigatorHarness";
import { ToastOverlay } from "../../widgets/toast/ToastOverlay";
import type { AboutDependencies } from "./aboutPageModel";
import { AboutRoutePage } from "./AboutRoutePage";

/**
 * Each option replaces one default: version "6.5.0", an empty flavour and a fresh in-memory
 * clipboard.
 */
interface AboutOptions {
  readonly version?: Promise<string>;
  readonly flavour?: string;
  readonly clipboard?: Clipboard;
}

/**
 * Returns the log together with the dependencies, because the host fakes below write to that same
 * array.
 */
function aboutDependencies(options: AboutOptions = {}) {
  memoryPreferences();
  const clipboard = options.clipboard ?? new MemoryClipboard();
  const opened: string[] = [];
  const dependencies: AboutDependencies = {
    host: {
      // `void` drops the new length that `push` returns, as the host method returns nothing.
      openUrl: (address) => void opened.push(`url ${address}`),
      // Records the screen name and its "url" extra in one string, so one comparison covers both.
      startActivity: (screen, extras) => void opened.push(`${screen} ${String(extras?.get("url"))}`),
      hostVersionName: () => options.version ?? Promise.resolve("6.5.0"),
    },
    web: { baseUrl: "http://service.test", webUrl: (path) => `http://service.test${path}` },
    flavour: new BuildFlavour(options.flavour ?? "", "international"),
    links: defaultConfig.links,
    supportEmail: "help@zorvex.test",
    clipboard,
  };
  return { dependencies, opened };
}

function renderAbout(options: AboutOptions = {}) {
  const { dependencies, opened } = aboutDependencies(options);
  render(
    <>
      <AboutRoutePage dependencies={dependencies} />
      <ToastOverlay />
    </>,
    { wrapper: CurrentStrings },
  );
  return { opened };
}

/** Runs a test with the messages of a language loaded, English again afterwards. */
async function inLanguage(languageCode: string, run: () => Promise<void>): Promise<void> {
  await LocalizedStringsDelegate.load({ languageCode });
  try {
    await run();
  } finally {
    // Runs after a failed test too, so that later tests do not find their labels in the wrong
    // language.
    await LocalizedStringsDelegate.load({ languageCode: "en" });
  }
}

afterEach(cleanup);

describe("AboutRoutePage", () => {
  it("shows the app bar, the product and the host's version", async () => {
    renderAbout();
    expect(screen.getByRole("heading", { name: "Abouts" })).toBeDefined();
    expect(screen.getByText("Zorvex Vorn")).toBeDefined();
    expect(screen.getByText("Zova & Workflow JavaScript IDE")).toBeDefined();
    // The version comes from a promise, so this must wait with `findByText`; the texts above are
    // there on the first render.
    expect(await screen.findByText("6.5.0")).toBeDefined();
    // Checks the order as well as the presence: the e-mail tile, the five link tiles, then the two
    // legal links. The exact list also proves that no back button is shown here.
    expect(screen.getAllByRole("button").map((button) => button.textContent)).toEqual([
      "help@zorvex.test",
      "Github",
      "Official Website",
      "Forum/Discord",
      "Zorvex Blogs",
      "Having problems? Contact us",
      "Terms",
      "Privacy",
    ]);
  });

  it("keeps the version line empty when the host gives none", async () => {
    vi.useFakeTimers();
    try {
      renderAbout({ version: Promise.reject(new TypeError("no version")) });
      // Lets the rejection and any timers run inside `act`, so the check below looks at the page
      // after the failure and not just before the answer.
      await act(() => vi.runAllTimersAsync());
      expect(screen.queryByText("6.5.0")).toBeNull();
      expect(screen.getByText("Zorvex Vorn")).toBeDefined();
    } finally {
      // Real timers must return even when an expectation fails, since other tests here wait with
      // `findBy` and `waitFor`.
      vi.useRealTimers();
    }
  });

  it("copies the support address, shows Copied and opens no screen", async () => {
    const clipboard = new MemoryClipboard();
    const { opened } = renderAbout({ clipboard });
    fireEvent.click(screen.getByRole("button", { name: "help@zorvex.test" }));
    // The toast is found by its "status" role, and it appears only after the clipboard promise
    // settles.
    expect((await screen.findByRole("status")).textContent).toBe("Copied");
    expect(clipboard.text).toBe("help@zorvex.test");
    expect(opened).toEqual([]);
  });

  it.each([
    ["en", "Copy failed"],
    ["zh", "复制失败"],
  ])("says in %s that a refused copy failed, without the platform's error", (language, text) =>
    inLanguage(language, async () => {
      // The rejection text differs from both expected messages, so the exact match proves that it
      // does not reach the toast.
      renderAbout({ clipboard: { writeText: () => Promise.reject(new Error("Document is not focused.")) } });
      fireEvent.click(screen.getByRole("button", { name: "help@zorvex.test" }));
      expect((await screen.findByRole("status")).textContent).toBe(text);
    }),
  );

  it.each([
    ["en", "Back"],
    ["zh", "返回"],
  ])("has a back button in %s while a page lies below, which goes back", (language, label) =>
    inLanguage(language, async () => {
      const { dependencies } = aboutDependencies();
      const { navigator } = renderNavigator(<p>Below</p>);
      const about = new AppRoute({ render: () => <AboutRoutePage dependencies={dependencies} /> });
      // The page is pushed above "Below", which makes two routes; going back must leave one.
      await actOn(() => void navigator.push(about));
      fireEvent.click(screen.getByRole("button", { name: label }));
      await waitFor(() => expect(navigator.routes).toHaveLength(1));
    }),
  );

  it("has no back button as the first page", () => {
    // Uses the same navigator harness as the test above, so the missing button is due to the
    // page's position and not to a missing navigator.
    const { dependencies } = aboutDependencies();
    renderNavigator(<AboutRoutePage dependencies={dependencies} />);
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
    expect(screen.getByRole("heading", { name: "Abouts" })).toBeDefined();
  });

  it.each([
    ["huawei", "/legal/privacy-hw"],
    ["international", "/legal/privacy"],
  ])("flavour %s opens %s in the web screen", async (flavour, path) => {
    const { opened } = renderAbout({ flavour });
    fireEvent.click(screen.getByRole("button", { name: "Privacy" }));
    await waitFor(() => expect(opened).toEqual([`.ui.user.WebActivity http://service.test${path}`]));
  });
});
