import { readdir, readFile } from "node:fs/promises";
import { join } from "node:path";

/** Every file below a directory with its text, by relative path. */
export async function treeContent(path: string): Promise<Record<string, string>> {
  const found: Record<string, string> = {};
  for (const entry of await readdir(path, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const full = join(entry.parentPath, entry.name);
    found[full.slice(path.length + 1)] = await readFile(full, "utf8");
  }
  return found;
}
