import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";
import { assetManifestText, collectAssets } from "./assetManifest";

const temporaryRoots: string[] = [];

afterEach(async () => {
  await Promise.all(temporaryRoots.splice(0).map((root) => rm(root, { recursive: true, force: true })));
});

describe("the asset manifest", () => {
  it("lists every file below the shipped directories by key, sorted, with its size", async () => {
    const root = await mkdtemp(join(tmpdir(), "zv-assets-"));
    temporaryRoots.push(root);
    for (const [file, content] of [
      ["assets/t/b/main.js", "bb"],
      ["assets/t/a b/Z.txt", "z"],
      ["assets/t/a/main.js", ""],
      ["assets/t/B.png", "png"],
      ["assets/elsewhere.txt", "not shipped"],
    ] as const) {
      await mkdir(join(root, file, ".."), { recursive: true });
      await writeFile(join(root, file), content);
    }
    const assets = await collectAssets(root, ["assets/t"]);
    expect(assets.map((asset) => asset.key)).toEqual([
      "assets/t/B.png",
      "assets/t/a b/Z.txt",
      "assets/t/a/main.js",
      "assets/t/b/main.js",
    ]);
    expect(assetManifestText(assets)).toBe(
      '{"assets/t/B.png":3,"assets/t/a b/Z.txt":1,"assets/t/a/main.js":0,"assets/t/b/main.js":2}',
    );
  });

  it("holds each built-in template's main script", async () => {
    const root = fileURLToPath(new URL("..", import.meta.url));
    const keys = Object.keys(
      JSON.parse(assetManifestText(await collectAssets(root, ["assets/project_templates"]))),
    );
    for (const id of [
      "empty",
      "basic_ui",
      "android_ui_empty",
      "nodejs",
      "counter",
      "bottom_nav_ui",
      "android_ui_drawer",
    ]) {
      expect(keys).toContain(`assets/project_templates/${id}/main.js`);
    }
    expect(keys).not.toContain("assets/project_templates/empty/project.json");
  });
});
