import type { LocalizedStrings } from "../../core/l10n";

/** Accessible names of the home page's icon-only controls. */
export interface HomeLabels {
  readonly openDrawer: string;
  readonly workspace: string;
  readonly log: string;
  readonly documentation: string;
  readonly search: string;
  readonly closeSearch: string;
  readonly clearSearch: string;
  readonly tabs: readonly string[];
}

/** The names, from the message tables where they have a message and in English otherwise. */
export function homeLabels(strings: LocalizedStrings): HomeLabels {
  return {
    openDrawer: "Open navigation menu",
    workspace: strings.openWorkspace,
    log: "Log",
    documentation: strings.documentation,
    search: "Search",
    closeSearch: "Close search",
    clearSearch: "Clear",
    tabs: ["Files", strings.sampleFiles, "Store", strings.projectPlugins, strings.task],
  };
}
