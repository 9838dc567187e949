// Imports name their extensions: Vite loads its configuration and this plugin without a bundler.
import type { Plugin } from "vite";
import { assetManifestKey, assetUrlPath } from "../core/platform/assetBundle.ts";
import { assetManifestText, collectAssets, readAsset } from "./assetManifest.ts";

/** Where the module's assets live: the source root and the directories below it that are shipped. */
export interface AssetBundleOptions {
  readonly root: string;
  readonly directories: readonly string[];
}

/**
 * Ships the asset directories beside the built page under their keys, with the manifest of every key, and serves
 * the same paths from the sources while developing.
 */
export function assetBundlePlugin(options: AssetBundleOptions): Plugin {
  return {
    name: "zv-asset-bundle",
    async generateBundle() {
      const assets = await collectAssets(options.root, options.directories);
      for (const asset of assets) {
        this.emitFile({ type: "asset", fileName: asset.key, source: await readAsset(asset) });
      }
      this.emitFile({ type: "asset", fileName: assetManifestKey, source: assetManifestText(assets) });
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const key = (request.url ?? "").split("?")[0]?.replace(/^\/+/, "") ?? "";
        const shipped =
          key === assetManifestKey ||
          options.directories.some((directory) => key.startsWith(`${directory}/`));
        if (!shipped) {
          next();
          return;
        }
        collectAssets(options.root, options.directories)
          .then(async (assets) => {
            const asset = assets.find((candidate) => assetUrlPath(candidate.key) === key);
            if (key === assetManifestKey) response.end(assetManifestText(assets));
            else if (asset) response.end(await readAsset(asset));
            else next();
          })
          .catch(next);
      });
    },
  };
}
