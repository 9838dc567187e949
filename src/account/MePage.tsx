/*
 * Shows the account card and a list of tiles for whichever user the environment's stream delivered
 * last. Taps leave the page by two paths: projects and login go through the route pusher, while
 * the account pages open in the host's web screen. The page holds no user state of its own, so a
 * sign-in or sign-out made anywhere redraws it through the stream.
 */
import { useMemo } from "react";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import { fireAndForget } from "../core/log";
import { PageScaffold } from "../widgets/blocks/PageScaffold";
import { PageToolbar } from "../widgets/blocks/PageToolbar";
import { AppIcon, IconCode } from "../widgets/icons";
import { useStrings } from "../widgets/l10n/useStrings";
import type { AppScaffoldMessenger } from "../widgets/messenger/appScaffoldMessenger";
import { useRoutePusher } from "../widgets/navigator/routePusher";
import { RouteName, UserProjectsArgument } from "../widgets/navigator/routes";
import { useLatestValue } from "../widgets/useLatest";
import { AccountCard } from "./AccountCard";
import { defaultAccountEnvironment, type AccountEnvironment } from "./accountEnvironment";
import { AccountWebPath, openAccountPage } from "./accountWebPages";
import { showLoginDialog } from "./showLoginDialog";

/** Props of `MePage`; tests pass the environment and the messenger. */
export interface MePageProps {
  readonly environment?: AccountEnvironment;
  readonly messenger?: Pick<AppScaffoldMessenger, "showSnackBar">;
}

/** The "Me" page of route "P": the account card and the account's pages, following the signed-in user. */
export function MePage({ environment, messenger }: MePageProps) {
  const strings = useStrings();
  // The default environment is a new object on each call; the memo keeps one for the page's
  // lifetime unless the prop changes.
  const env = useMemo(() => environment ?? defaultAccountEnvironment(), [environment]);
  const routes = useRoutePusher();
  // Null stands both for a signed-out user and for a stream that has not delivered yet, so the
  // page looks signed out until the first value comes.
  const user = useLatestValue(env.users.userStream, null);
  // An omitted title stays undefined, and openAccountPage then leaves the title extra out. Only
  // the toolbar button passes one.
  const open = (path: string, title?: string) => openAccountPage(env, path, { title });
  // Built anew on each render, so that the click handlers see the current user and the texts the
  // current language. The text also serves as the React key, so two tiles must not share one.
  const tiles = [
    {
      icon: IconCode.architecture,
      text: strings.myProjects,
      // The route needs a user id, so the tile stays visible but does nothing while signed out.
      // For user u7 the arguments are the id "u7" and mine set to true.
      onClick: () => {
        if (user === null) return;
        fireAndForget(
          "Opening the user's projects",
          routes.pushNamed(RouteName.userProjects, {
            [UserProjectsArgument.userId]: user.id,
            [UserProjectsArgument.mine]: true,
          }),
        );
      },
    },
    { icon: IconCode.borderColor, text: strings.editNickname, onClick: () => open(AccountWebPath.profile) },
    { icon: IconCode.lockOutlined, text: strings.editPassword, onClick: () => open(AccountWebPath.password) },
  ];
  return (
    <PageScaffold
      appBar={
        <PageToolbar title={strings.me}>
          <IconButton
            color="inherit"
            aria-label={strings.myAccount}
            onClick={() => open(AccountWebPath.profile, strings.myAccount)}
            sx={{ p: 1 }}
          >
            <AppIcon code={IconCode.launch} />
          </IconButton>
        </PageToolbar>
      }
    >
      <Box sx={{ flex: 1, minHeight: 0, overflow: "auto" }}>
        <AccountCard
          user={user}
          onOpenAccount={() => open(AccountWebPath.account)}
          onGoToLogin={() => fireAndForget("Opening the login page", showLoginDialog(routes))}
          reload={() => env.users.reload()}
          messenger={messenger}
        />
        <List>
          {tiles.map((tile) => (
            <ListItemButton key={tile.text} onClick={tile.onClick}>
              <ListItemIcon>
                <AppIcon code={tile.icon} />
              </ListItemIcon>
              <ListItemText primary={tile.text} />
            </ListItemButton>
          ))}
        </List>
      </Box>
    </PageScaffold>
  );
}
