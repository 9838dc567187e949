// The module's first-screen JavaScript, gzipped, against the 150 KB goal, with where its bytes go: the
// entry chunk and what it imports statically, then the chunks that load on first use.
import { resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { build, minify, type Rollup } from "vite";

const goalKb = 150;
const root = resolve(import.meta.dirname, "..");
const kb = (bytes: number) => (bytes / 1024).toFixed(1);

const output = await build({ root, logLevel: "warn", build: { write: false } });
const chunks = (Array.isArray(output) ? output : [output])
  .flatMap((result) => ("output" in result ? result.output : []))
  .filter((item): item is Rollup.OutputChunk => item.type === "chunk");
const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));

/** The entry and every chunk it imports statically: what the page loads before its first screen. */
function firstScreen(): Rollup.OutputChunk[] {
  const found = new Set<Rollup.OutputChunk>();
  const visit = (chunk: Rollup.OutputChunk | undefined) => {
    if (!chunk || found.has(chunk)) return;
    found.add(chunk);
    for (const name of chunk.imports) visit(byName.get(name));
  };
  for (const chunk of chunks) if (chunk.isEntry) visit(chunk);
  return [...found];
}

/** A module's group in the report: its package, or its folder of the repository. */
function groupOf(id: string): string {
  const packageName = /node_modules\/((?:@[^/]+\/)?[^/]+)(?:\/([^/]+))?/.exec(id);
  if (packageName) {
    const [, name = "", part] = packageName;
    return name.startsWith("@mui/material") && part && !part.includes(".") ? `${name}/${part}` : name;
  }
  const path = id.startsWith(root) ? id.slice(root.length + 1) : id;
  const parts = path.split("/");
  return parts.slice(0, parts[0] === "src" ? 3 : 2).join("/");
}

const gzipped = (code: string) => gzipSync(code).length;

/**
 * Each group's share of a chunk set's gzipped size: every group is minified
 * and gzipped alone, and the shares are scaled to the size of the whole.
 */
async function report(set: readonly Rollup.OutputChunk[]): Promise<[string, number][]> {
  const groups = new Map<string, string[]>();
  for (const chunk of set) {
    for (const [id, module] of Object.entries(chunk.modules)) {
      if (!module.code) continue;
      const group = groupOf(id);
      groups.set(group, [...(groups.get(group) ?? []), module.code]);
    }
  }
  const alone: [string, number][] = [];
  for (const [group, codes] of groups) {
    const { code } = await minify(`${group}.js`, codes.join("\n"), {});
    alone.push([group, gzipped(code)]);
  }
  const whole = set.reduce((sum, chunk) => sum + gzipped(chunk.code), 0);
  const parts = alone.reduce((sum, [, size]) => sum + size, 0);
  return alone
    .map(([group, size]): [string, number] => [group, (size * whole) / parts])
    .sort((a, b) => b[1] - a[1]);
}

const first = firstScreen();
const firstBytes = first.reduce((sum, chunk) => sum + gzipped(chunk.code), 0);
const allBytes = chunks.reduce((sum, chunk) => sum + gzipped(chunk.code), 0);
console.log(
  `first-screen JavaScript gzipped: ${kb(firstBytes)} KB in ${first.length} file(s), all ${kb(allBytes)} KB in ${chunks.length} files (goal ≤ ${goalKb} KB, ${firstBytes <= goalKb * 1024 ? "within" : "above"})`,
);
console.log("  where the first screen's bytes go (gzipped KB, shares of the whole):");
const rows = await report(first);
for (const [group, size] of rows.slice(0, Number(process.env.ZV_BUNDLE_ROWS ?? 24)))
  console.log(`    ${kb(size).padStart(6)}  ${group}`);
const rest = rows.slice(Number(process.env.ZV_BUNDLE_ROWS ?? 24)).reduce((sum, [, size]) => sum + size, 0);
console.log(
  `    ${kb(rest).padStart(6)}  ${rows.length - Number(process.env.ZV_BUNDLE_ROWS ?? 24)} smaller groups`,
);
console.log("  loaded on first use (gzipped KB):");
for (const chunk of chunks
  .filter((item) => !first.includes(item))
  .sort((a, b) => b.code.length - a.code.length)) {
  console.log(`    ${kb(gzipped(chunk.code)).padStart(6)}  ${chunk.fileName.replace(/^assets\//, "")}`);
}
