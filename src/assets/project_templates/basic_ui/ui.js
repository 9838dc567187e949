// Helpers for the view tree of main.js.

/** Writes the tree to the log, one view a line. */
function render(view, depth = 0) {
  const label = view.text !== undefined ? ` "${view.text}"` : "";
  log(`${"  ".repeat(depth)}${view.type}${view.id ? `#${view.id}` : ""}${label}`);
  for (const child of view.children ?? []) render(child, depth + 1);
}

/** The first view with an id, depth first. */
function findById(view, id) {
  if (view.id === id) return view;
  for (const child of view.children ?? []) {
    const found = findById(child, id);
    if (found) return found;
  }
  return undefined;
}

module.exports = { render, findById };
