/** Fixtures of the store tests: signed-in clients, a multipart body as the page builds it, and project archives. */
import { expect } from "vitest";
import type { ServiceApps } from "../server";
import { TestClient } from "../testing/testService";
import { buildZip, type ZipFileEntry } from "../store/buildZip";

/** A client of the web service signed in as an account. */
export async function signedInAs(apps: ServiceApps, email: string, password: string): Promise<TestClient> {
  const client = new TestClient(apps.service);
  await client.fetchCsrfToken();
  expect((await client.login(email, password)).statusCode).toBe(200);
  return client;
}

/** One part of a multipart body: a text, or a file with its name and bytes. */
export type FormPart =
  | { readonly name: string; readonly text: string }
  | { readonly name: string; readonly fileName: string; readonly bytes: Buffer };

/** Boundary of `multipartBody`. */
export const testBoundary = "----zv-test-boundary-7d3f";

/** The body the publish page sends: text parts as text/plain in UTF-8, files as application/zip. */
export function multipartBody(parts: readonly FormPart[]): Buffer {
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const head =
      "text" in part
        ? `Content-Disposition: form-data; name="${part.name}"\r\nContent-Type: text/plain; charset=utf-8`
        : `Content-Disposition: form-data; name="${part.name}"; filename="${part.fileName}"\r\n` +
          "Content-Type: application/zip";
    chunks.push(Buffer.from(`--${testBoundary}\r\n${head}\r\n\r\n`, "utf8"));
    chunks.push("text" in part ? Buffer.from(part.text, "utf8") : part.bytes);
    chunks.push(Buffer.from("\r\n"));
  }
  chunks.push(Buffer.from(`--${testBoundary}--\r\n`));
  return Buffer.concat(chunks);
}

/** Content type of `multipartBody`. */
export const multipartType = `multipart/form-data; boundary=${testBoundary}`;

/** The text parts of a valid upload, in the page's order; overrides replace values, `null` leaves a part out. */
export function publishTexts(overrides: Readonly<Record<string, string | null>> = {}): FormPart[] {
  const values: Record<string, string> = {
    packageName: "org.example.weather",
    name: "Weather Notes",
    permissions: "[]",
    version: "1.0.0",
    versionCode: "1",
    minSdkVersion: "0",
    contacts: "{}",
    summary: "Notes the weather.",
    details: "Writes a line about the weather.",
    releaseNotes: "{}",
    minZorvexVersion: "0",
    maxZorvexVersion: "0",
    minVornVersion: "0",
    maxVornVersion: "0",
    compileVersion: "0.1.0",
    category: "Tools",
    tags: '["weather"]',
  };
  return Object.entries(values).flatMap(([name, value]) => {
    const text = name in overrides ? overrides[name] : value;
    return text === null || text === undefined ? [] : [{ name, text }];
  });
}

/** A project archive with project.json at its root and a script. */
export function projectArchive(extra: readonly ZipFileEntry[] = []): Promise<Buffer> {
  return buildZip([
    { name: "project.json", content: JSON.stringify({ name: "Weather Notes", main: "main.js" }) },
    { name: "main.js", content: 'log("Sunny");\n' },
    ...extra,
  ]);
}

/** A whole upload: the text parts with overrides, then the archive. */
export async function publishBody(
  overrides: Readonly<Record<string, string | null>> = {},
  archive?: Buffer,
): Promise<Buffer> {
  const file = archive ?? (await projectArchive());
  return multipartBody([...publishTexts(overrides), { name: "file", fileName: "upload.zip", bytes: file }]);
}
