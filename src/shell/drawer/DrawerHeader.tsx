/*
 * Shows the model's latest user in a tappable header that opens the account, and redraws when the
 * user changes.
 */
import ListItemButton from "@mui/material/ListItemButton";
import Typography from "@mui/material/Typography";
import { useLatestValue } from "../../widgets/useLatest";
import type { HomeDrawerModel } from "./homeDrawerModel";

/** The account header: the user's name over the account, empty texts while nobody is signed in. */
export function DrawerHeader({ model }: { model: HomeDrawerModel }) {
  // Null stands for nobody signed in. An empty nickname also drops the `aria-label`, since `||`
  // treats "" as missing, while the visible texts fall back to "".
  const user = useLatestValue(model.user, null);
  return (
    <ListItemButton
      aria-label={user?.nickname || undefined}
      onClick={() => model.openAccount()}
      sx={{ flexDirection: "column", alignItems: "flex-start", py: 3, bgcolor: "transparent", minHeight: 96 }}
    >
      <Typography sx={{ fontWeight: 500 }}>{user?.nickname ?? ""}</Typography>
      <Typography variant="body2" sx={{ color: "text.secondary" }}>
        {user?.account ?? ""}
      </Typography>
    </ListItemButton>
  );
}
