/*
 * Checks the switch, text, select and configure rows against small in-memory models. Each test
 * renders one row, acts on it as a user would and compares the control with the stored value. The
 * bindings are closures over a local object, so a test can also change the model behind the row's
 * back. That separates what a row keeps in its own state from what it reads again through the
 * binding.
 */
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ConfigureRow } from "./ConfigureRow";
import { InvertedBoolBinding, ValueBinding } from "./bindings";
import { SelectRow } from "./SelectRow";
import { SwitchRow } from "./SwitchRow";
import { TextInputRow } from "./TextInputRow";

const toggle = () => screen.getByRole<HTMLInputElement>("switch", { name: "Keep logs" });

describe("SwitchRow", () => {
  afterEach(cleanup);

  // The unset field reads as "do not remove", so the switch starts on. Turning it off stores true,
  // and turning it on again stores false rather than going back to undefined.
  it("over an InvertedBoolBinding of an unset field shows on and stores the negation", () => {
    const model: { removeLogs?: boolean } = {};
    render(
      <SwitchRow
        label="Keep logs"
        binding={
          new InvertedBoolBinding(
            () => model.removeLogs,
            (value) => (model.removeLogs = value),
          )
        }
      />,
    );
    expect(toggle().checked).toBe(true);
    fireEvent.click(toggle());
    expect(model.removeLogs).toBe(true);
    // No rerender is asked for after the click, so the row has to redraw itself once it has
    // written.
    expect(toggle().checked).toBe(false);
    fireEvent.click(toggle());
    expect(model.removeLogs).toBe(false);
    expect(toggle().checked).toBe(true);
  });

  it("over a ValueBinding shows and stores the value unchanged", () => {
    const model = { keepLogs: true };
    render(
      <SwitchRow
        label="Keep logs"
        binding={
          new ValueBinding(
            () => model.keepLogs,
            (value) => (model.keepLogs = value),
          )
        }
      />,
    );
    expect(toggle().checked).toBe(true);
    fireEvent.click(toggle());
    expect(model.keepLogs).toBe(false);
    expect(toggle().checked).toBe(false);
  });
});

describe("TextInputRow", () => {
  afterEach(cleanup);

  it("resets its text only when built with another binding object", async () => {
    const model = { name: "demo" };
    // Each call makes a new binding object over the same model, so object identity is the one
    // thing that differs between the rerenders below.
    const bind = () =>
      new ValueBinding(
        () => model.name,
        (value: string) => (model.name = value),
      );
    const kept = bind();
    const view = render(<TextInputRow label="Name" binding={kept} />);
    const field = () => screen.getByRole<HTMLInputElement>("textbox", { name: "Name" });
    expect(field().value).toBe("demo");

    // Typing appends to the existing text, so "demo" becomes "demos" in both field and model.
    await userEvent.setup().type(field(), "s");
    expect(model.name).toBe("demos");

    // Changed without going through the binding: the row is not told, and a rerender with the same
    // binding keeps the typed text.
    model.name = "changed elsewhere";
    view.rerender(<TextInputRow label="Name" binding={kept} />);
    expect(field().value).toBe("demos");

    view.rerender(<TextInputRow label="Name" binding={bind()} />);
    expect(field().value).toBe("changed elsewhere");
  });
});

describe("SelectRow", () => {
  afterEach(cleanup);

  it("shows the bound choice and writes the chosen object itself", async () => {
    const none = { name: "none" };
    // Two choices share the label "fast", so neither the label nor deep equality can tell them
    // apart.
    const choices = [none, { name: "fast" }, { name: "fast" }];
    const labelOf = (choice: { name: string }) => choice.name;
    const model = { level: none };
    const setter = vi.fn((value: { name: string }) => (model.level = value));
    render(
      <SelectRow
        label="Encryption"
        choices={choices}
        choiceText={labelOf}
        binding={new ValueBinding(() => model.level, setter)}
      />,
    );
    const user = userEvent.setup();
    const box = screen.getByRole("combobox");
    expect(box.textContent).toBe("none");
    await user.click(box);
    // The options exist only while the list is open, so they are looked up after the click on the
    // box.
    const options = within(screen.getByRole("listbox")).getAllByRole("option");
    expect(options.map((option) => option.textContent)).toEqual(["none", "fast", "fast"]);
    // The fallback to `box` satisfies the type of an indexed access that may be undefined; the
    // length was checked just above.
    await user.click(options[2] ?? box);
    // `toBe` compares identity: `choices[1]` looks equal but would fail here.
    expect(setter.mock.calls[0]?.[0]).toBe(choices[2]);
  });
});

describe("ConfigureRow", () => {
  afterEach(cleanup);

  // The counts include the first render, which builds the summary once. Only an answer of true
  // adds a second build, 1 + 1 = 2; false and undefined leave it at 1.
  it.each([
    [true, 2],
    [false, 1],
    [undefined, 1],
  ])("an editor answering %s builds the summary %s time(s)", async (answer, builds) => {
    const summary = vi.fn(() => "3 permission(s)");
    render(
      <ConfigureRow
        title="Permissions"
        buttonText="Configure"
        summary={summary}
        editor={async () => answer}
      />,
    );
    await userEvent.setup().click(screen.getByRole("button", { name: "Configure" }));
    // Gives the editor's already resolved answer another microtask turn before the builds are
    // counted.
    await Promise.resolve();
    expect(summary).toHaveBeenCalledTimes(builds);
    expect(screen.getByText("3 permission(s)")).toBeDefined();
  });
});
