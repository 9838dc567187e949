import { assetManifestKey, loadAssetText, type AssetBundle } from "../../core/platform/assetBundle";
import { isJsonObject } from "../config/jsonText";

const manifests = new WeakMap<AssetBundle, Promise<readonly string[]>>();

async function loadManifest(bundle: AssetBundle): Promise<readonly string[]> {
  const json: unknown = JSON.parse(await loadAssetText(bundle, assetManifestKey));
  if (!isJsonObject(json)) throw new TypeError(`${assetManifestKey} is not a JSON object`);
  return Object.keys(json);
}

/** The asset keys of a bundle in the manifest's order; loaded at first use and kept, result or error. */
export function assetManifest(bundle: AssetBundle): Promise<readonly string[]> {
  let manifest = manifests.get(bundle);
  if (manifest === undefined) {
    manifest = loadManifest(bundle);
    manifests.set(bundle, manifest);
  }
  return manifest;
}
