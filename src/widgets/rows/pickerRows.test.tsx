/*
 * Drives the path and image picker rows with fake services and checks both what the DOM shows and
 * what reaches the bound model. Each test makes its own fake file system and passes it to
 * `services`, which builds a fresh image cache on it; the row is then rendered under the services
 * provider and the current strings. Type lookups stay pending until a test resolves them, so the
 * test decides the order of the answers, while reads and real paths settle by themselves. The
 * bindings read and write a plain model object, so the stored value can be checked apart from the
 * field's text.
 */
import type { ReactNode } from "react";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FilePickType, FileSelectionMode } from "../../core/enums";
import {
  DirectoryEntity,
  FileEntity,
  type EntityType,
  type FileSystem,
  type FileSystemEntity,
} from "../../core/platform/fileSystem";
import type { ImagePicker } from "../../core/platform/imagePicker";
import { stubFileSystem } from "../../core/testing/stubFileSystem";
import { ValueBinding } from "./bindings";
import { FileImageCache } from "./fileImageCache";
import { CurrentStrings } from "../testing/CurrentStrings";
import { FormRowServicesProvider, type FileChooser, type FormRowServices } from "./formRowServices";
import { ImagePickerRow } from "./ImagePickerRow";
import { PathPickerRow } from "./PathPickerRow";

/**
 * A `typeOf` call as the test sees it: calling `resolve` settles the promise the row is waiting
 * on.
 */
interface Pending {
  readonly path: string;
  resolve(type: EntityType): void;
}

/**
 * The returned arrays and map are the ones the fake itself uses, so a test can fill `bytes` after
 * the call and watch `lookups` and `reads` grow.
 */
function fakeFiles(): {
  fileSystem: FileSystem;
  lookups: Pending[];
  reads: string[];
  bytes: Map<string, Uint8Array>;
} {
  const lookups: Pending[] = [];
  const reads: string[] = [];
  const bytes = new Map<string, Uint8Array>();
  const fileSystem: FileSystem = stubFileSystem({
    // Entries are pushed in call order and stay in the list once resolved, so an index keeps
    // naming the same lookup for the whole test.
    typeOf: (path) => new Promise<EntityType>((resolve) => lookups.push({ path, resolve })),
    readBytes: async (path) => {
      // Recorded before the content check, so a failed read is counted as well.
      reads.push(path);
      const content = bytes.get(path);
      // Thrown inside an async function, so the caller gets a rejected promise, as from a real
      // failed read.
      if (!content) throw new Error(`cannot read ${path}`);
      return content;
    },
    realPath: async (path) => path,
  });
  return { fileSystem, lookups, reads, bytes };
}

function services(overrides: Partial<FormRowServices> & { fileSystem: FileSystem }): FormRowServices {
  // Numbers the object URLs from 1, so `blob:2` proves that the cache made a second URL.
  let urls = 0;
  // The overrides are spread last and win over the defaults. The cache is built from the
  // overriding file system, so rows and cache read the same fake.
  return {
    imagePicker: { pickImage: async () => undefined },
    images: new FileImageCache(overrides.fileSystem, { create: () => `blob:${++urls}`, revoke: () => {} }),
    workspaceDirectory: async () => "/sdcard/Scripts",
    chooseFiles: async () => undefined,
    ...overrides,
  };
}

function withServices(value: FormRowServices, row: ReactNode) {
  return render(<FormRowServicesProvider value={value}>{row}</FormRowServicesProvider>, {
    wrapper: CurrentStrings,
  });
}

/**
 * The spy also stores the entity, so a test can check both how often the row wrote and what the
 * model ends up holding.
 */
function entityModel(initial?: FileSystemEntity) {
  const model: { source?: FileSystemEntity } = { source: initial };
  const setter = vi.fn((entity: FileSystemEntity | undefined) => (model.source = entity));
  return { model, binding: new ValueBinding(() => model.source, setter), setter };
}

/**
 * Queries the DOM at each call, so it never holds an element from an earlier render.
 */
const pathField = () => screen.getByRole<HTMLInputElement>("textbox", { name: "Source" });

describe("PathPickerRow", () => {
  afterEach(cleanup);

  it("never lets a slow first lookup overwrite a later, faster one", async () => {
    const files = fakeFiles();
    const { model, binding, setter } = entityModel();
    withServices(
      services(files),
      <PathPickerRow label="Source" binding={binding} pickType={FilePickType.ALL} />,
    );

    fireEvent.change(pathField(), { target: { value: "/sdcard/a" } });
    fireEvent.change(pathField(), { target: { value: "/sdcard/ab" } });
    // Both lookups are already open here, one per change and with no wait in between, which sets
    // up the race.
    expect(files.lookups.map((lookup) => lookup.path)).toEqual(["/sdcard/a", "/sdcard/ab"]);

    // The answers arrive in reverse order. "notFound" for `/sdcard/ab` writes a file entity; the
    // late "directory" for `/sdcard/a` must then be dropped, or the setter would run a second time
    // with a path the field no longer shows.
    await act(async () => files.lookups[1]?.resolve("notFound"));
    await act(async () => files.lookups[0]?.resolve("directory"));
    expect(setter).toHaveBeenCalledOnce();
    expect(model.source).toEqual(new FileEntity("/sdcard/ab"));
  });

  // An expected `undefined` means that nothing is written. A path that does not exist yet still
  // counts as a file, so a new file can be named by typing it.
  it.each<[EntityType, FileSystemEntity | undefined]>([
    ["notFound", new FileEntity("/sdcard/new.js")],
    ["directory", new DirectoryEntity("/sdcard/new.js")],
    ["other", undefined],
  ])("a typed path found as %s writes %s", async (type, expected) => {
    const files = fakeFiles();
    const { model, binding } = entityModel(new FileEntity("/sdcard/old.js"));
    withServices(
      services(files),
      <PathPickerRow label="Source" binding={binding} pickType={FilePickType.ALL} />,
    );
    expect(pathField().value).toBe("/sdcard/old.js");
    fireEvent.change(pathField(), { target: { value: "/sdcard/new.js" } });
    // The async `act` lets the row's continuation after the lookup run before the model is
    // checked.
    await act(async () => files.lookups[0]?.resolve(type));
    // For "other" the fallback is the initial entity, so that case passes only if the old value
    // survived.
    expect(model.source).toEqual(expected ?? new FileEntity("/sdcard/old.js"));
  });

  it("starts the chooser in the workspace and writes its first entity; a cancelled one changes nothing", async () => {
    const files = fakeFiles();
    const chosen = new DirectoryEntity("/sdcard/Scripts/demo");
    const chooseFiles = vi.fn<FileChooser>(async () => [chosen]);
    const { model, binding } = entityModel();
    withServices(
      services({ ...files, chooseFiles }),
      <PathPickerRow label="Source" binding={binding} pickType={FilePickType.DIRECTORY} />,
    );
    fireEvent.click(screen.getByRole("button", { name: "Select" }));
    // The workspace directory and the chooser both answer through promises, so the new text
    // appears some time after the click.
    await waitFor(() => expect(pathField().value).toBe("/sdcard/Scripts/demo"));
    // Identity, not equality: the row passes on the chooser's own entity without rebuilding it
    // from the path.
    expect(model.source).toBe(chosen);
    expect(chooseFiles).toHaveBeenCalledWith({
      title: "Source",
      startDirectory: "/sdcard/Scripts",
      pickType: FilePickType.DIRECTORY,
      selectionMode: FileSelectionMode.SINGLE_CHOICE,
    });

    // Answers the next call only, standing for a cancelled chooser.
    chooseFiles.mockResolvedValueOnce(undefined);
    fireEvent.click(screen.getByRole("button", { name: "Select" }));
    // A cancelled pick leaves no visible change to wait for, so the second call itself is the
    // signal.
    await waitFor(() => expect(chooseFiles).toHaveBeenCalledTimes(2));
    expect(pathField().value).toBe("/sdcard/Scripts/demo");
    expect(model.source).toBe(chosen);
  });

  it("resets the field when built with another binding object", () => {
    const files = fakeFiles();
    const first = entityModel(new FileEntity("/a.js"));
    const value = services(files);
    const view = withServices(
      value,
      <PathPickerRow label="Source" binding={first.binding} pickType={FilePickType.ALL} />,
    );
    // The lookup this starts is never answered, so the field shows `/typed` while the model still
    // holds `/a.js`. A reset would therefore be visible in the next check.
    fireEvent.change(pathField(), { target: { value: "/typed" } });
    view.rerender(
      <FormRowServicesProvider value={value}>
        <PathPickerRow label="Source" binding={first.binding} pickType={FilePickType.ALL} />
      </FormRowServicesProvider>,
    );
    expect(pathField().value).toBe("/typed");
    // Another binding object over an empty model: the typed text must give way to the empty
    // string.
    const second = entityModel(undefined);
    view.rerender(
      <FormRowServicesProvider value={value}>
        <PathPickerRow label="Source" binding={second.binding} pickType={FilePickType.ALL} />
      </FormRowServicesProvider>,
    );
    expect(pathField().value).toBe("");
  });
});

describe("ImagePickerRow", () => {
  afterEach(cleanup);

  function imageModel(path?: string) {
    const model: { icon?: string } = { icon: path };
    return {
      model,
      binding: new ValueBinding(
        () => model.icon,
        (value: string | undefined) => (model.icon = value),
      ),
    };
  }
  // Gives undefined when no icon is drawn, just as `image` does without an `img` element, so both
  // can be polled in `waitFor`.
  const icon = () => document.querySelector("[data-icon]")?.getAttribute("data-icon");
  const image = () => document.querySelector("img")?.getAttribute("src");

  it("shows the add placeholder without a path and the picked image after a pick", async () => {
    const files = fakeFiles();
    files.bytes.set("/DCIM/a.png", new Uint8Array([1]));
    const imagePicker: ImagePicker = { pickImage: async () => "/DCIM/a.png" };
    const { model, binding } = imageModel();
    withServices(services({ ...files, imagePicker }), <ImagePickerRow label="Icon" binding={binding} />);
    expect(icon()).toBe("0xE047");
    fireEvent.click(screen.getByRole("button", { name: "Icon" }));
    await waitFor(() => expect(image()).toBe("blob:1"));
    expect(model.icon).toBe("/DCIM/a.png");
  });

  it("reads the same picked image again, so a changed file shows its new contents", async () => {
    const files = fakeFiles();
    // The bytes stay the same throughout; the new URL and the second entry in `reads` are what
    // show that the row did not reuse its cached image.
    files.bytes.set("/DCIM/a.png", new Uint8Array([1]));
    const imagePicker: ImagePicker = { pickImage: async () => "/DCIM/a.png" };
    const { binding } = imageModel("/DCIM/a.png");
    withServices(services({ ...files, imagePicker }), <ImagePickerRow label="Icon" binding={binding} />);
    await waitFor(() => expect(image()).toBe("blob:1"));
    fireEvent.click(screen.getByRole("button", { name: "Icon" }));
    await waitFor(() => expect(image()).toBe("blob:2"));
    expect(files.reads).toEqual(["/DCIM/a.png", "/DCIM/a.png"]);
  });

  it("shows the broken-image placeholder when the image cannot be read and keeps the path", async () => {
    const files = fakeFiles();
    // No bytes are registered for this path, so the read rejects.
    const { model, binding } = imageModel("/DCIM/missing.png");
    withServices(services(files), <ImagePickerRow label="Icon" binding={binding} />);
    await waitFor(() => expect(icon()).toBe("0xEEFF"));
    expect(model.icon).toBe("/DCIM/missing.png");
  });

  it("leaves the row and the binding alone when the picker is cancelled", async () => {
    const files = fakeFiles();
    const pickImage = vi.fn(async () => undefined);
    const { model, binding } = imageModel();
    withServices(
      services({ ...files, imagePicker: { pickImage } }),
      <ImagePickerRow label="Icon" binding={binding} />,
    );
    fireEvent.click(screen.getByRole("button", { name: "Icon" }));
    // Waiting for the call proves that the click reached the picker; otherwise the unchanged row
    // below would prove nothing.
    await waitFor(() =>
      expect(pickImage).toHaveBeenCalledWith({ source: "gallery", preferredCamera: "rear" }),
    );
    expect(icon()).toBe("0xE047");
    expect(model.icon).toBeUndefined();
  });
});
