import { ValueBinding } from "../../widgets/rows/bindings";
import type { ProjectConfig } from "../config/projectConfig";

/** The bindings of the application rows: name, package name, version name, version code and icon. */
export interface ApplicationBindings {
  readonly name: ValueBinding<string | undefined>;
  readonly packageName: ValueBinding<string | undefined>;
  readonly versionName: ValueBinding<string | undefined>;
  /** The version code as decimal text ("" when unset). */
  readonly versionCode: ValueBinding<string>;
  /** The icon's path. */
  readonly icon: ValueBinding<string | undefined>;
}

/** What a page adds to the application rows' plain writes. */
export interface ApplicationFieldRules {
  /** Stores the typed version-code text; each page has its own rule for text that is no whole number. */
  readonly storeVersionCode: (config: ProjectConfig, text: string) => void;
  /** Told after every name edit. */
  readonly nameChanged?: () => void;
  /** Told a picked icon's path (not a cleared one) after it was stored. */
  readonly iconPicked?: (path: string) => void;
}

type TextField = "name" | "packageName" | "versionName" | "icon";

function textBinding(config: ProjectConfig, field: TextField, written?: (value: string | undefined) => void) {
  return new ValueBinding<string | undefined>(
    () => config[field],
    (value) => {
      config[field] = value;
      written?.(value);
    },
  );
}

/** Bindings that write the application rows' edits straight into the configuration. */
export function applicationBindings(
  config: ProjectConfig,
  rules: ApplicationFieldRules,
): ApplicationBindings {
  return {
    name: textBinding(config, "name", () => rules.nameChanged?.()),
    packageName: textBinding(config, "packageName"),
    versionName: textBinding(config, "versionName"),
    versionCode: new ValueBinding(
      () => (config.versionCode === undefined ? "" : String(config.versionCode)),
      (text) => rules.storeVersionCode(config, text),
    ),
    icon: textBinding(config, "icon", (path) => {
      if (path) rules.iconPicked?.(path);
    }),
  };
}
