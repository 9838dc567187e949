/*
 * Draws the templates of a new project as a list of choices and reports the chosen one to the
 * model. The list has no options until the model has listed its templates, which happens shortly
 * after the page starts.
 */
import { FilePickType } from "../../core/enums";
import { ChoiceList, type ChoiceOption } from "../../widgets/blocks/ChoiceList";
import { SectionCard } from "../../widgets/blocks/SectionCard";
import { useStrings } from "../../widgets/l10n/useStrings";
import { PathPickerRow } from "../../widgets/rows/PathPickerRow";
import type { ProjectTemplate } from "../templates/projectTemplates";
import type { ProjectConfigPageModel } from "./projectConfigPageModel";

/** The "Project Template" card of create mode: one option per template, the custom one with its path row. */
export function ProjectTemplateCard({ model }: { readonly model: ProjectConfigPageModel }) {
  const strings = useStrings();
  const custom = model.customTemplate;
  const customBinding = model.customTemplateBinding;
  // Comparing by identity is enough to find the custom template, since the model puts the same
  // object in `templates` and in `customTemplate`. Only that option gets a body, the row that
  // picks a directory or a zip.
  const options = model.templates.map((template): ChoiceOption<ProjectTemplate> => ({
    value: template,
    title: template.label,
    body:
      template === custom && customBinding
        ? [
            <PathPickerRow
              key="path"
              label={strings.projectTemplateCustomPathHint}
              binding={customBinding}
              pickType={FilePickType.DIR_OR_ZIP}
            />,
          ]
        : undefined,
  }));
  return (
    <SectionCard title={strings.projectTemplate}>
      <ChoiceList
        options={options}
        initialVisibleCount={4}
        onChanged={(template) => model.selectTemplate(template)}
      />
    </SectionCard>
  );
}
