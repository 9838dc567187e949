import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { defaultConfig } from "../../core/config";
import { BuildFlavour } from "../../core/native/buildFlavour";
import { MemoryClipboard } from "../../core/platform/clipboard";
import { memoryPreferences } from "../../core/testing/memoryPreferences";
import { CurrentStrings } from "../../widgets/testing/CurrentStrings";
import { ToastOverlay } from "../../widgets/toast/ToastOverlay";
import type { AboutDependencies } from "./aboutPageModel";
import { AboutRoutePage } from "./AboutRoutePage";

function renderAbout(options: { version?: Promise<string>; flavour?: string } = {}) {
  memoryPreferences();
  const clipboard = new MemoryClipboard();
  const opened: string[] = [];
  const dependencies: AboutDependencies = {
    host: {
      openUrl: (address) => void opened.push(`url ${address}`),
      startActivity: (screen, extras) => void opened.push(`${screen} ${String(extras?.get("url"))}`),
      hostVersionName: () => options.version ?? Promise.resolve("6.5.0"),
    },
    web: { baseUrl: "http://service.test", webUrl: (path) => `http://service.test${path}` },
    flavour: new BuildFlavour(options.flavour ?? "", "international"),
    links: defaultConfig.links,
    supportEmail: "help@zorvex.test",
    clipboard,
  };
  render(
    <>
      <AboutRoutePage dependencies={dependencies} />
      <ToastOverlay />
    </>,
    { wrapper: CurrentStrings },
  );
  return { clipboard, opened };
}

afterEach(cleanup);

describe("AboutRoutePage", () => {
  it("shows the app bar, the product and the host's version", async () => {
    renderAbout();
    expect(screen.getByRole("heading", { name: "Abouts" })).toBeDefined();
    expect(screen.getByText("Zorvex Vorn")).toBeDefined();
    expect(screen.getByText("Zova & Workflow JavaScript IDE")).toBeDefined();
    expect(await screen.findByText("6.5.0")).toBeDefined();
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
    renderAbout({ version: Promise.reject(new TypeError("no version")) });
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(screen.queryByText("6.5.0")).toBeNull();
    expect(screen.getByText("Zorvex Vorn")).toBeDefined();
  });

  it("copies the support address, shows Copied and opens no screen", async () => {
    const { clipboard, opened } = renderAbout();
    fireEvent.click(screen.getByRole("button", { name: "help@zorvex.test" }));
    expect((await screen.findByRole("status")).textContent).toBe("Copied");
    expect(clipboard.text).toBe("help@zorvex.test");
    expect(opened).toEqual([]);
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
