import type { ComponentType } from "react";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import { useTheme } from "@mui/material/styles";
import AccessibilityIcon from "@mui/icons-material/Accessibility";
import AccountCircleOutlinedIcon from "@mui/icons-material/AccountCircleOutlined";
import AddIcon from "@mui/icons-material/Add";
import AndroidIcon from "@mui/icons-material/Android";
import ArchitectureIcon from "@mui/icons-material/Architecture";
import ArchiveOutlinedIcon from "@mui/icons-material/ArchiveOutlined";
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import ArrowDropDownIcon from "@mui/icons-material/ArrowDropDown";
import ArrowForwardIosRoundedIcon from "@mui/icons-material/ArrowForwardIosRounded";
import BookIcon from "@mui/icons-material/Book";
import BookOutlinedIcon from "@mui/icons-material/BookOutlined";
import BorderColorIcon from "@mui/icons-material/BorderColor";
import Brightness2OutlinedIcon from "@mui/icons-material/Brightness2Outlined";
import BrightnessAutoOutlinedIcon from "@mui/icons-material/BrightnessAutoOutlined";
import BrightnessHighRoundedIcon from "@mui/icons-material/BrightnessHighRounded";
import BrokenImageOutlinedIcon from "@mui/icons-material/BrokenImageOutlined";
import BugReportIcon from "@mui/icons-material/BugReport";
import ChangeHistoryIcon from "@mui/icons-material/ChangeHistory";
import CheckCircleRoundedIcon from "@mui/icons-material/CheckCircleRounded";
import ClearAllIcon from "@mui/icons-material/ClearAll";
import CloseIcon from "@mui/icons-material/Close";
import CloseOutlinedIcon from "@mui/icons-material/CloseOutlined";
import CodeIcon from "@mui/icons-material/Code";
import CodeOutlinedIcon from "@mui/icons-material/CodeOutlined";
import ContactSupportOutlinedIcon from "@mui/icons-material/ContactSupportOutlined";
import ContentCopyOutlinedIcon from "@mui/icons-material/ContentCopyOutlined";
import ContentCutOutlinedIcon from "@mui/icons-material/ContentCutOutlined";
import CreateNewFolderOutlinedIcon from "@mui/icons-material/CreateNewFolderOutlined";
import DataUsageIcon from "@mui/icons-material/DataUsage";
import DeleteIcon from "@mui/icons-material/Delete";
import DescriptionIcon from "@mui/icons-material/Description";
import DeveloperModeOutlinedIcon from "@mui/icons-material/DeveloperModeOutlined";
import DoneIcon from "@mui/icons-material/Done";
import DownloadIcon from "@mui/icons-material/Download";
import EmailOutlinedIcon from "@mui/icons-material/EmailOutlined";
import ExitToAppIcon from "@mui/icons-material/ExitToApp";
import ExpandMoreIcon from "@mui/icons-material/ExpandMore";
import ExtensionIcon from "@mui/icons-material/Extension";
import FilterAltOutlinedIcon from "@mui/icons-material/FilterAltOutlined";
import FolderOutlinedIcon from "@mui/icons-material/FolderOutlined";
import FolderRoundedIcon from "@mui/icons-material/FolderRounded";
import ForumOutlinedIcon from "@mui/icons-material/ForumOutlined";
import HelpIcon from "@mui/icons-material/Help";
import HelpOutlineRoundedIcon from "@mui/icons-material/HelpOutlineRounded";
import HelpRoundedIcon from "@mui/icons-material/HelpRounded";
import HistoryEduIcon from "@mui/icons-material/HistoryEdu";
import InfoRoundedIcon from "@mui/icons-material/InfoRounded";
import InsertDriveFileIcon from "@mui/icons-material/InsertDriveFile";
import InsertDriveFileOutlinedIcon from "@mui/icons-material/InsertDriveFileOutlined";
import LaunchIcon from "@mui/icons-material/Launch";
import LinkRoundedIcon from "@mui/icons-material/LinkRounded";
import LockOutlinedIcon from "@mui/icons-material/LockOutlined";
import LoginIcon from "@mui/icons-material/Login";
import MonitorIcon from "@mui/icons-material/Monitor";
import MoreHorizIcon from "@mui/icons-material/MoreHoriz";
import MoreVertIcon from "@mui/icons-material/MoreVert";
import MoveToInboxOutlinedIcon from "@mui/icons-material/MoveToInboxOutlined";
import MyLocationIcon from "@mui/icons-material/MyLocation";
import NotificationImportantIcon from "@mui/icons-material/NotificationImportant";
import NotificationsIcon from "@mui/icons-material/Notifications";
import PaletteOutlinedIcon from "@mui/icons-material/PaletteOutlined";
import PictureInPictureIcon from "@mui/icons-material/PictureInPicture";
import PlayArrowIcon from "@mui/icons-material/PlayArrow";
import PlayCircleOutlinedIcon from "@mui/icons-material/PlayCircleOutlined";
import PublishIcon from "@mui/icons-material/Publish";
import RefreshIcon from "@mui/icons-material/Refresh";
import RssFeedIcon from "@mui/icons-material/RssFeed";
import SearchIcon from "@mui/icons-material/Search";
import SettingsIcon from "@mui/icons-material/Settings";
import SortIcon from "@mui/icons-material/Sort";
import StorefrontIcon from "@mui/icons-material/Storefront";
import SubdirectoryArrowLeftIcon from "@mui/icons-material/SubdirectoryArrowLeft";
import TerminalOutlinedIcon from "@mui/icons-material/TerminalOutlined";
import TimerIcon from "@mui/icons-material/Timer";
import UpdateIcon from "@mui/icons-material/Update";
import UpgradeIcon from "@mui/icons-material/Upgrade";
import UpgradeRoundedIcon from "@mui/icons-material/UpgradeRounded";
import WebIcon from "@mui/icons-material/Web";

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

const icons: Readonly<Record<IconName, IconEntry>> = {
  add: { icon: AddIcon },
  android: { icon: AndroidIcon },
  architecture: { icon: ArchitectureIcon },
  arrowBack: { icon: ArrowBackIcon, mirrored: true },
  arrowDropDown: { icon: ArrowDropDownIcon },
  book: { icon: BookIcon },
  borderColor: { icon: BorderColorIcon },
  bugReport: { icon: BugReportIcon },
  changeHistory: { icon: ChangeHistoryIcon },
  clearAll: { icon: ClearAllIcon },
  close: { icon: CloseIcon },
  code: { icon: CodeIcon },
  dataUsage: { icon: DataUsageIcon },
  delete: { icon: DeleteIcon },
  description: { icon: DescriptionIcon },
  done: { icon: DoneIcon },
  locate: { icon: MyLocationIcon },
  exitToApp: { icon: ExitToAppIcon },
  expandMore: { icon: ExpandMoreIcon },
  extension: { icon: ExtensionIcon },
  historyEdu: { icon: HistoryEduIcon },
  insertDriveFile: { icon: InsertDriveFileIcon },
  launch: { icon: LaunchIcon, mirrored: true },
  login: { icon: LoginIcon },
  accessibility: { icon: AccessibilityIcon },
  monitor: { icon: MonitorIcon },
  moreHoriz: { icon: MoreHorizIcon },
  moreVert: { icon: MoreVertIcon },
  notifications: { icon: NotificationsIcon },
  playArrow: { icon: PlayArrowIcon },
  playCircleOutline: { icon: PlayCircleOutlinedIcon },
  publish: { icon: PublishIcon },
  refresh: { icon: RefreshIcon },
  rssFeed: { icon: RssFeedIcon },
  search: { icon: SearchIcon },
  floatingWindow: { icon: PictureInPictureIcon },
  settings: { icon: SettingsIcon },
  sort: { icon: SortIcon },
  store: { icon: StorefrontIcon },
  subdirectoryArrowLeft: { icon: SubdirectoryArrowLeftIcon },
  timer: { icon: TimerIcon },
  update: { icon: UpdateIcon },
  upgrade: { icon: UpgradeIcon },
  web: { icon: WebIcon },
  downloadSharp: { icon: DownloadIcon },
  helpSharp: { icon: HelpIcon },
  foregroundServiceSharp: { icon: NotificationImportantIcon },
  accountCircleOutlined: { icon: AccountCircleOutlinedIcon },
  archiveOutlined: { icon: ArchiveOutlinedIcon },
  bookOutlined: { icon: BookOutlinedIcon },
  brightness2Outlined: { icon: Brightness2OutlinedIcon },
  brightnessAutoOutlined: { icon: BrightnessAutoOutlinedIcon },
  brokenImageOutlined: { icon: BrokenImageOutlinedIcon },
  closeOutlined: { icon: CloseOutlinedIcon },
  codeOutlined: { icon: CodeOutlinedIcon },
  contactSupportOutlined: { icon: ContactSupportOutlinedIcon },
  contentCopyOutlined: { icon: ContentCopyOutlinedIcon },
  contentCutOutlined: { icon: ContentCutOutlinedIcon },
  createNewFolderOutlined: { icon: CreateNewFolderOutlinedIcon },
  developerModeOutlined: { icon: DeveloperModeOutlinedIcon },
  emailOutlined: { icon: EmailOutlinedIcon },
  filterAltOutlined: { icon: FilterAltOutlinedIcon },
  folderOutlined: { icon: FolderOutlinedIcon },
  forumOutlined: { icon: ForumOutlinedIcon },
  insertDriveFileOutlined: { icon: InsertDriveFileOutlinedIcon },
  terminalOutlined: { icon: TerminalOutlinedIcon },
  lockOutlined: { icon: LockOutlinedIcon },
  moveToInboxOutlined: { icon: MoveToInboxOutlinedIcon },
  themingOutlined: { icon: PaletteOutlinedIcon },
  arrowForwardIosRounded: { icon: ArrowForwardIosRoundedIcon, mirrored: true },
  brightnessHighRounded: { icon: BrightnessHighRoundedIcon },
  checkCircleRounded: { icon: CheckCircleRoundedIcon },
  folderRounded: { icon: FolderRoundedIcon },
  helpRounded: { icon: HelpRoundedIcon },
  helpOutlineRounded: { icon: HelpOutlineRoundedIcon, mirrored: true },
  infoRounded: { icon: InfoRoundedIcon },
  linkRounded: { icon: LinkRoundedIcon },
  upgradeRounded: { icon: UpgradeRoundedIcon },
};

/** The module's icons by the toolkit code point the screens name them with. */
export const iconTable: ReadonlyMap<number, IconEntry> = new Map(
  (Object.keys(icons) as IconName[]).map((name) => [IconCode[name], icons[name]]),
);

/** The text form of a code point as it appears in `data-icon` ("0xE567"). */
export function iconCodeText(code: number): string {
  return `0x${code.toString(16).toUpperCase()}`;
}

/** Props of `AppIcon`: a code point of the icon table plus the usual icon props. */
export interface AppIconProps extends SvgIconProps {
  readonly code: number;
}

/** The icon of a code point, carrying the code point in `data-icon`; fails for a code point not in the table. */
export function AppIcon({ code, sx, ...props }: AppIconProps) {
  const theme = useTheme();
  const entry = iconTable.get(code);
  if (!entry) throw new Error(`No icon for code point ${iconCodeText(code)}`);
  const Icon = entry.icon;
  const mirror = entry.mirrored === true && theme.direction === "rtl";
  return (
    <Icon
      data-icon={iconCodeText(code)}
      sx={mirror ? [{ transform: "scaleX(-1)" }, ...(Array.isArray(sx) ? sx : [sx])] : sx}
      {...props}
    />
  );
}
