/**
 * The client against the real stand-in web service, started as its own
 * process on free ports in a temporary data directory.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { launchStandIn, type StandIn } from "../../../scripts/launcher.mjs";
import { MemoryHttpPlatform, networkHop } from "../platform/httpMemory";
import { loginWithEmail } from "../user/login";
import { UserRecord } from "../user/userRecord";
import { UserService } from "../user/userService";
import { ApiClient } from "./apiClient";

let service: StandIn | undefined;
let dataDir = "";
let origins = { service: "", docs: "" };

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), "zv-client-"));
  service = await launchStandIn("service/main.ts", {
    args: [
      "--data-dir",
      dataDir,
      "--port",
      "0",
      "--docs-port",
      "0",
      "--module-origin",
      "http://127.0.0.1:7100",
    ],
  });
  origins = { service: service.ready.service ?? "", docs: service.ready.docs ?? "" };
}, 60_000);

afterAll(async () => {
  await service?.stop();
  rmSync(dataDir, { recursive: true, force: true });
});

describe("ApiClient with the stand-in service", () => {
  it("signs in and carries the new session to the next user fetch", async () => {
    const client = ApiClient.create(new MemoryHttpPlatform(networkHop), origins.service);
    await expect(client.get("/api/v1/user")).rejects.toMatchObject({ status: 401 });
    await expect(client.fetchCsrfToken()).resolves.toEqual(expect.any(String));
    await loginWithEmail(client, "demo@zorvex.test", "demo-password");
    const answer = await client.get("/api/v1/user");
    expect(UserRecord.fromJson(answer.data)).toMatchObject({ account: "demo@zorvex.test", nickname: "Demo" });
  });

  it("refuses a wrong password with 401 and leaves the caller signed out", async () => {
    const client = ApiClient.create(new MemoryHttpPlatform(networkHop), origins.service);
    await client.fetchCsrfToken();
    await expect(loginWithEmail(client, "demo@zorvex.test", "wrong")).rejects.toMatchObject({ status: 401 });
    await expect(client.get("/api/v1/user")).rejects.toThrow("Http status error [401]");
  });

  it("sends neither cookies nor the CSRF token to the other origin", async () => {
    const platform = new MemoryHttpPlatform(networkHop);
    const client = ApiClient.create(platform, origins.service);
    await client.fetchCsrfToken();
    await loginWithEmail(client, "demo@zorvex.test", "demo-password");
    // A cookie the jar holds for the foreign site would still stay home: credentials are omitted there.
    platform.cookies.setCookie(`${origins.docs}/`, "foreign=1");
    const echo = await client.get(`${origins.docs}/echo-headers`);
    const headers: unknown =
      typeof echo.data === "object" && echo.data !== null && "headers" in echo.data
        ? echo.data.headers
        : undefined;
    expect(headers).toEqual(expect.any(Object));
    expect(headers).not.toHaveProperty("cookie");
    expect(headers).not.toHaveProperty("x-csrf-token");
    expect(headers).not.toHaveProperty("content-type");
  });
});

describe("UserService with the stand-in service", () => {
  it("asks for the dialog after three refused fetches and closes it once signed in", async () => {
    const client = ApiClient.create(new MemoryHttpPlatform(networkHop), origins.service);
    const failed: string[] = [];
    let restored = 0;
    const users = new UserService({
      client,
      hooks: {
        authenticationFailed: (message) => failed.push(message),
        authenticationRestored: () => restored++,
      },
    });
    try {
      await vi.waitFor(() => expect(failed).toEqual(["Http status error [401]"]));
      await loginWithEmail(client, "demo@zorvex.test", "demo-password");
      users.refresh();
      await vi.waitFor(() => expect(restored).toBe(1));
      expect(users.userStream.latest).toMatchObject({ value: { account: "demo@zorvex.test" } });
    } finally {
      users.dispose();
    }
  });
});
