import { useMemo } from "react";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { BackButton } from "../../widgets/blocks/BackButton";
import { useStrings } from "../../widgets/l10n/useStrings";
import { defaultAboutDependencies } from "./aboutDependencies";
import { AboutPageBody } from "./AboutPageBody";
import { AboutPageModel, type AboutDependencies } from "./aboutPageModel";

/** The About scaffold: the app bar titled "Abouts" over the page body. */
export function AboutPage({ dependencies }: { dependencies?: AboutDependencies }) {
  const strings = useStrings();
  const model = useMemo(() => new AboutPageModel(dependencies ?? defaultAboutDependencies()), [dependencies]);
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "background.default" }}>
      <AppBar position="static">
        <Toolbar>
          <BackButton />
          <Typography variant="h6" component="h1">
            {strings.about}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <AboutPageBody model={model} />
      </Box>
    </Box>
  );
}
