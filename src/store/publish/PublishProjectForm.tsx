import { useMemo } from "react";
import { SectionCard } from "../../widgets/blocks/SectionCard";
import { useStrings } from "../../widgets/l10n/useStrings";
import type { ValueBinding } from "../../widgets/rows/bindings";
import { SelectRow } from "../../widgets/rows/SelectRow";
import { TextInputRow } from "../../widgets/rows/TextInputRow";
import { useLatestValue } from "../../widgets/useLatest";
import { ApplicationRows, type PublishConfig } from "../../projects";
import { storeService } from "../storeServices";
import { publishBindings, repairCategory } from "./publishBindings";
import { publishOf, type PublishProjectPageModel } from "./publishProjectPageModel";

const noCategories: readonly string[] = [];

interface CategoryRowProps {
  readonly publish: PublishConfig;
  readonly binding: ValueBinding<string>;
}

/** The category choice over the store's category names; every build first repairs the stored category. */
function CategoryRow({ publish, binding }: CategoryRowProps) {
  const strings = useStrings();
  const names = useLatestValue(storeService.instance.categories.value, noCategories);
  // Idempotent, so it may run on every build as the stored value must follow the list.
  repairCategory(publish, names);
  return <SelectRow choices={names} label={strings.projectPublishCategory} binding={binding} />;
}

/** The "Application" section: the rows of the fields that a store listing shows. */
export function PublishProjectForm({ model }: { readonly model: PublishProjectPageModel }) {
  const strings = useStrings();
  const config = model.config;
  // Made anew only when the configuration is replaced, so that a rebuild leaves the typed texts alone.
  const bindings = useMemo(
    () => publishBindings(config, (path) => model.notePickedImage(path)),
    [config, model],
  );
  return (
    <SectionCard title={strings.application}>
      <ApplicationRows bindings={bindings} />
      <TextInputRow label={strings.projectPublishSummary} binding={bindings.summary} />
      <TextInputRow label={strings.projectPublishDetails} binding={bindings.details} />
      <CategoryRow publish={publishOf(config)} binding={bindings.category} />
    </SectionCard>
  );
}
