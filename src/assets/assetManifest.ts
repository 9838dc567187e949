import { readdir, readFile, stat } from "node:fs/promises";
import { join, relative, sep } from "node:path";

/** One file of the asset bundle. */
export interface AssetFile {
  /** Its key: the path relative to the bundle's root, with "/" separators. */
  readonly key: string;
  /** Its path on disk. */
  readonly file: string;
  readonly size: number;
}

async function filesBelow(directory: string): Promise<string[]> {
  const entries = await readdir(directory, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) => {
      const path = join(directory, entry.name);
      if (entry.isDirectory()) return filesBelow(path);
      return Promise.resolve(entry.isFile() ? [path] : []);
    }),
  );
  return nested.flat();
}

/** The files under the root's asset directories, sorted by key. */
export async function collectAssets(root: string, directories: readonly string[]): Promise<AssetFile[]> {
  const files = (await Promise.all(directories.map((directory) => filesBelow(join(root, directory))))).flat();
  const assets = await Promise.all(
    files.map(async (file) => ({
      key: relative(root, file).split(sep).join("/"),
      file,
      size: (await stat(file)).size,
    })),
  );
  return assets.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
}

/** The manifest's text: an object from each asset key, in the assets' order, to its size in bytes. */
export function assetManifestText(assets: readonly AssetFile[]): string {
  return JSON.stringify(Object.fromEntries(assets.map((asset) => [asset.key, asset.size])));
}

/** The bytes of an asset. */
export async function readAsset(asset: AssetFile): Promise<Uint8Array> {
  return new Uint8Array(await readFile(asset.file));
}
