import { callChannel } from "./channelCall";
import { PlatformChannels } from "../../../wire/channels";
import { HostError, HostErrorCode } from "../../../wire/errors";
import {
  PermissionsArgument,
  PermissionsMethod,
  PermissionStatusName,
  type PermissionStatusText,
} from "../../../wire/permissions";
import type { ChannelTransport } from "./channelTransport";

export { PermissionName, PermissionStatusName, type PermissionStatusText } from "../../../wire/permissions";

/** The platform's runtime permissions, by Android name. */
export interface RuntimePermissions {
  /** The permission's status, without asking the user. */
  status(permission: string): Promise<PermissionStatusText>;
  /** Asks the user for the permission; the status once the request is decided. */
  request(permission: string): Promise<PermissionStatusText>;
}

function isStatusText(value: unknown): value is PermissionStatusText {
  return value === PermissionStatusName.granted || value === PermissionStatusName.denied;
}

/** Runtime permissions that the host answers on `PlatformChannels.permissions`. */
export class ChannelRuntimePermissions implements RuntimePermissions {
  constructor(private readonly transport: ChannelTransport) {}

  status(permission: string): Promise<PermissionStatusText> {
    return this.call(PermissionsMethod.Status, permission);
  }

  request(permission: string): Promise<PermissionStatusText> {
    return this.call(PermissionsMethod.Request, permission);
  }

  private async call(method: string, permission: string): Promise<PermissionStatusText> {
    const channel = PlatformChannels.permissions;
    const args = new Map([[PermissionsArgument.permission, permission]]);
    const value = await callChannel(this.transport, channel, method, args);
    if (!isStatusText(value)) {
      throw new HostError(
        HostErrorCode.malformed,
        `${method} of ${permission} answered no permission status`,
      );
    }
    return value;
  }
}

/** Runtime permissions in memory: a request grants unless `refuse` is set (tests, pages without a host). */
export class MemoryRuntimePermissions implements RuntimePermissions {
  private readonly granted = new Set<string>();
  /** Permissions asked for through `request`, in order. */
  readonly requests: string[] = [];
  /** When true, requests are refused. */
  refuse = false;

  constructor(granted: Iterable<string> = []) {
    for (const permission of granted) this.granted.add(permission);
  }

  async status(permission: string): Promise<PermissionStatusText> {
    return this.granted.has(permission) ? PermissionStatusName.granted : PermissionStatusName.denied;
  }

  async request(permission: string): Promise<PermissionStatusText> {
    this.requests.push(permission);
    if (!this.refuse) this.granted.add(permission);
    return this.status(permission);
  }
}
