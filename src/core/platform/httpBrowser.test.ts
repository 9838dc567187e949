/*
 * Drives the browser platform with a recording function in place of fetch, then checks the options
 * it was handed and the fields of the answer that came back.
 */
import { expect, it } from "vitest";
import { BrowserHttpPlatform } from "./httpBrowser";

it("hands the credentials mode to fetch and follows redirects there", async () => {
  const calls: [string, RequestInit | undefined][] = [];
  const platform = new BrowserHttpPlatform((input, init) => {
    calls.push([String(input), init]);
    return Promise.resolve(new Response("ok", { status: 201, headers: { "content-type": "text/plain" } }));
  });
  const response = await platform.send({
    method: "PUT",
    url: "http://127.0.0.2:7102/x",
    headers: { "content-type": "application/json" },
    body: new Uint8Array([1, 2, 3]).subarray(1),
    credentials: "omit",
  });
  const init = calls[0]?.[1];
  expect(init).toMatchObject({ method: "PUT", credentials: "omit", mode: "cors", redirect: "follow" });
  // The view starts at index 1 of a three-byte buffer, so the body must hold 2, 3; sending the
  // whole buffer would give 1, 2, 3.
  expect(init?.body instanceof Blob ? [...new Uint8Array(await init.body.arrayBuffer())] : null).toEqual([
    2, 3,
  ]);
  expect([response.status, response.headers.get("content-type")]).toEqual([201, "text/plain"]);
});
