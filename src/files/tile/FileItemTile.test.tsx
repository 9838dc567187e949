/*
 * Renders single rows under a real theme and the current strings, then checks what they show and
 * which callbacks they run. One table covers the text lines, one the pinned background, and a last
 * test drives the trailing controls and the row's own tap and long press through one item.
 */
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { ThemeProvider, createTheme } from "@mui/material/styles";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DirectoryEntity, FileEntity } from "../../core/platform/fileSystem";
import { CurrentStrings } from "../../widgets/testing/CurrentStrings";
import { FileItem } from "../model/fileItem";
import { formatModifiedTime } from "./modifiedAtText";
import { FileItemTile } from "./FileItemTile";
import { itemCheckboxAction, itemIconAction, itemMenuAction, type ItemAction } from "./itemActions";

// Unmounts each row, so that the single-element role queries of the next test can't find two.
afterEach(cleanup);

/**
 * Only "Node.js" is pinned here, so a test picks a pinned or plain row by the item's name alone.
 */
function renderTile(item: FileItem, actions: readonly ItemAction[] = [], mode: "light" | "dark" = "light") {
  const onTap = vi.fn();
  const onLongPress = vi.fn();
  render(
    <ThemeProvider theme={createTheme({ palette: { mode } })}>
      <CurrentStrings>
        <FileItemTile
          item={item}
          actions={actions}
          pinnedNames={new Set(["Node.js"])}
          onTap={onTap}
          onLongPress={onLongPress}
        />
      </CurrentStrings>
    </ThemeProvider>,
  );
  return { row: screen.getByRole("listitem"), onTap, onLongPress };
}

describe("FileItemTile", () => {
  // The directory's 4096 bytes must not appear, since a directory shows a word instead of a size.
  // For the file, 1536 / 1024 gives 1.50. With a null stat both size and time fall back to 0.
  it.each([
    [
      "a directory",
      new FileItem(new DirectoryEntity("/w/docs"), { stat: { size: 4096, modified: 0 }, isProject: false }),
      "Directory",
    ],
    [
      "a file",
      new FileItem(new FileEntity("/w/a.bin"), { stat: { size: 1536, modified: 0 }, isProject: false }),
      "1.50 KB",
    ],
    [
      "an entry without a stat",
      new FileItem(new FileEntity("/w/gone"), { stat: null, isProject: false }),
      "0 B",
    ],
  ])("shows %s with its second line %s", (_name, item, second) => {
    const { row } = renderTile(item);
    // Without actions the row holds one button, so this query is unambiguous.
    const lines = within(row).getByRole("button").textContent;
    // `textContent` joins the spans without separators, so the first case reads
    // "docsDirectorymodified at …".
    expect(lines).toBe(
      `${item.basename}${second}modified at ${formatModifiedTime(item.info.stat?.modified ?? 0)}`,
    );
  });

  // The channels are the row's ARGB constants in decimal: 0xe7 is 231 and 0x28 is 40. An unpinned
  // row gets no inline background and computes to transparent.
  it.each([
    ["Node.js", "light", "rgb(231, 231, 231)"],
    ["Node.js", "dark", "rgb(40, 40, 40)"],
    ["other.js", "light", "rgba(0, 0, 0, 0)"],
  ] as const)("gives %s on the %s theme the background %j", (name, mode, background) => {
    const { row } = renderTile(
      new FileItem(new FileEntity(`/s/${name}`), { stat: null, isProject: false }),
      [],
      mode,
    );
    expect(getComputedStyle(row).backgroundColor).toBe(background);
  });

  it("runs a tap, a long press and each kind of action on its own", () => {
    const item = new FileItem(new FileEntity("/w/run.js"), { stat: null, isProject: false });
    // Set before rendering, because the checkbox takes its state from the item itself.
    item.selected = true;
    const calls: string[] = [];
    const { onTap, onLongPress } = renderTile(item, [
      itemIconAction(0xe4cb, (it) => calls.push(`run ${it.basename}`), "Run"),
      itemMenuAction(
        0xe404,
        [
          { label: "Rename", action: (it) => calls.push(`rename ${it.basename}`) },
          { label: "Delete", action: (it) => calls.push(`delete ${it.basename}`) },
        ],
        "More",
      ),
      itemCheckboxAction((it, selected) => calls.push(`select ${it.basename} ${String(selected)}`)),
    ]);
    fireEvent.click(screen.getByRole("button", { name: "Run" }));
    fireEvent.click(screen.getByRole("button", { name: "More" }));
    expect(screen.getAllByRole("menuitem").map((entry) => entry.textContent)).toEqual(["Rename", "Delete"]);
    // Choosing an entry unmounts the menu at once. An open menu hides the rest of the page from
    // role queries, so the checkbox below is found only after this.
    fireEvent.click(screen.getByRole("menuitem", { name: "Delete" }));
    const box = screen.getByRole<HTMLInputElement>("checkbox", { name: "run.js" });
    expect(box.checked).toBe(true);
    // The box starts checked, so one click reports false.
    fireEvent.click(box);
    expect(calls).toEqual(["run run.js", "delete run.js", "select run.js false"]);
    // The controls lie beside the main button, not inside it, so none of the clicks so far may
    // count as a tap.
    expect(onTap).not.toHaveBeenCalled();
    // The main button's name starts with the file name and goes on with size and time, hence the
    // anchored pattern; "Run" differs in case and doesn't match.
    fireEvent.click(screen.getByRole("button", { name: /^run\.js/ }));
    // The row takes a long press as a context menu event.
    fireEvent.contextMenu(screen.getByRole("button", { name: /^run\.js/ }));
    expect(onTap).toHaveBeenCalledWith(item);
    expect(onLongPress).toHaveBeenCalledWith(item);
  });
});
