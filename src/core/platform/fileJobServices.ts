/** The host's long file jobs, declared apart from the core services so that their code loads with their first user. */
import { ChannelFileJobs, type FileJobs } from "./fileJobs";
import { hostConnection } from "./platform";
import { processWide } from "../processWide";

/** The host's long file jobs (extraction, downloads, packing). */
export const hostFileJobs = processWide<FileJobs>(
  "The host file jobs",
  () => new ChannelFileJobs(hostConnection.instance),
);
