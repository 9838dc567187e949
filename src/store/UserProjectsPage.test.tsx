/*
 * Checks the page of one user's projects in its two forms, the user's own with review states and
 * another user's with author lines. The three records prepared before each test differ in status,
 * and their order matters because one test picks a download button by position. Queries and
 * downloads are read back from the test bed.
 */
import { cleanup, fireEvent, screen, within } from "@testing-library/react";
import { createTheme } from "@mui/material/styles";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { jsonAnswer } from "../core/testing/memoryWebService";
import { storeRecordJson } from "./storeFixtures";
import { storeTestBed, StoreTestPaths, type StoreTestBed } from "./storeTestBed";
import { UserProjectsPage } from "./UserProjectsPage";

let bed: StoreTestBed;

beforeEach(() => {
  vi.useFakeTimers();
  bed = storeTestBed();
  bed.answer(StoreTestPaths.projects, () =>
    jsonAnswer(200, [
      storeRecordJson({ id: "p-quote", name: "Quote", status: -1 }),
      storeRecordJson({ id: "p-unit", name: "Unit", status: -2 }),
      storeRecordJson({ id: "p-clock", name: "Clock", status: 0 }),
    ]),
  );
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Returns the text and colour of the status line on the card with the given name. When no card or
 * line matches, both entries are undefined, so a comparison fails with a readable difference.
 */
const statusOf = (name: string) => {
  const card = screen.getAllByRole("listitem").find((item) => within(item).queryByText(name) !== null);
  const line =
    card &&
    within(card).getByText(
      (_text, element) => element?.tagName === "P" && /^Status: /.test(element.textContent),
    );
  // The line's text is spread over a paragraph and a span, hence the match on the paragraph's
  // whole text above; the colour belongs to the span alone.
  const status = line?.querySelector("span");
  const colour = status && getComputedStyle(status).color;
  // The line's own colour when the status has none of its own.
  return [line?.textContent, line && colour === getComputedStyle(line).color ? "default" : colour];
};

describe("UserProjectsPage", () => {
  it("lists the user's own projects with their review states", async () => {
    await bed.render(<UserProjectsPage userId="u-demo" title={undefined} subtitle={undefined} mine />);
    expect(screen.getByRole("heading", { name: "My projects" })).toBeTruthy();
    // The query carries the user id only, with no category or limit.
    expect(bed.projectQueries()).toEqual([[["userId", "u-demo"]]]);
    expect(statusOf("Clock")).toEqual(["Status: Published", "rgb(76, 175, 80)"]);
    expect(statusOf("Quote")).toEqual(["Status: Reviewing", "rgb(229, 115, 115)"]);
    // A status with no meaning of its own shows its number in the default colour.
    expect(statusOf("Unit")).toEqual(["Status: -2", "default"]);
  });

  it("titles another user's page with their name and handle, and names the author without a link", async () => {
    await bed.render(<UserProjectsPage userId="u-ada" title="Ada" subtitle="ada" mine={false} />);
    expect(screen.getByRole("heading", { name: "Ada" })).toBeTruthy();
    expect(screen.getByText("ada")).toBeTruthy();
    // One author line per card, shown as plain text and not as a button.
    expect(screen.getAllByText(/^Author: ?@Ada$/)).toHaveLength(3);
    expect(screen.queryByRole("button", { name: /Author/ })).toBeNull();
    expect(screen.queryByText(/^Status/)).toBeNull();
    // The lookup above compares element by element; the whole page's text would also reveal the
    // word when it is split over several elements.
    expect(document.body.textContent).not.toContain("Status");
  });

  it("downloads without handing the directory back, and queries again on a theme change", async () => {
    bed.downloadResult = "/sdcard/Scripts/Clock-1.2.5";
    const view = await bed.render(
      <UserProjectsPage userId="u-demo" title={undefined} subtitle={undefined} mine />,
    );
    // Index 2 is the third record, "Clock". The bed reports a located directory, but this page's
    // delegate is made without a callback, so the download simply ends.
    fireEvent.click(screen.getAllByRole("button", { name: "Download" })[2]!);
    await bed.advance();
    expect(bed.downloads.map((request) => request.directoryName)).toEqual(["Clock-1.2.5"]);
    await view.rerender({ theme: createTheme({ palette: { mode: "dark" } }) });
    expect(bed.projectQueries()).toHaveLength(2);
  });
});
