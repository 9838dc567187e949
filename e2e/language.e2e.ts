/*
 * Switches the device's language while the home page is open and checks that its texts change in
 * place. The tests share one system, frame and tasks panel, and they run in order: the second
 * needs the Chinese that the first leaves behind, and the third switches back. A marker set on the
 * window at the start shows whether the document survived.
 */
import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import type { Frame, Locator } from "playwright-core";
import { startSystem, type System } from "./harness";
import { deviceFacts, homeAppBar, homeTab, openSignedInHome, selectHomeTab } from "./homeHelpers";
import { eventually } from "./logEntries";

/** Texts of the tasks tab in both message tables. */
const texts = {
  "en-US": { lang: "en", tab: "Tasks", running: "Running tasks", scheduled: "Tasks", nothing: "Nothing" },
  "zh-CN": {
    lang: "zh-Hans",
    tab: "任务",
    running: "运行中的任务",
    scheduled: "任务",
    nothing: "暂无内容",
  },
} as const;

/**
 * The union of the table's keys, so a language can be switched to only if its expected texts are
 * listed.
 */
type Language = keyof typeof texts;

describe("language switch", () => {
  let system: System;
  let frame: Frame;
  // Found by the panel's id and not by its label, so the same locator serves in both languages.
  let panel: Locator;

  /** Picks a language in the device page's system settings. */
  async function switchTo(language: Language): Promise<void> {
    await system.page.selectOption("#language", language);
    // This confirms only the host's state. The module may still show the old texts, which is why
    // expectTexts does its own waiting.
    await eventually(async () => assert.deepEqual((await deviceFacts(system)).locales, [language]));
  }

  /** Waits until the tasks tab and the document show the language's texts. */
  async function expectTexts(language: Language): Promise<void> {
    const shown = texts[language];
    await eventually(async () => {
      // The document's language is its own value in the table: for zh-CN the page is expected to
      // say zh-Hans.
      assert.equal(await frame.evaluate(() => document.documentElement.lang), shown.lang);
    });
    // Without exact matching, "Tasks" would also match "Running tasks", and "任务" would match
    // "运行中的任务"; two matches make Playwright's waitFor fail.
    await panel.getByRole("button", { name: shown.running, exact: true }).waitFor();
    await panel.getByRole("button", { name: shown.scheduled, exact: true }).waitFor();
    // Both sections can show this text at once, so first() narrows the match to a single element.
    await panel.getByText(shown.nothing, { exact: true }).first().waitFor();
    assert.equal(await homeTab(frame, shown.tab).getAttribute("aria-selected"), "true");
  }

  before(async () => {
    system = await startSystem({ colorScheme: "light", locale: "en-US" });
    frame = await openSignedInHome(system);
    panel = await selectHomeTab(frame, texts["en-US"].tab);
    // Expanded, the sections show their empty text as well.
    for (const title of [texts["en-US"].running, texts["en-US"].scheduled]) {
      await panel.getByRole("button", { name: title, exact: true }).click();
    }
    // A reload would create a new window object without this property, so reading it later tells
    // whether the page is still the same one.
    await frame.evaluate(() => Reflect.set(window, "zvBeforeSwitch", true));
  });
  after(() => system.close());

  it("shows the home page in Chinese without a reload", async () => {
    // Checks the starting point, so that the Chinese texts found below are known to come from the
    // switch.
    await expectTexts("en-US");
    await switchTo("zh-CN");
    await expectTexts("zh-CN");
    assert.equal(await panel.getByText("Running tasks", { exact: true }).count(), 0);
    assert.equal(await homeAppBar(frame).getByRole("heading", { name: "Zorvex Vorn" }).count(), 1);
    // The icon-only controls are named in Chinese too.
    const names = await homeAppBar(frame)
      .getByRole("button")
      .evaluateAll((buttons) => buttons.map((button) => button.getAttribute("aria-label")));
    // The comparison covers the number and the order of the buttons as well as their names.
    assert.deepEqual(names, ["打开导航菜单", "打开工作区", "日志", "文档"]);
    // The same document: nothing was reloaded, and the tab and the sections kept their state.
    assert.equal(frame.isDetached(), false);
    assert.equal(await frame.evaluate(() => Reflect.get(window, "zvBeforeSwitch")), true);
    // The two expanded buttons are the sections opened in the setup; a rebuilt panel that lost its
    // state would show fewer.
    assert.equal(await panel.getByRole("button", { expanded: true }).count(), 2);
  });

  it("shows the press-again toast in the new language", async () => {
    // One press only: it raises the toast and leaves the home page open for the next test.
    await system.control("navigation/back", {});
    await frame.getByRole("status").filter({ hasText: "再按一次退出应用" }).waitFor();
  });

  it("shows English again after switching back", async () => {
    await switchTo("en-US");
    await expectTexts("en-US");
    assert.equal(await panel.getByText("运行中的任务", { exact: true }).count(), 0);
    assert.equal(await frame.evaluate(() => Reflect.get(window, "zvBeforeSwitch")), true);
  });
});
