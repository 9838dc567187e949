import { createContext, useContext, type ReactNode } from "react";
import type { FilePickType, FileSelectionMode } from "../../core/enums";
import type { FileSystem, FileSystemEntity } from "../../core/platform/fileSystem";
import type { ImagePicker } from "../../core/platform/imagePicker";
import type { FileImageCache } from "./fileImageCache";

/** What a file chooser is asked for. */
export interface FileChooserRequest {
  readonly title: string;
  readonly startDirectory: string;
  readonly pickType: FilePickType;
  readonly selectionMode: FileSelectionMode;
}

/** Shows a file chooser; the chosen entities, or undefined when it was cancelled. */
export type FileChooser = (request: FileChooserRequest) => Promise<readonly FileSystemEntity[] | undefined>;

/** The platform pieces the path and image rows use. */
export interface FormRowServices {
  readonly fileSystem: FileSystem;
  readonly imagePicker: ImagePicker;
  readonly images: FileImageCache;
  /** The workspace directory, where the chooser starts. */
  readonly workspaceDirectory: () => Promise<string>;
  readonly chooseFiles: FileChooser;
}

const FormRowServicesContext = createContext<FormRowServices | null>(null);

/** Provides the services of the form rows below (the shell provides them at the root). */
export function FormRowServicesProvider({
  value,
  children,
}: {
  value: FormRowServices;
  children?: ReactNode;
}) {
  return <FormRowServicesContext value={value}>{children}</FormRowServicesContext>;
}

/** The provided form-row services; calling it outside a provider is a programming error. */
export function useFormRowServices(): FormRowServices {
  const services = useContext(FormRowServicesContext);
  if (!services) throw new Error("A path or image row needs a FormRowServicesProvider");
  return services;
}
