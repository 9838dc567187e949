/** Extensions of the scripts that can run: the run button and run entries of the entry menus. */
export const runnableExtensions: ReadonlySet<string> = new Set([".vexo", ".js", ".mjs", ".xml"]);
