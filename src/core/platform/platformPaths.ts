import { startUpProvided } from "../processWide";

/** The platform's path facility: the directories the application keeps its own files in. */
export interface PlatformPaths {
  /** The application-support directory; null when the platform has none. */
  applicationSupportDirectory(): Promise<string | null>;
}

/** Paths the host handed over at connection time. */
export class FixedPlatformPaths implements PlatformPaths {
  constructor(private readonly supportDirectory: string | null) {}

  applicationSupportDirectory(): Promise<string | null> {
    return Promise.resolve(this.supportDirectory);
  }
}

/** The process-wide path facility; start-up gives it with the host's hello. */
export const platformPaths = startUpProvided<PlatformPaths>("The platform paths");
