/** The key of the asset that lists every asset key. */
export const assetManifestKey = "AssetManifest.json";

/** The files shipped with the module, by key (a relative path such as "assets/project_templates/empty/main.js"). */
export interface AssetBundle {
  /** The asset's bytes; fails when there is no such asset. */
  load(key: string): Promise<Uint8Array>;
}

/** The asset's UTF-8 text. */
export async function loadAssetText(bundle: AssetBundle, key: string): Promise<string> {
  return new TextDecoder("utf-8", { fatal: true }).decode(await bundle.load(key));
}

/** Whether a key is a relative path of named steps (none empty, none "." or ".."). */
export function isAssetKey(key: string): boolean {
  return key.split("/").every((step) => step !== "" && step !== "." && step !== "..");
}

/** The URL path of an asset relative to the page: each step of the key percent-encoded. */
export function assetUrlPath(key: string): string {
  return key.split("/").map(encodeURIComponent).join("/");
}

/** The assets the module's build placed beside its page, fetched relative to the page's address. */
export class BrowserAssetBundle implements AssetBundle {
  private readonly fetchFunction: typeof fetch;

  constructor(
    private readonly baseUrl: string = document.baseURI,
    fetchFunction: typeof fetch = (input, init) => fetch(input, init),
  ) {
    this.fetchFunction = fetchFunction;
  }

  async load(key: string): Promise<Uint8Array> {
    if (!isAssetKey(key)) throw new Error(`Not an asset key: ${key}`);
    const response = await this.fetchFunction(new URL(assetUrlPath(key), this.baseUrl), {
      credentials: "same-origin",
    });
    if (!response.ok) throw new Error(`No asset ${key} (HTTP ${response.status})`);
    return new Uint8Array(await response.arrayBuffer());
  }
}

/** Assets held in memory, for tests. */
export class MemoryAssetBundle implements AssetBundle {
  private readonly assets: ReadonlyMap<string, Uint8Array>;

  constructor(assets: Iterable<readonly [string, Uint8Array | string]>) {
    const encoder = new TextEncoder();
    this.assets = new Map(
      [...assets].map(([key, content]) => [
        key,
        typeof content === "string" ? encoder.encode(content) : content,
      ]),
    );
  }

  async load(key: string): Promise<Uint8Array> {
    const content = this.assets.get(key);
    if (content === undefined) throw new Error(`No asset ${key}`);
    return content.slice();
  }
}
