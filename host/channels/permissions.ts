import { PlatformChannels } from "../../wire/channels";
import {
  PermissionsArgument,
  PermissionsMethod,
  PermissionStatusName,
  type PermissionStatusText,
} from "../../wire/permissions";
import type { HostContext } from "../context";
import { argumentMap, badArguments, textArgument } from "./args";
import type { ChannelRegistry, MethodHandler } from "./registry";

/** What the device page's permission request shows. */
export interface PermissionRequest {
  readonly permission: string;
}

const maxNameLength = 200;
/** A permission's status from the host's grants; one never granted is denied. */
export function permissionStatus(context: HostContext, permission: string): PermissionStatusText {
  return context.settings.permissionGrants[permission] === true
    ? PermissionStatusName.granted
    : PermissionStatusName.denied;
}

/** Decides the waiting request (the one with `id`, or any): records the grant and answers the status. */
export async function answerPermissionRequest(
  context: HostContext,
  id: number | null,
  granted: boolean,
): Promise<PermissionStatusText> {
  const prompt = context.prompts.permissionRequest;
  const shown = prompt.expect(id);
  await context.settings.setPermission(shown.permission, granted);
  const status = permissionStatus(context, shown.permission);
  prompt.answer(shown.id, status);
  return status;
}

function permissionArgument(args: unknown): string {
  const permission = textArgument(argumentMap(args), PermissionsArgument.permission);
  if (permission === "" || permission.length > maxNameLength) {
    throw badArguments(`A permission name has 1 to ${maxNameLength} characters`);
  }
  return permission;
}

/** Registers "zv.permissions": status from the grants, requests decided on the device page, the SDK level. */
export function registerPermissions(registry: ChannelRegistry, context: HostContext): void {
  const prompt = context.prompts.permissionRequest;
  const request: MethodHandler = (args, { connection }) => {
    const permission = permissionArgument(args);
    // As on Android, a granted permission answers at once without asking again.
    if (permissionStatus(context, permission) === PermissionStatusName.granted) {
      return PermissionStatusName.granted;
    }
    return prompt.ask({ permission }, connection.id);
  };
  registry.addMethods({
    name: PlatformChannels.permissions,
    methods: new Map<string, MethodHandler>([
      [PermissionsMethod.Status, (args) => permissionStatus(context, permissionArgument(args))],
      [PermissionsMethod.Request, request],
      [PermissionsMethod.SdkLevel, () => context.settings.sdkLevel],
    ]),
  });
}
