/*
 * Drives the device page's signing and install screens in a browser while a second, scripted
 * client sends the calls that open them and run the build. The single test is one chain: open the
 * signing screen over the host bridge, add a keystore in its form, read the stored entry back
 * through the control interface, build with it, and pass the resulting path to the install screen.
 * The path returned by `buildWith` joins the two halves, so a failed build ends the test before
 * installation.
 */
import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { BuildArgument, BuildProgressKey } from "../wire/builder";
import { BuilderMethod, Channels, HostBridgeMethod } from "../wire/channels";
import { HostBridgeArgument, HostScreen } from "../wire/hostBridge";
import { TestClient } from "../host/testing/client";
import { startSystem, type System } from "./harness";
import { eventually } from "./logEntries";

/**
 * Apart from `alias`, no field is read by name here: the whole entry is spread into the build's
 * keystore argument. The passwords are not part of it, so the test has to add them itself.
 */
interface Keystore {
  readonly keystore: string;
  readonly alias: string;
  readonly uuid: string;
  readonly id: number;
  readonly hasSavedPassword: boolean;
}

/** A connection of its own, playing the module's builder calls. */
async function connect(system: System): Promise<TestClient> {
  // Socket address and origin both come from the device URL. `host` keeps the port, so a page on
  // port 4000 gives a socket on port 4000 too.
  const device = new URL(system.deviceUrl);
  return TestClient.connect({
    socketUrl: `ws://${device.host}/socket`,
    token: system.token,
    origin: device.origin,
  });
}

/** Runs one build over the client and answers the path of its "success" event. */
async function buildWith(client: TestClient, project: string, keystore: object): Promise<string> {
  const jobId = 7;
  // Subscribing comes before the build call; otherwise a fast build could send its final event
  // before anyone listens.
  await client.listen(Channels.builder.events);
  await client.call(
    Channels.builder.methods,
    BuilderMethod.Build,
    new Map<number, unknown>([
      [BuildArgument.jobId, jobId],
      [BuildArgument.source, project],
      [BuildArgument.output, join(project, "build")],
      [
        BuildArgument.config,
        JSON.stringify({ name: "Demo", packageName: "com.example.demo", versionName: "2.0" }, null, 4),
      ],
      [BuildArgument.keystore, JSON.stringify(keystore, null, 4)],
    ]),
  );
  // Skips progress events until the build ends. Accepting "error" as well as "success" stops the
  // wait at once on a failed build, so the assertion below can report the event's own message
  // instead of a timeout after 20 seconds.
  const last = await client.nextValue(
    Channels.builder.events,
    (value) =>
      value instanceof Map && ["success", "error"].includes(String(value.get(BuildProgressKey.state))),
    20000,
  );
  assert.ok(last instanceof Map);
  assert.equal(last.get(BuildProgressKey.state), "success", String(last.get(BuildProgressKey.message)));
  return String(last.get(BuildProgressKey.path));
}

describe("the device page's builder screens", () => {
  let system: System;
  before(async () => {
    system = await startSystem();
    await system.page.goto(system.deviceUrl);
    // The device page has set itself up once the module shows its first page.
    await (await system.module()).waitForSelector("[data-route]");
  });
  after(() => system.close());

  it("adds a keystore on the signing screen, signs with it and shows the archive on the install screen", async () => {
    const client = await connect(system);
    try {
      await client.call(
        Channels.hostBridge.methods,
        HostBridgeMethod.StartActivity,
        new Map<number, unknown>([[HostBridgeArgument.className, HostScreen.signingConfigManager]]),
      );
      const screen = system.page.getByRole("dialog", { name: "Signature management" });
      await screen.getByText("Default signature").waitFor();
      await screen.getByLabel("Name").fill("release");
      await screen.getByLabel("Alias", { exact: true }).fill("upload");
      await screen.getByLabel("Keystore password").fill("store-pass-1");
      await screen.getByLabel("Alias password").fill("alias-pass-1");
      assert.equal(await screen.getByLabel("Keystore password").getAttribute("autocomplete"), "off");
      await screen.getByRole("button", { name: "Add keystore" }).click();
      // The status line says why, should the host refuse the keystore.
      const status = screen.getByRole("status");
      // The text is compared exactly and contains the name typed above, so any other status keeps
      // the retry going and finally appears in the failure.
      await eventually(async () => assert.equal(await status.textContent(), "Added release."), 30000);
      await screen.getByText("release", { exact: true }).waitFor();
      // Once the keystore is added, the form must not keep the password on the page.
      assert.equal(await screen.getByLabel("Keystore password").inputValue(), "");
      // An empty list leaves `keystore` undefined, which the next assertion catches; the alias
      // then ties the entry to the form filled in above.
      const [keystore] = (await system.control("keystores")) as Keystore[];
      assert.ok(keystore);
      assert.equal(keystore.alias, "upload");

      const project = join(system.workspace, "signed-demo");
      mkdirSync(project, { recursive: true });
      writeFileSync(join(project, "main.js"), 'log("signed");\n');
      // The passwords repeat those typed into the form, since they have to unlock that same
      // keystore. Standing after the spread, they win over fields of the same name.
      const path = await buildWith(client, project, {
        ...keystore,
        password: "store-pass-1",
        aliasPassword: "alias-pass-1",
      });
      await client.call(
        Channels.hostBridge.methods,
        HostBridgeMethod.InstallApk,
        new Map([[HostBridgeArgument.path, path]]),
      );
      const install = system.page.getByRole("dialog", { name: "Install package" });
      await install.getByText("The signature is valid.").waitFor();
      await install.getByText("Signed by upload").waitFor();
      await install.getByText("com.example.demo 2.0").waitFor();
      await eventually(async () => {
        // Turning the whole log into one string finds a password at whatever depth of an entry it
        // might sit.
        const log = JSON.stringify(await system.control("log?limit=100000"));
        assert.ok(!log.includes("store-pass-1") && !log.includes("alias-pass-1"));
      });
    } finally {
      // Runs after a failed assertion as well, so the connection is closed before the suite's
      // `after` hook closes the system.
      await client.close();
    }
  });
});
