import type { HostIntent } from "../../core/channels/hostIntent";
import { toBigInt } from "../../core/integers";
import { log } from "../../core/log";
import { PreferenceKeys, sameInteger, type PreferenceStore } from "../../core/preferences";

/** Extras of a launch intent that the home page reads. */
export const LaunchIntentExtra = { timestamp: "timestamp", type: "type", file: "file" } as const;

/** The "type" extra of an intent that reveals a file. */
export const revealFileIntentType = 1;

/** What handling an intent needs. */
export interface LaunchIntentDependencies {
  readonly preferences: Pick<PreferenceStore, "get" | "setInt">;
  /** Shows a file in the files tab; not waited for. */
  revealInFiles(path: string): void;
}

async function storedTimestamp(
  preferences: LaunchIntentDependencies["preferences"],
): Promise<bigint | undefined> {
  try {
    return toBigInt(await preferences.get(PreferenceKeys.homeIntentTimestamp));
  } catch (error) {
    log.warn("Cannot read the last launch intent's timestamp", error);
    return undefined;
  }
}

/**
 * Acts on a launch intent once: an intent whose "timestamp" equals the stored
 * one was handled before. Type 1 reveals its "file"; any integer timestamp is
 * then stored, whatever the type. Timestamps are compared as 64-bit integers.
 */
export async function handleLaunchIntent(
  intent: HostIntent | null,
  dependencies: LaunchIntentDependencies,
): Promise<void> {
  if (intent === null) return;
  const extras = intent.extras;
  const timestamp = toBigInt(extras.get(LaunchIntentExtra.timestamp));
  const stored = await storedTimestamp(dependencies.preferences);
  if (stored !== undefined && stored === timestamp) return;
  if (sameInteger(extras.get(LaunchIntentExtra.type), revealFileIntentType)) {
    const file = extras.get(LaunchIntentExtra.file);
    if (typeof file === "string") dependencies.revealInFiles(file);
  }
  if (timestamp === undefined) return;
  try {
    await dependencies.preferences.setInt(PreferenceKeys.homeIntentTimestamp, timestamp);
  } catch (error) {
    log.warn("Cannot store the launch intent's timestamp", error);
  }
}
