import { describe, expect, it } from "vitest";
import { announcementListMember, ApiPaths } from "../config";
import { insertAnnouncement } from "../db/announcements";
import { useTestService } from "../testing/testService";
import { announcementLanguage } from "./announcements";

const apps = useTestService();

async function list(query: string): Promise<Record<string, unknown>[]> {
  const response = await apps.service.inject({ method: "GET", url: `${ApiPaths.announcements}${query}` });
  expect(response.statusCode).toBe(200);
  const body: unknown = response.json();
  if (typeof body !== "object" || body === null || !(announcementListMember in body))
    throw new Error("No list.");
  const items: unknown = Object.getOwnPropertyDescriptor(body, announcementListMember)?.value;
  if (!Array.isArray(items)) throw new Error("Not a list.");
  return items.map((item: unknown) => Object.fromEntries(Object.entries(item ?? {})));
}

describe("announcement list", () => {
  it.each([
    ["zh_CN", "zh"],
    ["zh-Hans-CN", "zh"],
    ["en_US", "en"],
    ["de_DE", "en"],
    [undefined, "en"],
  ])("reads locale %s as %s", (locale, language) => expect(announcementLanguage(locale)).toBe(language));

  it("answers the seeded announcements of every type in the locale's language", async () => {
    const english = await list("?version_code=100&locale=en_US");
    const chinese = await list("?version_code=100&locale=zh_CN");
    expect(english.map((item) => item["type"])).toEqual([-1, -3, 0, -1]);
    expect(chinese.map((item) => item["announcementId"])).toEqual(
      english.map((item) => item["announcementId"]),
    );
    expect(english[0]?.["title"]).toBe("Welcome");
    expect(chinese[0]?.["title"]).toBe("欢迎");
  });

  it("gives members in the announcement's JSON shape with absolute addresses", async () => {
    const [welcome, , tips, page] = await list("?version_code=100&locale=en_US");
    expect(welcome).toMatchObject({
      announcementId: "welcome-2024",
      type: -1,
      markdown: expect.stringContaining("http://127.0.0.1:7101/legal/terms"),
      actions: [
        { text: "Contact us", embeddedWebUrl: "http://127.0.0.1:7101/contact" },
        { text: "Got it", flags: 3 },
      ],
    });
    expect(welcome).not.toHaveProperty("url");
    expect(tips?.["actions"]).toContainEqual({ text: "Coming soon", flags: 8 });
    expect(page).toMatchObject({ url: "http://127.0.0.1:7101/contact" });
    expect(page).not.toHaveProperty("markdown");
  });

  it("keeps only the announcements whose version range holds the host version", async () => {
    const text = { en: { title: "Old hosts", markdown: "Update", actions: [] } };
    insertAnnouncement(apps.context.db, { id: "old", type: 0, position: 1, maxVersionCode: 99, texts: text });
    insertAnnouncement(apps.context.db, {
      id: "new",
      type: 0,
      position: 2,
      minVersionCode: 200,
      texts: text,
    });
    const ids = async (query: string) => (await list(query)).map((item) => item["announcementId"]);
    expect(await ids("?version_code=50&locale=en")).toContain("old");
    expect(await ids("?version_code=50&locale=en")).not.toContain("new");
    expect(await ids("?version_code=300&locale=en")).toContain("new");
    expect(await ids("?version_code=300&locale=en")).not.toContain("old");
    expect(await ids("?locale=en")).toEqual(expect.arrayContaining(["old", "new"]));
  });

  it("falls back to English when an announcement has no text in the language", async () => {
    const text = { en: { title: "English only", markdown: "Text", actions: [] } };
    insertAnnouncement(apps.context.db, { id: "en-only", type: 0, position: 0, texts: text });
    expect((await list("?locale=zh_CN"))[0]).toMatchObject({
      announcementId: "en-only",
      title: "English only",
    });
  });

  it.each(["abc", "1.5", "1&version_code=2"])("refuses version_code %s with 400", async (value) => {
    const response = await apps.service.inject({
      method: "GET",
      url: `${ApiPaths.announcements}?version_code=${value}&locale=en`,
    });
    expect(response.statusCode).toBe(400);
  });
});
