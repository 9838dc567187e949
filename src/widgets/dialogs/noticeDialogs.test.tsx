/*
 * Tests the loading, message and progress dialogs by drawing them through a real push onto a
 * navigator from the shared harness. Pushes and pops run inside `actOn`, or through a fired click,
 * so the screen can be queried afterwards. Each test then checks what is on screen, and where a
 * dialog is closed, also the value its promise completes with.
 */
import { cleanup, fireEvent, screen } from "@testing-library/react";
import Button from "@mui/material/Button";
import { afterEach, describe, expect, it } from "vitest";
import { actOn, renderNavigator } from "../testing/navigatorHarness";
import { refusePop, showDialog, type DialogHandle } from "./dialogRoute";
import { showLoadingDialog } from "./LoadingDialog";
import { MessageDialog } from "./MessageDialog";
import { ProgressDialog } from "./ProgressDialog";

describe("notice dialogs", () => {
  afterEach(cleanup);

  it("refusePop keeps the route", async () => {
    await expect(refusePop()).resolves.toBe(false);
  });

  it("LoadingDialog refuses the back key and closes through its handle", async () => {
    const { navigator } = renderNavigator();
    let handle: DialogHandle<void> | undefined;
    await actOn(() => (handle = showLoadingDialog(navigator, "Saving")));
    expect(screen.getByRole("progressbar")).toBeDefined();
    // `maybePop` takes the back key's path, where guards may refuse, so the title must still be on
    // screen afterwards.
    await actOn(() => void navigator.maybePop());
    expect(screen.getByText("Saving")).toBeDefined();
    // `close` goes through `popRoute`, which asks no guard, so it succeeds on the same dialog that
    // has just refused the back key. With no argument the result completes as undefined.
    await actOn(() => handle?.close());
    await expect(handle?.result).resolves.toBeUndefined();
    expect(screen.queryByText("Saving")).toBeNull();
  });

  it("MessageDialog shows its blocks and pops what the caller's button pops", async () => {
    const { navigator } = renderNavigator();
    // The starting value only satisfies the type checker; were the callback below never to assign,
    // the last check would see undefined instead of "download".
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    await actOn(() => {
      result = showDialog<string>(navigator, () => (
        <MessageDialog
          title="Demo"
          message="A project"
          icon={<span>icon</span>}
          extraRows={[<p key="size">1.2 MB</p>]}
          actions={[
            <Button key="download" onClick={() => navigator.pop("download")}>
              Download
            </Button>,
          ]}
        />
      ));
    });
    expect(["Demo", "A project", "1.2 MB", "icon"].every((text) => screen.getByText(text))).toBe(true);
    // Screen readers name the element that has the dialog's role.
    expect(screen.getByRole("alertdialog", { name: "Demo" })).toBeTruthy();
    // The click handler calls `navigator.pop("download")`, and that value travels through the
    // popped route into the promise `showDialog` returned.
    fireEvent.click(screen.getByRole("button", { name: "Download" }));
    await expect(result).resolves.toBe("download");
  });

  // Progress is a fraction shown as a whole percentage and kept within 0 to 100: 0.42 gives 42,
  // 1.5 is cut to 100, and NaN counts as 0.
  it.each([
    [0.42, "42"],
    [1.5, "100"],
    [Number.NaN, "0"],
  ])("ProgressDialog shows progress %s as %s percent", async (progress, percent) => {
    const { navigator } = renderNavigator();
    await actOn(() => {
      void showDialog(navigator, () => (
        <ProgressDialog title="Unzip" progress={progress} message="file.js" />
      ));
    });
    expect(screen.getByRole("progressbar").getAttribute("aria-valuenow")).toBe(percent);
    expect(screen.getByText("file.js")).toBeDefined();
  });

  it("ProgressDialog without a progress shows an indeterminate bar", async () => {
    const { navigator } = renderNavigator();
    await actOn(() => {
      void showDialog(navigator, () => <ProgressDialog title="Download" progress={null} message="1 MB" />);
    });
    // An indeterminate bar must leave the value attribute out altogether; a value of 0 would be
    // announced as real progress.
    expect(screen.getByRole("progressbar").hasAttribute("aria-valuenow")).toBe(false);
  });
});
