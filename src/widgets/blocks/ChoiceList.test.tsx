/*
 * Checks how the list limits its options behind "More...", and how it keeps and reports the
 * selection. The helpers read the rendered radios by role and label, so the tests rely on what a
 * user meets rather than on the component's state.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CurrentStrings } from "../testing/CurrentStrings";
import { ChoiceList, type ChoiceOption } from "./ChoiceList";

const option = (value: string): ChoiceOption<string> => ({
  value,
  title: `Template ${value}`,
  body: [<p key="body">About {value}</p>],
});

const radios = () => screen.getAllByRole("radio").map((radio) => radio.getAttribute("aria-label"));
const checked = () => screen.getAllByRole<HTMLInputElement>("radio").filter((radio) => radio.checked);
const more = () => screen.queryByRole("button", { name: "More..." });

describe("ChoiceList", () => {
  afterEach(() => {
    cleanup();
    // Only the last test fakes the clock; restoring it here keeps that from leaking even when the
    // test fails.
    vi.useRealTimers();
  });

  // Four options still fit without the button; with six, the first view stops at four and offers
  // the rest.
  it.each([
    [3, 3, false],
    [4, 4, false],
    [6, 4, true],
  ])("with %s options shows %s and More...: %s", (count, shown, hasMore) => {
    const options = Array.from({ length: count }, (_, index) => option(String(index)));
    render(<ChoiceList options={options} onChanged={() => {}} />, { wrapper: CurrentStrings });
    expect(radios()).toHaveLength(shown);
    expect(more() !== null).toBe(hasMore);
  });

  it("shows every option after More..., which then goes away", () => {
    const options = ["a", "b", "c", "d", "e", "f"].map(option);
    render(<ChoiceList options={options} onChanged={() => {}} />, { wrapper: CurrentStrings });
    // The fallback satisfies the type: without the button, the click on the body would open
    // nothing and the next check would fail.
    fireEvent.click(more() ?? document.body);
    expect(radios()).toEqual(options.map((entry) => entry.title));
    expect(more()).toBeNull();
  });

  it("starts at the first option, opens only the selected body and reports each choice", () => {
    vi.useFakeTimers();
    const onChanged = vi.fn();
    const options = ["a", "b", "c"].map(option);
    const view = render(<ChoiceList options={options} onChanged={onChanged} />, { wrapper: CurrentStrings });
    expect(checked().map((radio) => radio.getAttribute("aria-label"))).toEqual(["Template a"]);
    // A closed body stays in the document, so finding its text proves nothing; the class on its
    // collapse wrapper tells whether it is hidden.
    const isOpen = (value: string) =>
      screen
        .getByText(`About ${value}`)
        .closest(".MuiCollapse-root")
        ?.classList.contains("MuiCollapse-hidden") === false;
    expect(["a", "b", "c"].map(isOpen)).toEqual([true, false, false]);

    fireEvent.click(screen.getByText("Template c"));
    expect(onChanged).toHaveBeenLastCalledWith("c");
    expect(checked().map((radio) => radio.getAttribute("aria-label"))).toEqual(["Template c"]);
    // Past the 200 ms of the bodies' animation: the first body has closed, the chosen one is open.
    act(() => vi.advanceTimersByTime(250));
    expect(["a", "b", "c"].map(isOpen)).toEqual([false, false, true]);

    // New option objects and a fourth entry arrive, yet the choice stays at "c" instead of going
    // back to the first option.
    view.rerender(<ChoiceList options={["a", "b", "c", "d"].map(option)} onChanged={onChanged} />);
    expect(checked().map((radio) => radio.getAttribute("aria-label"))).toEqual(["Template c"]);
  });
});
