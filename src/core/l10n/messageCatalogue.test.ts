import { describe, expect, it } from "vitest";
import { chineseMessageTable } from "./chineseMessageTable";
import {
  buildMessageTable,
  englishMessageTable,
  findMessageTable,
  initializeMessages,
  MessageCatalogue,
} from "./messageCatalogue";

function catalogueWithPartialChinese(): MessageCatalogue {
  const partial = buildMessageTable("zh", { ok: "确定", nPermissions: (count) => count + "个权限" });
  return new MessageCatalogue(new Map([["zh", partial]]));
}

describe("MessageCatalogue", () => {
  it("gives English until a table is registered and the locale set", async () => {
    const catalogue = catalogueWithPartialChinese();
    catalogue.defaultLocale = "zh";
    expect(catalogue.message("OK", "ok", [])).toBe("OK");
    expect(await catalogue.initialize("zh")).toBe(true);
    expect(catalogue.message("OK", "ok", [])).toBe("确定");
  });

  it("gives the English text for a key the table lacks", async () => {
    const catalogue = catalogueWithPartialChinese();
    await catalogue.initialize("zh");
    catalogue.defaultLocale = "zh";
    expect(catalogue.message("Skip", "skip", [])).toBe("Skip");
    expect(catalogue.message("3 permission(s)", "nPermissions", [3])).toBe("3个权限");
  });

  it.each(["zh_CN", "zh_Hans_CN", "zh-TW"])("finds the table of a registered locale for %s", async (name) => {
    const catalogue = catalogueWithPartialChinese();
    await catalogue.initialize("zh");
    catalogue.defaultLocale = name;
    expect(catalogue.message("OK", "ok", [])).toBe("确定");
  });

  it("registers nothing, and gives English, when a table fails to load", async () => {
    const catalogue = new MessageCatalogue(new Map([["zh", () => Promise.reject(new Error("offline"))]]));
    expect(await catalogue.initialize("zh")).toBe(false);
    catalogue.defaultLocale = "zh";
    expect(catalogue.message("OK", "ok", [])).toBe("OK");
  });

  it("registers nothing for an unknown name", async () => {
    const catalogue = catalogueWithPartialChinese();
    expect(await catalogue.initialize("fr_FR")).toBe(false);
    catalogue.defaultLocale = "zh";
    expect(catalogue.message("OK", "ok", [])).toBe("OK");
  });
});

describe("the module's tables", () => {
  it.each([
    ["en", englishMessageTable],
    ["zh", chineseMessageTable],
    ["zh_CN", chineseMessageTable],
    ["en_GB", englishMessageTable],
    ["zh-Hant-TW", chineseMessageTable],
    ["fr", undefined],
    ["e", undefined],
    ["", undefined],
  ])("findMessageTable(%j)", async (name, table) => {
    expect(await findMessageTable(name)).toBe(table);
  });

  it.each([
    ["en", true],
    ["zh", true],
    ["zh_CN", true],
    ["en_ISO", true],
    ["fr", false],
    ["ja_JP", false],
  ])("initializeMessages(%j) answers %s", async (name, answer) => {
    expect(await initializeMessages(name)).toBe(answer);
  });

  it("tables carry their locale names", () => {
    expect([englishMessageTable.localeName, chineseMessageTable.localeName]).toEqual(["en", "zh"]);
  });
});
