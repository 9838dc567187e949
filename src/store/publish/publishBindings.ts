import { applicationBindings, parseVersionCode } from "../../projects";
import type { ApplicationBindings, ProjectConfig, PublishConfig } from "../../projects";
import { ValueBinding } from "../../widgets/rows/bindings";
import { publishOf } from "./publishProjectPageModel";

/**
 * Keeps the stored category among the listed ones: with a non-empty list, a
 * category that is none or no longer listed becomes the first name. An empty
 * list (not loaded, or failed) changes nothing.
 */
export function repairCategory(publish: PublishConfig, names: readonly string[]): void {
  const [first] = names;
  if (first === undefined) return;
  if (publish.category === undefined || !names.includes(publish.category)) publish.category = first;
}

/** The bindings of the publish form's rows over one configuration. */
export interface PublishBindings extends ApplicationBindings {
  readonly summary: ValueBinding<string | undefined>;
  readonly details: ValueBinding<string>;
  readonly category: ValueBinding<string>;
}

/**
 * Bindings that write every edit straight into the configuration. The version
 * number keeps only decimal integers: any other text leaves it absent.
 */
export function publishBindings(
  config: ProjectConfig,
  notePickedImage: (path: string) => void,
): PublishBindings {
  return {
    ...applicationBindings(config, {
      storeVersionCode: (edited, text) => (edited.versionCode = parseVersionCode(text)),
      iconPicked: notePickedImage,
    }),
    summary: new ValueBinding(
      () => publishOf(config).summary,
      (summary) => (publishOf(config).summary = summary),
    ),
    details: new ValueBinding(
      () => publishOf(config).details ?? "",
      (details) => (publishOf(config).details = details),
    ),
    category: new ValueBinding(
      () => publishOf(config).category ?? "",
      (category) => (publishOf(config).category = category),
    ),
  };
}
