import { hostFileSystem } from "../../core/coreServices";
import type { FileSystem } from "../../core/platform/fileSystem";
import { deviceLocales, type LocaleSource } from "../../core/platform/locale";
import { platformPaths, type PlatformPaths } from "../../core/platform/platformPaths";
import { processWide } from "../../core/processWide";
import { DeviceLocale } from "../../core/utils/deviceLocale";
import { childPath } from "../model/pathTerms";

/** Where the samples are: their root, and the directory of the device's language below it. */
export interface SamplesLocation {
  /** The "sample" directory of the application-support directory, links resolved. */
  readonly root: string;
  /** The root joined with "中文" on a Chinese device, with "English" otherwise. */
  readonly languageDir: string;
}

/** The name of the samples directory inside the application-support directory. */
export const samplesDirectoryName = "sample";

/** The language directories below the samples root. */
export const SampleLanguageDirectory = { chinese: "中文", english: "English" } as const;

/** The samples root; fails when the platform has no support directory or no "sample" directory in it. */
export async function resolveSamplesRoot(paths: PlatformPaths, fileSystem: FileSystem): Promise<string> {
  const support = await paths.applicationSupportDirectory();
  if (support === null) throw new Error("The platform has no application-support directory");
  const sample = childPath(support, samplesDirectoryName);
  const real = await fileSystem.realPath(sample);
  if (real === null) throw new Error(`There are no samples at ${sample}`);
  return real;
}

/** The location of the samples for the device language, the first preferred locale deciding. */
export async function resolveSamplesLocation(
  paths: PlatformPaths,
  fileSystem: FileSystem,
  locales: LocaleSource,
): Promise<SamplesLocation> {
  const chinese = DeviceLocale.isChinese(locales);
  const root = await resolveSamplesRoot(paths, fileSystem);
  const language = chinese ? SampleLanguageDirectory.chinese : SampleLanguageDirectory.english;
  return { root, languageDir: childPath(root, language) };
}

// Each is computed once per process; a failure (also a platform not given yet) stays, and is marked
// handled so that no caller must wait.
function once<T>(compute: () => Promise<T>): Promise<T> {
  const promise = Promise.resolve().then(compute);
  promise.catch(() => {});
  return promise;
}

/** `sharedSamplesLocation`: the samples location, computed on first use and then reused. */
export const sharedSamplesLocation = processWide("The samples location", () =>
  once(() => resolveSamplesLocation(platformPaths.instance, hostFileSystem.instance, deviceLocales)),
);

/** `samplesRootPath`: the samples root alone, computed on first use and then reused. */
export const sharedSamplesRootPath = processWide("The samples root path", () =>
  once(() => resolveSamplesRoot(platformPaths.instance, hostFileSystem.instance)),
);
