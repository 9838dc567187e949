import type { FirstScreenIconName, IconEntry, IconName } from "./icons";
import AccessibilityIcon from "@mui/icons-material/Accessibility";
import AccountCircleOutlinedIcon from "@mui/icons-material/AccountCircleOutlined";
import AddIcon from "@mui/icons-material/Add";
import AndroidIcon from "@mui/icons-material/Android";
import ArchitectureIcon from "@mui/icons-material/Architecture";
import ArchiveOutlinedIcon from "@mui/icons-material/ArchiveOutlined";
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import ArrowDropDownIcon from "@mui/icons-material/ArrowDropDown";
import ArrowForwardIosRoundedIcon from "@mui/icons-material/ArrowForwardIosRounded";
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
import CodeOutlinedIcon from "@mui/icons-material/CodeOutlined";
import ContactSupportOutlinedIcon from "@mui/icons-material/ContactSupportOutlined";
import ContentCopyOutlinedIcon from "@mui/icons-material/ContentCopyOutlined";
import ContentCutOutlinedIcon from "@mui/icons-material/ContentCutOutlined";
import CreateNewFolderOutlinedIcon from "@mui/icons-material/CreateNewFolderOutlined";
import DataUsageIcon from "@mui/icons-material/DataUsage";
import DeleteIcon from "@mui/icons-material/Delete";
import DeveloperModeOutlinedIcon from "@mui/icons-material/DeveloperModeOutlined";
import DoneIcon from "@mui/icons-material/Done";
import DownloadIcon from "@mui/icons-material/Download";
import EmailOutlinedIcon from "@mui/icons-material/EmailOutlined";
import ExitToAppIcon from "@mui/icons-material/ExitToApp";
import ExpandMoreIcon from "@mui/icons-material/ExpandMore";
import FilterAltOutlinedIcon from "@mui/icons-material/FilterAltOutlined";
import FolderOutlinedIcon from "@mui/icons-material/FolderOutlined";
import FolderRoundedIcon from "@mui/icons-material/FolderRounded";
import ForumOutlinedIcon from "@mui/icons-material/ForumOutlined";
import HelpIcon from "@mui/icons-material/Help";
import HelpOutlineRoundedIcon from "@mui/icons-material/HelpOutlineRounded";
import HelpRoundedIcon from "@mui/icons-material/HelpRounded";
import InfoRoundedIcon from "@mui/icons-material/InfoRounded";
import InsertDriveFileOutlinedIcon from "@mui/icons-material/InsertDriveFileOutlined";
import JavascriptIcon from "@mui/icons-material/Javascript";
import LaunchIcon from "@mui/icons-material/Launch";
import LinkRoundedIcon from "@mui/icons-material/LinkRounded";
import LockOutlinedIcon from "@mui/icons-material/LockOutlined";
import LoginIcon from "@mui/icons-material/Login";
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
import SettingsIcon from "@mui/icons-material/Settings";
import SortIcon from "@mui/icons-material/Sort";
import SubdirectoryArrowLeftIcon from "@mui/icons-material/SubdirectoryArrowLeft";
import TerminalOutlinedIcon from "@mui/icons-material/TerminalOutlined";
import TimerIcon from "@mui/icons-material/Timer";
import UpdateIcon from "@mui/icons-material/Update";
import UpgradeIcon from "@mui/icons-material/Upgrade";
import UpgradeRoundedIcon from "@mui/icons-material/UpgradeRounded";
import WebIcon from "@mui/icons-material/Web";

/** The icons of the table that are not on the first screen, loaded with the first of them that is drawn. */
export const otherIcons: Readonly<Record<Exclude<IconName, FirstScreenIconName>, IconEntry>> = {
  add: { icon: AddIcon },
  android: { icon: AndroidIcon },
  architecture: { icon: ArchitectureIcon },
  arrowBack: { icon: ArrowBackIcon, mirrored: true },
  arrowDropDown: { icon: ArrowDropDownIcon },
  borderColor: { icon: BorderColorIcon },
  bugReport: { icon: BugReportIcon },
  changeHistory: { icon: ChangeHistoryIcon },
  clearAll: { icon: ClearAllIcon },
  close: { icon: CloseIcon },
  dataUsage: { icon: DataUsageIcon },
  delete: { icon: DeleteIcon },
  done: { icon: DoneIcon },
  locate: { icon: MyLocationIcon },
  exitToApp: { icon: ExitToAppIcon },
  expandMore: { icon: ExpandMoreIcon },
  launch: { icon: LaunchIcon, mirrored: true },
  login: { icon: LoginIcon },
  accessibility: { icon: AccessibilityIcon },
  moreHoriz: { icon: MoreHorizIcon },
  moreVert: { icon: MoreVertIcon },
  notifications: { icon: NotificationsIcon },
  playArrow: { icon: PlayArrowIcon },
  playCircleOutline: { icon: PlayCircleOutlinedIcon },
  publish: { icon: PublishIcon },
  refresh: { icon: RefreshIcon },
  rssFeed: { icon: RssFeedIcon },
  floatingWindow: { icon: PictureInPictureIcon },
  settings: { icon: SettingsIcon },
  sort: { icon: SortIcon },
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
  javascript: { icon: JavascriptIcon },
  upgradeRounded: { icon: UpgradeRoundedIcon },
};
