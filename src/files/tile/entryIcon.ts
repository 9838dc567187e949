import { IconCode } from "../../widgets/icons";
import type { FileItem } from "../model/fileItem";

/** What the browser knows of the current directory's project: the name of its main file. */
export interface BrowserProjectConfig {
  readonly main?: string | undefined;
}

/** The badge of an entry: a white glyph on a circle of the colour (ARGB), or the light-theme colour there. */
export interface EntryIcon {
  readonly code: number;
  readonly color: number;
  readonly lightColor?: number;
}

const archiveExtensions: ReadonlySet<string> = new Set([".zip", ".rar", ".7z", ".jar"]);

/** The icon of an entry; the main-file icon needs the current directory's project configuration. */
export function entryIconFor(item: FileItem, config: BrowserProjectConfig | null | undefined): EntryIcon {
  if (item.isDirectory) {
    return item.info.isProject
      ? { code: IconCode.architecture, color: 0xff3f51b5, lightColor: 0xff5c6bc0 }
      : { code: IconCode.folderRounded, color: 0xff1976d2, lightColor: 0xff2196f3 };
  }
  if (config?.main !== undefined && item.basename === config.main) {
    return { code: IconCode.code, color: 0xff529c4f };
  }
  if (item.isCodeFile) return { code: IconCode.code, color: 0xff0a0e0f };
  if (item.extension === ".apk") return { code: IconCode.android, color: 0xff32d780 };
  if (archiveExtensions.has(item.extension)) return { code: IconCode.archiveOutlined, color: 0xff5e95c2 };
  return { code: IconCode.insertDriveFileOutlined, color: 0xff795548 };
}

/** The badge colour on a theme of the given mode. */
export function badgeColor(icon: EntryIcon, mode: "light" | "dark"): number {
  return mode === "light" && icon.lightColor !== undefined ? icon.lightColor : icon.color;
}

/** An ARGB colour as CSS text. */
export function argbColor(value: number): string {
  const alpha = ((value >>> 24) & 0xff) / 255;
  const rgb = (value & 0xffffff).toString(16).padStart(6, "0");
  return alpha === 1
    ? `#${rgb}`
    : `rgba(${(value >> 16) & 0xff}, ${(value >> 8) & 0xff}, ${value & 0xff}, ${alpha})`;
}
