import AppBar from "@mui/material/AppBar";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import Box from "@mui/material/Box";

/** A page whose screen is not built yet: its route name and what it will hold. */
export function PlaceholderPage({ title, holds }: { title: string; holds: string }) {
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <AppBar position="static">
        <Toolbar>
          <Typography variant="h6">{title}</Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ p: 2, overflow: "auto" }}>
        <Typography>{holds}</Typography>
      </Box>
    </Box>
  );
}
