/*
 * Renders each small widget alone and checks it through roles, text and callback counts. The
 * widgets get their values as props, so a test changes state by rendering again with new props,
 * not by expecting a click to change it. Mock callbacks record what each gesture reports. The
 * second suite does the same for the floating button and its two actions.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BadgeDot } from "./BadgeDot";
import { BusyIconButton } from "./BusyIconButton";
import { CheckboxRow } from "./CheckboxRow";
import { CheckboxTile, type ControlAffinity } from "./CheckboxTile";
import { ScrollAwareFab } from "./ScrollAwareFab";

describe("small building blocks", () => {
  // Unmounts the tree after each test; leftovers would make the single-element queries of the next
  // test find duplicates.
  afterEach(cleanup);

  // An absent flag counts the same as false.
  it.each([
    [undefined, false],
    [false, false],
    [true, true],
  ])("BadgeDot with flag %s shows the dot: %s", (flag, dot) => {
    const view = render(
      <BadgeDot flag={flag}>
        <span>docs</span>
      </BadgeDot>,
    );
    expect(screen.getByText("docs")).toBeDefined();
    expect(view.container.querySelector("[data-badge-dot]") !== null).toBe(dot);
  });

  it.each<[ControlAffinity, string[]]>([
    ["leading", ["checkbox", "title"]],
    ["trailing", ["title", "checkbox"]],
    ["platform", ["title", "checkbox"]],
  ])("CheckboxTile %s places the checkbox %j", (affinity, order) => {
    const onChanged = vi.fn();
    render(<CheckboxTile value={false} onChanged={onChanged} title="Code file" controlAffinity={affinity} />);
    const box = screen.getByRole("checkbox");
    const title = screen.getByText("Code file");
    // `compareDocumentPosition` returns a bit mask; the FOLLOWING bit is set when the title comes
    // after the checkbox, so a non-zero result means the checkbox is first.
    const checkboxFirst = box.compareDocumentPosition(title) & Node.DOCUMENT_POSITION_FOLLOWING;
    expect(checkboxFirst ? ["checkbox", "title"] : ["title", "checkbox"]).toEqual(order);
    fireEvent.click(title);
    fireEvent.click(box);
    // Both clicks report true because `value` stays false between them. Exactly two calls also
    // show that a click on the checkbox is not reported a second time by the tile around it.
    expect(onChanged.mock.calls).toEqual([[true], [true]]);
  });

  it("CheckboxRow flips on a tap of the row and does nothing without a callback", () => {
    const onChanged = vi.fn();
    const view = render(<CheckboxRow value label="Recursive" onChanged={onChanged} />);
    fireEvent.click(screen.getByText("Recursive"));
    expect(onChanged).toHaveBeenLastCalledWith(false);
    view.rerender(<CheckboxRow value={false} label="Recursive" />);
    fireEvent.click(screen.getByText("Recursive"));
    // Still the one call from before: the tap on the row without a callback added none.
    expect(onChanged).toHaveBeenCalledOnce();
  });

  it("BusyIconButton is disabled while busy and does not wait for its action", () => {
    // The promise never settles, so a button that waited for its action would swallow the second
    // click.
    const onAction = vi.fn(() => new Promise<void>(() => {}));
    const view = render(<BusyIconButton busy={false} onAction={onAction} label="Create" />);
    fireEvent.click(screen.getByRole("button", { name: "Create" }));
    fireEvent.click(screen.getByRole("button", { name: "Create" }));
    expect(onAction).toHaveBeenCalledTimes(2);
    view.rerender(<BusyIconButton busy onAction={onAction} label="Create" />);
    expect(screen.getByRole("button", { name: "Create" })).toHaveProperty("disabled", true);
    expect(view.container.querySelector('[data-icon="0xE1F6"]')).not.toBeNull();
  });
});

describe("ScrollAwareFab", () => {
  afterEach(cleanup);

  it("drops its icon while hidden and runs the secondary action on the context gesture", () => {
    const onClick = vi.fn();
    const onSecondaryAction = vi.fn();
    const view = render(
      <ScrollAwareFab
        visible
        label="Create"
        icon={<span>+</span>}
        onClick={onClick}
        onSecondaryAction={onSecondaryAction}
      />,
    );
    const button = screen.getByRole("button", { name: "Create" });
    fireEvent.click(button);
    fireEvent.contextMenu(button);
    // One call each: neither gesture sets off the other's action.
    expect([onClick.mock.calls.length, onSecondaryAction.mock.calls.length]).toEqual([1, 1]);
    view.rerender(<ScrollAwareFab visible={false} label="Create" icon={<span>+</span>} onClick={onClick} />);
    // `queryByText` answers null for a missing element, where `getByText` would throw.
    expect(screen.queryByText("+")).toBeNull();
  });
});
