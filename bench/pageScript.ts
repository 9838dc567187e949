// Bundles a benchmark entry into one script for a page.
import { resolve } from "node:path";
import { build } from "vite";

/** The entry of bench/ named `entry` and what it imports, as one classic script. */
export async function buildPageScript(entry: string): Promise<string> {
  const output = await build({
    configFile: false,
    logLevel: "warn",
    build: {
      write: false,
      minify: true,
      lib: { entry: resolve(import.meta.dirname, entry), formats: ["iife"], name: "bench" },
    },
  });
  const chunk = (Array.isArray(output) ? output : [output]).flatMap((result) =>
    "output" in result ? result.output : [],
  )[0];
  if (!chunk || chunk.type !== "chunk") throw new Error(`The benchmark entry ${entry} was not built`);
  return chunk.code;
}
