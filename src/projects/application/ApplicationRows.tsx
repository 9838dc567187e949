import { useStrings } from "../../widgets/l10n/useStrings";
import { ImagePickerRow } from "../../widgets/rows/ImagePickerRow";
import { TextInputRow } from "../../widgets/rows/TextInputRow";
import type { ApplicationBindings } from "./applicationBindings";

/** The application rows of a form: name, package name, version name, version number and icon. */
export function ApplicationRows({ bindings }: { readonly bindings: ApplicationBindings }) {
  const strings = useStrings();
  return (
    <>
      <TextInputRow label={strings.applicationName} binding={bindings.name} />
      <TextInputRow label={strings.applicationPackage} binding={bindings.packageName} />
      <TextInputRow label={strings.applicationVersionName} binding={bindings.versionName} />
      <TextInputRow label={strings.applicationVersionCode} binding={bindings.versionCode} />
      <ImagePickerRow label={strings.icon} binding={bindings.icon} />
    </>
  );
}
