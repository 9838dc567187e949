/*
 * Checks the publish upload from the configuration to the finished multipart body.
 * `publishFormFields` makes the text parts, `multipartBody` puts the archive behind them, and the
 * result is examined both as a form reader parses it and as raw text. Names and order are compared
 * with `PublishParts`, the list shared with the service.
 */
import { describe, expect, it } from "vitest";
import { PublishParts } from "../../../wire/webService";
import type { HttpRequest } from "../../core/platform/http";
import { ProjectConfig } from "../../projects";
import { multipartBody, publishFormFields, quotedHeaderValue } from "./publishForm";
import { receiveUpload } from "./publishTestKit";

/**
 * Filtering keeps the order, so this is also the order expected of the text parts.
 */
const textParts = PublishParts.filter((name) => name !== "file");

/**
 * Passes on the body's own content type, because it names the boundary without which a reader
 * cannot separate the parts.
 */
function asRequest(body: { body: Blob; contentType: string }): HttpRequest {
  return {
    method: "POST",
    url: "http://127.0.0.1:7101/api/v1/store/publish",
    headers: { "content-type": body.contentType },
    body: body.body,
    credentials: "include",
  };
}

describe("publishFormFields", () => {
  it("fills a configuration without a publish section with empty lists, zeros and empty texts", () => {
    const config = ProjectConfig.fromJson({ name: "Demo", packageName: "org.example.demo" });
    const fields = publishFormFields(config, "0.9.1");
    // The order is checked on the list itself, since the object built below would hide a wrong
    // order or a repeated name.
    expect(fields.map((field) => field.name)).toEqual(textParts);
    // An absent version number stays empty, while the absent SDK and runtime limits become "0".
    expect(Object.fromEntries(fields.map((field) => [field.name, field.value]))).toEqual({
      packageName: "org.example.demo",
      name: "Demo",
      permissions: "[]",
      version: "",
      versionCode: "",
      minSdkVersion: "0",
      contacts: "{}",
      summary: "",
      details: "",
      releaseNotes: "{}",
      minZorvexVersion: "0",
      maxZorvexVersion: "0",
      minVornVersion: "0",
      maxVornVersion: "0",
      compileVersion: "0.9.1",
      category: "",
      tags: "[]",
    });
  });

  it("sends a publish section's values, its lists as compact JSON", () => {
    // The four limits have different values, 1 to 4, so that a mix-up of any two would show.
    const config = ProjectConfig.fromJson({
      name: "Wetter",
      packageName: "org.example.weather",
      versionName: "2.1",
      versionCode: 21,
      publish: {
        category: "Tools",
        details: "Zeilen\nüber das Wetter",
        summary: "天气",
        minSdkVersion: 24,
        minZorvexVersion: 1,
        maxZorvexVersion: 2,
        minVornVersion: 3,
        maxVornVersion: 4,
        permissions: ["android.permission.INTERNET"],
        tags: ["weather", "notes"],
      },
    });
    const values = new Map(publishFormFields(config, "1.0").map((field) => [field.name, field.value]));
    // `arrayContaining` ignores order and further entries; the test above covers both.
    expect([...values]).toEqual(
      expect.arrayContaining([
        ["version", "2.1"],
        ["versionCode", "21"],
        ["minSdkVersion", "24"],
        ["minZorvexVersion", "1"],
        ["maxZorvexVersion", "2"],
        ["minVornVersion", "3"],
        ["maxVornVersion", "4"],
        ["permissions", '["android.permission.INTERNET"]'],
        ["tags", '["weather","notes"]'],
        ["summary", "天气"],
        ["details", "Zeilen\nüber das Wetter"],
        ["category", "Tools"],
      ]),
    );
  });
});

describe("multipartBody", () => {
  const config = ProjectConfig.fromJson({ name: "天气 Notes", packageName: "org.example.weather" });
  // Left unescaped, the quote would end the file name early and the line break would end the
  // header.
  const archive = { fileName: 'My "Demo"\r\n.zip', content: new Blob(["PK zip bytes"]) };

  it("reads back as the text parts in order and then the archive", async () => {
    // No boundary is given, so this also reads back a body with a random one.
    const upload = await receiveUpload(asRequest(multipartBody(publishFormFields(config, "1.0"), archive)));
    expect(upload.parts.map(([name]) => name)).toEqual(PublishParts);
    expect(upload.parts[1]).toEqual(["name", "天气 Notes"]);
    expect(upload.parts.at(-1)).toEqual(["file", "PK zip bytes"]);
    // The escapes keep the header intact; a form reader turns them back.
    expect(upload.fileName).toBe(archive.fileName);
  });

  it("types every text part as UTF-8 plain text and the archive as a zip, within its own boundary", async () => {
    // A fixed boundary makes the raw text predictable.
    const body = multipartBody(publishFormFields(config, "1.0"), archive, "b0undary");
    expect(body.contentType).toBe("multipart/form-data; boundary=b0undary");
    const raw = await body.body.text();
    // The split gives an empty piece before the first boundary and the closing "--" after the last
    // one. Dropping both leaves one piece per part: 17 texts and the archive.
    const heads = raw.split("--b0undary").slice(1, -1);
    expect(heads).toHaveLength(PublishParts.length);
    // The blank line after the content type ends the headers; what follows it is the value.
    for (const head of heads.slice(0, -1))
      expect(head).toContain("\r\nContent-Type: text/plain; charset=utf-8\r\n\r\n");
    expect(heads.at(-1)).toContain(
      'name="file"; filename="My %22Demo%22%0D%0A.zip"\r\nContent-Type: application/zip',
    );
    // The line break before the closing boundary belongs to the boundary, not to the archive's
    // bytes.
    expect(raw.endsWith("\r\n--b0undary--\r\n")).toBe(true);
  });

  it("makes a new boundary for every body", () => {
    const fields = publishFormFields(config, "1.0");
    // Both calls get the same input, so only the 16 random bytes in the boundary can make the
    // difference.
    expect(multipartBody(fields, archive).contentType).not.toBe(multipartBody(fields, archive).contentType);
  });

  // Each character is escaped by itself: a lone line feed becomes %0A, with no carriage return
  // added.
  it.each([
    ["plain.zip", "plain.zip"],
    ['a"b', "a%22b"],
    ["line\nbreak\r", "line%0Abreak%0D"],
  ])("escapes the file name %j", (name, escaped) => expect(quotedHeaderValue(name)).toBe(escaped));
});
