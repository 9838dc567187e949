/*
 * Serves the template assets straight from the source tree, so tests need no build. Collection
 * starts once in the constructor, and each load waits for it.
 */
import { fileURLToPath } from "node:url";
import { assetManifestKey, type AssetBundle } from "../../core/platform/assetBundle";
import { assetManifestText, collectAssets, readAsset, type AssetFile } from "../../assets/assetManifest";

const sourceRoot = fileURLToPath(new URL("../..", import.meta.url));

/** The module's assets read from its sources, with the manifest the build writes, for tests. */
export class SourceAssetBundle implements AssetBundle {
  private readonly assets: Promise<AssetFile[]>;

  constructor(root = sourceRoot, directories: readonly string[] = ["assets/project_templates"]) {
    this.assets = collectAssets(root, directories);
  }

  /**
   * The manifest is generated from the collected assets instead of being looked up among them; an
   * unknown key rejects, as does any load after a failed collection.
   */
  async load(key: string): Promise<Uint8Array> {
    const assets = await this.assets;
    if (key === assetManifestKey) return new TextEncoder().encode(assetManifestText(assets));
    const asset = assets.find((candidate) => candidate.key === key);
    if (asset === undefined) throw new Error(`No asset ${key}`);
    return readAsset(asset);
  }
}
