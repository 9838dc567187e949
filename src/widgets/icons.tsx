import { useEffect, useSyncExternalStore, type ComponentType } from "react";
import SvgIcon, { type SvgIconProps } from "@mui/material/SvgIcon";
import { useTheme } from "@mui/material/styles";
import { log } from "../core/log";
import BookIcon from "@mui/icons-material/Book";
import CodeIcon from "@mui/icons-material/Code";
import DescriptionIcon from "@mui/icons-material/Description";
import ExtensionIcon from "@mui/icons-material/Extension";
import HistoryEduIcon from "@mui/icons-material/HistoryEdu";
import InsertDriveFileIcon from "@mui/icons-material/InsertDriveFile";
import MonitorIcon from "@mui/icons-material/Monitor";
import SearchIcon from "@mui/icons-material/Search";
import StorefrontIcon from "@mui/icons-material/Storefront";

/** The module's Material icon code points by name; screens and tables name their icons with these. */
export const IconCode = {
  add: 0xe047,
  android: 0xe085,
  architecture: 0xe090,
  arrowBack: 0xe092,
  arrowDropDown: 0xe098,
  book: 0xe0ef,
  borderColor: 0xe0fa,
  bugReport: 0xe115,
  changeHistory: 0xe151,
  clearAll: 0xe169,
  close: 0xe16a,
  code: 0xe176,
  dataUsage: 0xe1b5,
  delete: 0xe1b9,
  description: 0xe1bf,
  done: 0xe1f6,
  locate: 0xe20a,
  exitToApp: 0xe243,
  expandMore: 0xe246,
  extension: 0xe250,
  historyEdu: 0xe315,
  insertDriveFile: 0xe342,
  launch: 0xe36c,
  login: 0xe3b2,
  accessibility: 0xe3e9,
  monitor: 0xe3fb,
  moreHoriz: 0xe402,
  moreVert: 0xe404,
  notifications: 0xe44f,
  playArrow: 0xe4cb,
  playCircleOutline: 0xe4ce,
  publish: 0xe4f2,
  refresh: 0xe514,
  rssFeed: 0xe544,
  search: 0xe567,
  floatingWindow: 0xe57d,
  settings: 0xe57f,
  sort: 0xe5d2,
  store: 0xe60a,
  subdirectoryArrowLeft: 0xe614,
  timer: 0xe662,
  update: 0xe694,
  upgrade: 0xe695,
  web: 0xe6de,
  downloadSharp: 0xe900,
  helpSharp: 0xea05,
  foregroundServiceSharp: 0xeb44,
  accountCircleOutlined: 0xee35,
  archiveOutlined: 0xee82,
  bookOutlined: 0xeedf,
  brightness2Outlined: 0xeef5,
  brightnessAutoOutlined: 0xeefb,
  brokenImageOutlined: 0xeeff,
  closeOutlined: 0xef5a,
  codeOutlined: 0xef66,
  contactSupportOutlined: 0xef7c,
  contentCopyOutlined: 0xef7f,
  contentCutOutlined: 0xef80,
  createNewFolderOutlined: 0xef8c,
  developerModeOutlined: 0xefb6,
  emailOutlined: 0xf018,
  filterAltOutlined: 0xf068,
  folderOutlined: 0xf091,
  forumOutlined: 0xf0b0,
  insertDriveFileOutlined: 0xf12d,
  terminalOutlined: 0xf13c,
  lockOutlined: 0xf197,
  moveToInboxOutlined: 0xf1f2,
  themingOutlined: 0xf366,
  arrowForwardIosRounded: 0xf579,
  brightnessHighRounded: 0xf5e9,
  checkCircleRounded: 0xf635,
  folderRounded: 0xf77d,
  helpRounded: 0xf7e4,
  helpOutlineRounded: 0xf7e5,
  infoRounded: 0xf815,
  linkRounded: 0xf85a,
  javascript: 0xf04e6,
  upgradeRounded: 0xf026b,
} as const;

/** The name of an icon of the table. */
export type IconName = keyof typeof IconCode;

/** One entry of the icon table: the icon drawn for a code point. */
export interface IconEntry {
  readonly icon: ComponentType<SvgIconProps>;
  /** Drawn mirrored in right-to-left layouts. */
  readonly mirrored?: boolean;
}

/** The icons drawn on the first screen: the home page's app bar and tab bar. */
export type FirstScreenIconName =
  | "book"
  | "code"
  | "description"
  | "extension"
  | "historyEdu"
  | "insertDriveFile"
  | "monitor"
  | "search"
  | "store";

const firstScreenIcons: Readonly<Record<FirstScreenIconName, IconEntry>> = {
  book: { icon: BookIcon },
  code: { icon: CodeIcon },
  description: { icon: DescriptionIcon },
  extension: { icon: ExtensionIcon },
  historyEdu: { icon: HistoryEduIcon },
  insertDriveFile: { icon: InsertDriveFileIcon },
  monitor: { icon: MonitorIcon },
  search: { icon: SearchIcon },
  store: { icon: StorefrontIcon },
};

/** The icon names by code point. */
const iconNames: ReadonlyMap<number, IconName> = new Map(
  (Object.keys(IconCode) as IconName[]).map((name) => [IconCode[name], name]),
);

const firstScreenEntries: Readonly<Partial<Record<IconName, IconEntry>>> = firstScreenIcons;
let otherIcons: Readonly<Partial<Record<IconName, IconEntry>>> | undefined;
let otherIconsLoad: Promise<void> | undefined;
const otherIconsListeners = new Set<() => void>();

/** Loads the icons that are not on the first screen; resolves once every icon draws at once. */
export function preloadIcons(): Promise<void> {
  otherIconsLoad ??= import("./otherIcons").then(
    (module) => {
      otherIcons = module.otherIcons;
      for (const listener of [...otherIconsListeners]) listener();
    },
    (error: unknown) => {
      // A failed load may be tried again by the next icon drawn.
      otherIconsLoad = undefined;
      throw error;
    },
  );
  return otherIconsLoad;
}

function subscribeOtherIcons(listener: () => void): () => void {
  otherIconsListeners.add(listener);
  return () => otherIconsListeners.delete(listener);
}

/** The entry of an icon, or undefined while it loads (the load starts with the first one drawn). */
function useIconEntry(name: IconName): IconEntry | undefined {
  const loaded = useSyncExternalStore(subscribeOtherIcons, () => otherIcons);
  const entry = firstScreenEntries[name] ?? loaded?.[name];
  useEffect(() => {
    if (entry === undefined) {
      preloadIcons().catch((error: unknown) => log.error("The icons did not load", error));
    }
  }, [entry]);
  return entry;
}

/** The code points of every icon of the table. */
export const iconCodes: readonly number[] = [...iconNames.keys()];

/** The text form of a code point as it appears in `data-icon` ("0xE567"). */
export function iconCodeText(code: number): string {
  return `0x${code.toString(16).toUpperCase()}`;
}

/** Props of `AppIcon`: a code point of the icon table plus the usual icon props. */
export interface AppIconProps extends SvgIconProps {
  readonly code: number;
}

/**
 * The icon of a code point, carrying the code point in `data-icon`; fails for
 * a code point not in the table. An icon that is still loading is drawn
 * empty, at its size.
 */
export function AppIcon({ code, ...props }: AppIconProps) {
  const name = iconNames.get(code);
  if (name === undefined) throw new Error(`No icon for code point ${iconCodeText(code)}`);
  return <NamedIcon {...props} name={name} code={code} />;
}

function NamedIcon({ name, code, sx, ...props }: AppIconProps & { readonly name: IconName }) {
  const theme = useTheme();
  const entry = useIconEntry(name);
  const Icon = entry?.icon ?? SvgIcon;
  const mirror = entry?.mirrored === true && theme.direction === "rtl";
  return (
    <Icon
      data-icon={iconCodeText(code)}
      sx={mirror ? [{ transform: "scaleX(-1)" }, ...(Array.isArray(sx) ? sx : [sx])] : sx}
      {...props}
    />
  );
}
