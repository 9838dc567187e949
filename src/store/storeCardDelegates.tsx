import type { ReactNode } from "react";
import Button from "@mui/material/Button";
import { useTheme } from "@mui/material/styles";
import type { ObservableList } from "../core/holders";
import { fireAndForget, log } from "../core/log";
import { formatFileSize } from "../core/utils/formatFileSize";
import { errorMessage } from "../core/web/apiError";
import { usePopDialog } from "../widgets/dialogs/dialogRoute";
import { AppIcon, IconCode } from "../widgets/icons";
import { stockCloseLabel } from "../widgets/l10n/stockLabels";
import { useStrings } from "../widgets/l10n/useStrings";
import { useNavigator } from "../widgets/navigator/navigatorContext";
import { useFormRowServices } from "../widgets/rows/formRowServices";
import { useShowToast } from "../widgets/toast/showToast";
import { downloadStoreProjectToFolder, type StoreDownloadCallback } from "./storeDownload";
import { AuthorLine, StatusLine } from "./StoreInfoRows";
import type { StoreProject } from "./storeProject";
import { storeArchiveDownloader, storeService } from "./storeServices";

/** How a screen shapes the shared store card: the line under the summary and the detail dialog's buttons. */
export interface StoreCardDelegate {
  /** The view under the card's summary, beside the category. */
  buildInfoRow(project: StoreProject): ReactNode;
  /** The detail dialog's buttons, in order. */
  buildActions(project: StoreProject): readonly ReactNode[];
}

/** The archive size as a card shows it: one decimal; "" when the store gives none. */
export function storeArchiveSizeText(project: StoreProject): string {
  return project.fileSize === null ? "" : formatFileSize(project.fileSize, 1);
}

/** The store tab's cards: the author opens their projects; the dialog downloads or closes. */
export class StoreProjectCardDelegate implements StoreCardDelegate {
  /** Hears of a download closed with "Locate in file list"; only the store tab's delegate has one. */
  readonly onDownloaded: StoreDownloadCallback | undefined;

  constructor(onDownloaded?: StoreDownloadCallback) {
    this.onDownloaded = onDownloaded;
  }

  buildInfoRow(project: StoreProject): ReactNode {
    return <AuthorLine project={project} linked />;
  }

  buildActions(project: StoreProject): readonly ReactNode[] {
    return [<DownloadAction key="download" project={project} delegate={this} />, <CloseAction key="close" />];
  }
}

/** The cards of a user's projects page: the review status on the user's own page, else the plain author. */
export class UserProjectsCardDelegate extends StoreProjectCardDelegate {
  constructor(readonly page: { readonly mine: boolean }) {
    super();
  }

  override buildInfoRow(project: StoreProject): ReactNode {
    return this.page.mine ? (
      <StatusLine status={project.status} />
    ) : (
      <AuthorLine project={project} linked={false} />
    );
  }
}

/** The review queue's cards: the dialog gives the verdict, which removes the project from the queue. */
export class ReviewQueueCardDelegate extends StoreProjectCardDelegate {
  constructor(readonly queue: ObservableList<StoreProject>) {
    super();
  }

  override buildActions(project: StoreProject): readonly ReactNode[] {
    return [
      <VerdictButton key="accept" project={project} queue={this.queue} accept />,
      <VerdictButton key="deny" project={project} queue={this.queue} accept={false} />,
    ];
  }
}

/**
 * Starts a download of a card's project with the application's chooser. The
 * download dialog shows how the download went; a failure before it (the
 * workspace, the chooser, the file manager's loading) shows a toast.
 */
export function useStoreDownload(): (delegate: StoreProjectCardDelegate, project: StoreProject) => void {
  const navigator = useNavigator();
  const { workspaceDirectory, chooseFiles } = useFormRowServices();
  const showToast = useShowToast();
  return (delegate, project) =>
    void downloadStoreProjectToFolder(
      delegate,
      { navigator, workspaceDirectory, chooseFiles },
      project,
      storeArchiveDownloader.instance,
    ).catch((error: unknown) => {
      log.warn(`The download of the store project ${project.id} failed`, error);
      showToast(errorMessage(error));
    });
}

function DownloadAction({
  project,
  delegate,
}: {
  project: StoreProject;
  delegate: StoreProjectCardDelegate;
}) {
  const strings = useStrings();
  const pop = usePopDialog();
  const download = useStoreDownload();
  const size = storeArchiveSizeText(project);
  return (
    <Button
      onClick={() => {
        pop();
        download(delegate, project);
      }}
    >
      {strings.projectListDownload(size === "" ? "?" : size)}
    </Button>
  );
}

function CloseAction() {
  const theme = useTheme();
  const pop = usePopDialog();
  return <Button onClick={() => pop()}>{stockCloseLabel(theme)}</Button>;
}

// The review queue is the one screen with fixed English texts.
const verdictLabels = { accept: "Accept", deny: "Deny" } as const;

function VerdictButton(props: {
  project: StoreProject;
  queue: ObservableList<StoreProject>;
  accept: boolean;
}) {
  const { project, queue, accept } = props;
  const pop = usePopDialog();
  const white = { color: "#ffffff" };
  return (
    <Button
      variant="contained"
      startIcon={<AppIcon code={accept ? IconCode.done : IconCode.close} sx={white} />}
      sx={white}
      onClick={() => {
        // The list changes at once; a failed verdict shows the project again at the next opening.
        fireAndForget("The review verdict", storeService.instance.reviewProject(project, accept));
        queue.remove(project);
        pop();
      }}
    >
      {accept ? verdictLabels.accept : verdictLabels.deny}
    </Button>
  );
}
