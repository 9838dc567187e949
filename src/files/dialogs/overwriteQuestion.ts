import type { FileSystemEntity } from "../../core/platform/fileSystem";

/** The answer of the overwrite question: overwrite or skip, and whether to keep that answer. */
export interface OverwriteDecision {
  readonly overwrite: boolean;
  readonly remember: boolean;
}

/** The remembered overwrite answer of one transfer dialog; none at start. */
export class OverwriteMemory {
  answer: boolean | undefined = undefined;
}

/**
 * `askOverwrite` of one transfer: the remembered answer when there is one,
 * otherwise the question's; a question closed without a decision is a skip.
 * A decision with remember set answers every later question of the memory.
 */
export function overwriteAsker(
  memory: OverwriteMemory,
  ask: (target: FileSystemEntity) => Promise<OverwriteDecision | undefined>,
): (target: FileSystemEntity) => Promise<boolean> {
  return async (target) => {
    if (memory.answer !== undefined) return memory.answer;
    const decision = await ask(target);
    if (decision === undefined) return false;
    if (decision.remember) memory.answer = decision.overwrite;
    return decision.overwrite;
  };
}
