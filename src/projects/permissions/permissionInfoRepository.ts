import type { PermissionInfo } from "../../core/channels/permissionInfo";
import { log } from "../../core/log";
import { attempt, type Result } from "../../core/result";
import { permissionInfoList, type PermissionInfoList } from "./permissionInfos";

/**
 * The host's permission descriptions, loaded on first use and shared for the
 * rest of the process. A failed load is not kept: the next use asks again.
 */
export class PermissionInfoRepository {
  private loading: Promise<PermissionInfoList> | undefined;

  /** `load` asks the host and decodes its answer (off the main thread on the device). */
  constructor(private readonly load: () => Promise<readonly PermissionInfo[]>) {}

  /** The shared list, or the failure of this attempt. */
  infos(): Promise<Result<PermissionInfoList>> {
    const loading = (this.loading ??= this.load().then(permissionInfoList));
    return attempt(() => loading).then((result) => {
      if (!result.ok && this.loading === loading) {
        this.loading = undefined;
        log.warn("Loading the permission descriptions failed", result.error);
      }
      return result;
    });
  }
}
