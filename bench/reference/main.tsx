// The reference page of the load benchmark: React and MUI with one themed button.
import { createRoot } from "react-dom/client";
import Button from "@mui/material/Button";
import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider, createTheme } from "@mui/material/styles";

const theme = createTheme({ palette: { primary: { main: "#009688" } } });

const container = document.getElementById("root");
if (container) {
  createRoot(container).render(
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Button variant="contained" data-ready="">
        Ready
      </Button>
    </ThemeProvider>,
  );
}
