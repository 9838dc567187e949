/*
 * Draws the About content from an `AboutPageModel` and reports the outcome of copying the support
 * address as a toast. The version name loads in an effect after the first render, while the tiles
 * and links call the model when tapped. Failures from the host or the clipboard go to the log with
 * their error, and the user sees an empty version line or a translated message.
 */
import { useEffect, useState } from "react";
import Box from "@mui/material/Box";
import Link from "@mui/material/Link";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import Typography from "@mui/material/Typography";
import { log } from "../../core/log";
import { AppIcon, IconCode } from "../../widgets/icons";
import { useStrings } from "../../widgets/l10n/useStrings";
import { useShowToast } from "../../widgets/toast/showToast";
import type { AboutPageModel } from "./aboutPageModel";
import logo from "../../assets/images/icon_zorvex_logo.png";

/** The host's version name; empty until it arrives and when it fails. */
function useVersionName(model: AboutPageModel): string {
  // The empty string renders as a blank line, so the header needs no separate loading state.
  const [name, setName] = useState("");
  useEffect(() => {
    // The promise cannot be cancelled, so this flag stops a late result from an earlier model, or
    // after unmounting, from being stored.
    let live = true;
    // The rejection handler only logs, which leaves the name as it was.
    model.versionName().then(
      (loaded) => live && setName(loaded),
      (error: unknown) => log.warn("The host gave no version name", error),
    );
    return () => {
      live = false;
    };
  }, [model]);
  return name;
}

function LinkTile(props: { icon: number; text: string; onTap: () => void }) {
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={props.onTap}>
        <ListItemIcon>
          <AppIcon code={props.icon} />
        </ListItemIcon>
        <ListItemText primary={props.text} />
      </ListItemButton>
    </ListItem>
  );
}

/** The About page's content: the product header, the link tiles and the terms and privacy links. */
export function AboutPageBody({ model }: { model: AboutPageModel }) {
  const strings = useStrings();
  const showToast = useShowToast();
  const version = useVersionName(model);
  // `copySupportEmail` gives a refused write back as a result with `ok` false, so both outcomes
  // are handled by a branch and the caller can discard the promise.
  const copyEmail = async () => {
    const copied = await model.copySupportEmail();
    if (copied.ok) {
      showToast(strings.copied);
      return;
    }
    log.warn("Copying the support address failed", copied.error);
    showToast(strings.copyFailed);
  };
  return (
    <Box sx={{ overflowY: "auto", height: "100%" }}>
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", pt: 4, pb: 2 }}>
        <Box component="img" src={logo} alt="" sx={{ width: 100, height: 100 }} />
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 500, mt: 1 }}>
          {strings.appName}
        </Typography>
        <Typography variant="body2">{strings.appSlogan}</Typography>
        <Typography sx={{ fontSize: 12 }}>{version}</Typography>
      </Box>
      <List>
        <LinkTile icon={IconCode.emailOutlined} text={model.supportEmail} onTap={() => void copyEmail()} />
        {model.links().map((link) => {
          // A tile's text is a message key or a literal: `{ key: "zorvexWebsite" }` is looked up
          // in the current strings, while `{ literal: "Github" }` is shown as it is in every
          // language.
          const text = "key" in link.text ? strings[link.text.key] : link.text.literal;
          // The icon code doubles as the React key, so two links must not share an icon.
          return <LinkTile key={link.icon} icon={link.icon} text={text} onTap={link.open} />;
        })}
      </List>
      <Typography variant="body2" sx={{ textAlign: "center", py: 2 }}>
        <Link component="button" onClick={() => model.openTerms()}>
          {strings.terms}
        </Link>{" "}
        <Link component="button" onClick={() => model.openPrivacy()}>
          {strings.privacy}
        </Link>
      </Typography>
    </Box>
  );
}
