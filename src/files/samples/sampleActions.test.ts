/*
 * Checks how a reset turns the engine's answer into its result and its snack bar, using a fake
 * engine that records the requested paths. A fresh messenger for each case keeps the messages
 * apart.
 */
import { describe, expect, it } from "vitest";
import { LocalizedStrings } from "../../core/l10n";
import { FileEntity } from "../../core/platform/fileSystem";
import { AppScaffoldMessenger } from "../../widgets/messenger/appScaffoldMessenger";
import { FileItem } from "../model/fileItem";
import { resetSample } from "./sampleActions";

const sample = new FileItem(new FileEntity("/support/sample/English/hello.js"), {
  stat: null,
  isProject: false,
});

describe("resetSample", () => {
  // A rejected engine call ends like a false answer: `resetSample` catches it, shows the failure
  // text and resolves with false instead of rejecting.
  it.each<[string, () => Promise<boolean>, string, boolean]>([
    ["true", async () => true, "Reset successfully", true],
    ["false", async () => false, "Reset failed", false],
    ["a failure", () => Promise.reject(new Error("engine gone")), "Reset failed", false],
  ])("answered %s, says %j for 2 seconds", async (_name, answer, text, result) => {
    const messenger = new AppScaffoldMessenger();
    const asked: string[] = [];
    const engine = {
      resetSampleFile: (path: string) => {
        asked.push(path);
        return answer();
      },
    };
    expect(await resetSample(sample, messenger, { engine, strings: LocalizedStrings.current })).toBe(result);
    expect(asked).toEqual([sample.path]);
    expect(messenger.current?.request).toEqual({ content: text, duration: 2000 });
  });
});
