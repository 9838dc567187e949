import type { ComponentType } from "react";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import { useTheme } from "@mui/material/styles";
import AccessibilityIcon from "@mui/icons-material/Accessibility";
import AccountCircleOutlinedIcon from "@mui/icons-material/AccountCircleOutlined";
import AddIcon from "@mui/icons-material/Add";
import AndroidIcon from "@mui/icons-material/Android";
import ArchitectureIcon from "@mui/icons-material/Architecture";
import ArchiveOutlinedIcon from "@mui/icons-material/ArchiveOutlined";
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

/** One entry of the icon table: the toolkit name of the code point and the icon drawn for it. */
export interface IconEntry {
  readonly name: string;
  readonly icon: ComponentType<SvgIconProps>;
  /** Drawn mirrored in right-to-left layouts. */
  readonly mirrored?: boolean;
}

/** The module's icons by the toolkit code point the screens name them with. */
export const iconTable: ReadonlyMap<number, IconEntry> = new Map<number, IconEntry>([
  [0xe047, { name: "add", icon: AddIcon }],
  [0xe085, { name: "android", icon: AndroidIcon }],
  [0xe090, { name: "architecture", icon: ArchitectureIcon }],
  [0xe098, { name: "arrow_drop_down", icon: ArrowDropDownIcon }],
  [0xe0ef, { name: "book", icon: BookIcon }],
  [0xe0fa, { name: "border_color", icon: BorderColorIcon }],
  [0xe115, { name: "bug_report", icon: BugReportIcon }],
  [0xe151, { name: "change_history", icon: ChangeHistoryIcon }],
  [0xe169, { name: "clear_all", icon: ClearAllIcon }],
  [0xe16a, { name: "close", icon: CloseIcon }],
  [0xe176, { name: "code", icon: CodeIcon }],
  [0xe1b5, { name: "data_usage", icon: DataUsageIcon }],
  [0xe1b9, { name: "delete", icon: DeleteIcon }],
  [0xe1bf, { name: "description", icon: DescriptionIcon }],
  [0xe1f6, { name: "done", icon: DoneIcon }],
  [0xe20a, { name: "locate", icon: MyLocationIcon }],
  [0xe243, { name: "exit_to_app", icon: ExitToAppIcon }],
  [0xe246, { name: "expand_more", icon: ExpandMoreIcon }],
  [0xe250, { name: "extension", icon: ExtensionIcon }],
  [0xe315, { name: "history_edu", icon: HistoryEduIcon }],
  [0xe342, { name: "insert_drive_file", icon: InsertDriveFileIcon }],
  [0xe36c, { name: "launch", icon: LaunchIcon, mirrored: true }],
  [0xe3b2, { name: "login", icon: LoginIcon }],
  [0xe3e9, { name: "accessibility", icon: AccessibilityIcon }],
  [0xe3fb, { name: "monitor", icon: MonitorIcon }],
  [0xe402, { name: "more_horiz", icon: MoreHorizIcon }],
  [0xe404, { name: "more_vert", icon: MoreVertIcon }],
  [0xe44f, { name: "notifications", icon: NotificationsIcon }],
  [0xe4cb, { name: "play_arrow", icon: PlayArrowIcon }],
  [0xe4ce, { name: "play_circle_outline", icon: PlayCircleOutlinedIcon }],
  [0xe4f2, { name: "publish", icon: PublishIcon }],
  [0xe514, { name: "refresh", icon: RefreshIcon }],
  [0xe544, { name: "rss_feed", icon: RssFeedIcon }],
  [0xe567, { name: "search", icon: SearchIcon }],
  [0xe57d, { name: "floating_window", icon: PictureInPictureIcon }],
  [0xe57f, { name: "settings", icon: SettingsIcon }],
  [0xe5d2, { name: "sort", icon: SortIcon }],
  [0xe60a, { name: "store", icon: StorefrontIcon }],
  [0xe614, { name: "subdirectory_arrow_left", icon: SubdirectoryArrowLeftIcon }],
  [0xe662, { name: "timer", icon: TimerIcon }],
  [0xe694, { name: "update", icon: UpdateIcon }],
  [0xe695, { name: "upgrade", icon: UpgradeIcon }],
  [0xe6de, { name: "web", icon: WebIcon }],
  [0xe900, { name: "download_sharp", icon: DownloadIcon }],
  [0xea05, { name: "help_sharp", icon: HelpIcon }],
  [0xeb44, { name: "foreground_service_sharp", icon: NotificationImportantIcon }],
  [0xee35, { name: "account_circle_outlined", icon: AccountCircleOutlinedIcon }],
  [0xee82, { name: "archive_outlined", icon: ArchiveOutlinedIcon }],
  [0xeedf, { name: "book_outlined", icon: BookOutlinedIcon }],
  [0xeef5, { name: "brightness_2_outlined", icon: Brightness2OutlinedIcon }],
  [0xeefb, { name: "brightness_auto_outlined", icon: BrightnessAutoOutlinedIcon }],
  [0xeeff, { name: "broken_image_outlined", icon: BrokenImageOutlinedIcon }],
  [0xef5a, { name: "close_outlined", icon: CloseOutlinedIcon }],
  [0xef66, { name: "code_outlined", icon: CodeOutlinedIcon }],
  [0xef7c, { name: "contact_support_outlined", icon: ContactSupportOutlinedIcon }],
  [0xef7f, { name: "content_copy_outlined", icon: ContentCopyOutlinedIcon }],
  [0xef80, { name: "content_cut_outlined", icon: ContentCutOutlinedIcon }],
  [0xef8c, { name: "create_new_folder_outlined", icon: CreateNewFolderOutlinedIcon }],
  [0xefb6, { name: "developer_mode_outlined", icon: DeveloperModeOutlinedIcon }],
  [0xf018, { name: "email_outlined", icon: EmailOutlinedIcon }],
  [0xf068, { name: "filter_alt_outlined", icon: FilterAltOutlinedIcon }],
  [0xf091, { name: "folder_outlined", icon: FolderOutlinedIcon }],
  [0xf0b0, { name: "forum_outlined", icon: ForumOutlinedIcon }],
  [0xf12d, { name: "insert_drive_file_outlined", icon: InsertDriveFileOutlinedIcon }],
  [0xf13c, { name: "terminal_outlined", icon: TerminalOutlinedIcon }],
  [0xf197, { name: "lock_outlined", icon: LockOutlinedIcon }],
  [0xf1f2, { name: "move_to_inbox_outlined", icon: MoveToInboxOutlinedIcon }],
  [0xf366, { name: "theming_outlined", icon: PaletteOutlinedIcon }],
  [0xf579, { name: "arrow_forward_ios_rounded", icon: ArrowForwardIosRoundedIcon, mirrored: true }],
  [0xf5e9, { name: "brightness_high_rounded", icon: BrightnessHighRoundedIcon }],
  [0xf635, { name: "check_circle_rounded", icon: CheckCircleRoundedIcon }],
  [0xf77d, { name: "folder_rounded", icon: FolderRoundedIcon }],
  [0xf7e4, { name: "help_rounded", icon: HelpRoundedIcon }],
  [0xf7e5, { name: "help_outline_rounded", icon: HelpOutlineRoundedIcon, mirrored: true }],
  [0xf815, { name: "info_rounded", icon: InfoRoundedIcon }],
  [0xf85a, { name: "link_rounded", icon: LinkRoundedIcon }],
  [0xf026b, { name: "upgrade_rounded", icon: UpgradeRoundedIcon }],
]);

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
