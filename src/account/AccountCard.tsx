import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import Typography from "@mui/material/Typography";
import logo from "../assets/images/icon_zorvex_logo.png";
import type { UserRecord } from "../core/user/userRecord";
import { AppIcon, IconCode } from "../widgets/icons";
import { useStrings } from "../widgets/l10n/useStrings";
import { RefreshButton, type RefreshButtonProps } from "./RefreshButton";

/** Props of `AccountCard`. */
export interface AccountCardProps extends RefreshButtonProps {
  /** The signed-in user, or none. */
  readonly user: UserRecord | null;
  /** A tap on the card: the account page. */
  readonly onOpenAccount: () => void;
  /** "Go to login", shown while nobody is signed in. */
  readonly onGoToLogin: () => void;
}

/** The account at the top of the "Me" page: logo, name and refresh, and "Go to login" without a user. */
export function AccountCard({ user, onOpenAccount, onGoToLogin, reload, messenger }: AccountCardProps) {
  const strings = useStrings();
  const name = user?.nickname ?? strings.notLogin;
  return (
    <Card elevation={8} sx={{ m: "12px", borderRadius: "8px", position: "relative" }}>
      {/* The whole card opens the account page; its buttons lie above this area, not inside it. */}
      <CardActionArea aria-label={name} onClick={onOpenAccount} sx={{ position: "absolute", inset: 0 }} />
      <Box sx={{ position: "relative", display: "flex", alignItems: "center", py: 2, pointerEvents: "none" }}>
        <Box
          component="img"
          src={logo}
          alt=""
          sx={{
            width: 56,
            height: 56,
            ml: "12px",
            mr: 2,
            borderRadius: "50%",
            bgcolor: "#F9F9F9",
            flex: "none",
          }}
        />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontSize: 16, mb: "12px" }}>
            {name}
          </Typography>
          <Box sx={{ display: "inline-flex", pointerEvents: "auto" }}>
            <RefreshButton reload={reload} messenger={messenger} />
          </Box>
        </Box>
        {user === null && (
          <Button
            onClick={onGoToLogin}
            sx={{ flexDirection: "column", py: 1, mr: 1, pointerEvents: "auto", textTransform: "none" }}
          >
            <AppIcon code={IconCode.login} />
            <Typography component="span" sx={{ fontSize: 12 }}>
              {strings.goToLogin}
            </Typography>
          </Button>
        )}
      </Box>
    </Card>
  );
}
