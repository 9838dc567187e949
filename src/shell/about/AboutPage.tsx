/*
 * Builds the About model from the given dependencies, or from the process-wide ones, and shows the
 * body under a translated toolbar title.
 */
import { useMemo } from "react";
import Box from "@mui/material/Box";
import { PageScaffold } from "../../widgets/blocks/PageScaffold";
import { PageToolbar } from "../../widgets/blocks/PageToolbar";
import { useStrings } from "../../widgets/l10n/useStrings";
import { defaultAboutDependencies } from "./aboutDependencies";
import { AboutPageBody } from "./AboutPageBody";
import { AboutPageModel, type AboutDependencies } from "./aboutPageModel";

/** The About scaffold: the app bar titled "Abouts" over the page body. */
export function AboutPage({ dependencies }: { dependencies?: AboutDependencies }) {
  const strings = useStrings();
  // Pass a stable `dependencies` object: a new one on each render makes a new model, and the body
  // then asks for the version name again.
  const model = useMemo(() => new AboutPageModel(dependencies ?? defaultAboutDependencies()), [dependencies]);
  return (
    <PageScaffold appBar={<PageToolbar title={strings.about} />}>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <AboutPageBody model={model} />
      </Box>
    </PageScaffold>
  );
}
