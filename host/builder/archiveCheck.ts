import { realpath } from "node:fs/promises";
import { isAbsolute } from "node:path";
import { isRecord } from "../guards";
import type { HostContext } from "../context";
import { isInside } from "../layout";
import { badArguments } from "../channels/args";
import { buildInfoName } from "./buildJob";
import { checkSignedArchive, type Signer } from "./signedArchive";

/** A built archive as the install screen shows it. */
export interface BuiltArchive {
  readonly path: string;
  /** True when the signature verifies with the host's key of the signer and no entry was changed. */
  readonly valid: boolean;
  readonly problems: readonly string[];
  readonly signer: Signer | null;
  readonly entryCount: number;
  /** The build-information entry, or null when there is none. */
  readonly buildInfo: Record<string, unknown> | null;
}

function parseBuildInfo(text: string | undefined): Record<string, unknown> | null {
  if (text === undefined) return null;
  try {
    const json: unknown = JSON.parse(text);
    return isRecord(json) ? json : null;
  } catch {
    return null;
  }
}

/** Opens an archive in the workspace or the storage and checks it against the host's keystores. */
export async function checkBuiltArchive(context: HostContext, path: string): Promise<BuiltArchive> {
  if (!isAbsolute(path) || path.includes("\0")) throw badArguments(`Not an absolute path: ${path}`);
  const { workspace, storage } = context.layout;
  const real = await realpath(path).catch(() => null);
  if (real === null) throw badArguments(`${path} does not exist`);
  if (![workspace, storage].some((root) => isInside(root, real))) {
    throw badArguments(`${path} lies outside the workspace`);
  }
  const { keystores } = context.builder;
  let check;
  try {
    check = await checkSignedArchive(
      real,
      (signer) => (signer ? keystores.publicKeyOf(signer.keystore) : null),
      [buildInfoName],
    );
  } catch (error) {
    throw badArguments(
      `${path} is not a signed archive: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
  return {
    path: real,
    valid: check.valid,
    problems: check.problems,
    signer: check.signer,
    entryCount: check.entries.length,
    buildInfo: parseBuildInfo(check.texts.get(buildInfoName)),
  };
}
