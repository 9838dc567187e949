import { useEffect, useState, type ReactNode } from "react";
import CircularProgress from "@mui/material/CircularProgress";
import Collapse from "@mui/material/Collapse";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import Switch from "@mui/material/Switch";
import Typography from "@mui/material/Typography";
import ExpandLessIcon from "@mui/icons-material/ExpandLess";
import ExpandMoreIcon from "@mui/icons-material/ExpandMore";
import { TriState } from "../../core/enums";
import { log } from "../../core/log";
import { AppIcon } from "../../widgets/icons";
import { useStrings } from "../../widgets/l10n/useStrings";
import { useLatestValue } from "../../widgets/useLatest";
import {
  themeSwitches,
  type DrawerSectionSpec,
  type DrawerTileSpec,
  type ThemePreference,
  type ThemeSwitchSpec,
} from "./drawerItems";
import { triStateOf, type HomeDrawerModel } from "./homeDrawerModel";

/** The drawer's theme preferences. */
export interface ThemePreferences {
  readonly followSystem: ThemePreference;
  readonly lightTheme: ThemePreference;
}

/** Props every tile view receives. */
interface TileProps<S> {
  readonly spec: S;
  readonly model: HomeDrawerModel;
  readonly themes: ThemePreferences;
}

/** A section: its title in small grey text above its tiles. */
export function DrawerSection({ spec, model, themes }: TileProps<DrawerSectionSpec>) {
  const strings = useStrings();
  return (
    <List
      component="section"
      aria-label={strings[spec.title]}
      subheader={
        <Typography component="h2" sx={{ fontSize: 12, color: "text.secondary", px: 2, pt: 1.5 }}>
          {strings[spec.title]}
        </Typography>
      }
    >
      {spec.tiles.map((tile) => (
        <DrawerTile key={tile.title} spec={tile} model={model} themes={themes} />
      ))}
    </List>
  );
}

/** Draws one tile by its kind. */
export function DrawerTile(props: TileProps<DrawerTileSpec>) {
  const { spec, model, themes } = props;
  const strings = useStrings();
  const title = strings[spec.title];
  switch (spec.kind) {
    case "tile":
      return <ActionTile title={title} icon={spec.icon} onTap={spec.onTap} />;
    case "serviceSwitch":
      return (
        <ServiceSwitch
          title={title}
          icon={spec.icon}
          serviceKey={spec.serviceKey}
          model={model}
          onChange={(value) => model.changeServiceSwitch(spec.serviceKey, value, spec.onChanged)}
        />
      );
    case "streamSwitch":
      return (
        <ServiceSwitch
          title={title}
          icon={spec.icon}
          serviceKey={spec.serviceKey}
          model={model}
          onChange={spec.onChanged}
        />
      );
    case "triStateSwitch":
      return <TriStateSwitch {...props} spec={spec} />;
    case "serviceAction":
      return <ServiceActionTile {...props} spec={spec} />;
    case "expansion":
      return (
        <ExpansionTile title={title} icon={spec.icon} onExpanded={spec.onExpanded}>
          {spec.children.map((child) => (
            <DrawerTile key={child.title} spec={child} model={model} themes={themes} />
          ))}
        </ExpansionTile>
      );
    case "theme":
      return <ThemeTile title={title} icon={spec.icon} themes={themes} />;
  }
}

/** A list tile with the icon in front and the title. */
function ActionTile(props: { title: string; icon: number; onTap?: () => void; disabled?: boolean }) {
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={props.onTap} disabled={props.disabled === true || props.onTap === undefined}>
        <ListItemIcon>
          <AppIcon code={props.icon} />
        </ListItemIcon>
        <ListItemText primary={props.title} />
      </ListItemButton>
    </ListItem>
  );
}

/** A switch row; the whole row toggles it. Disabled without `onChange`. */
function SwitchTile(props: {
  title: string;
  icon: ReactNode;
  checked: boolean;
  onChange?: (value: boolean) => void;
  disabled?: boolean;
}) {
  const { onChange } = props;
  const disabled = props.disabled === true || onChange === undefined;
  return (
    <ListItem component="label" sx={{ cursor: disabled ? "default" : "pointer" }}>
      <ListItemIcon>{props.icon}</ListItemIcon>
      <ListItemText primary={props.title} />
      <Switch
        edge="end"
        // Controlled: it moves only when the host reports the new state.
        checked={props.checked}
        disabled={disabled}
        onChange={(_event, checked) => onChange?.(checked)}
      />
    </ListItem>
  );
}

function ServiceSwitch(props: {
  title: string;
  icon: number;
  serviceKey: number;
  model: HomeDrawerModel;
  onChange?: (value: boolean) => void;
}) {
  const value = useLatestValue(props.model.boolStream(props.serviceKey), false);
  return (
    <SwitchTile
      title={props.title}
      icon={<AppIcon code={props.icon} />}
      checked={value}
      onChange={props.onChange}
    />
  );
}

function TriStateSwitch({ spec, model }: TileProps<Extract<DrawerTileSpec, { kind: "triStateSwitch" }>>) {
  const strings = useStrings();
  const state = triStateOf(useLatestValue(model.intStream(spec.serviceKey), TriState.OFF));
  const doing = state === TriState.DOING;
  const icon = doing ? (
    // A 1.5 stroke at 24 pixels, in the indicator's 44-unit view box.
    <CircularProgress size={24} thickness={2.75} />
  ) : (
    <AppIcon code={spec.icon} />
  );
  return (
    <SwitchTile
      title={strings[spec.title]}
      icon={icon}
      checked={state !== TriState.OFF}
      disabled={doing}
      onChange={(on) => void model.changeTriState(spec.serviceKey, on, spec.handler)}
    />
  );
}

function ServiceActionTile({ spec, model }: TileProps<Extract<DrawerTileSpec, { kind: "serviceAction" }>>) {
  const strings = useStrings();
  const enabled = useLatestValue(model.intStream(spec.enabledBy), TriState.OFF) === TriState.ON;
  return (
    <ActionTile
      title={strings[spec.title]}
      icon={spec.icon}
      onTap={enabled ? () => void model.runServiceAction(spec.serviceKey, spec.action) : undefined}
    />
  );
}

/** An expandable tile, collapsed at first. */
function ExpansionTile(props: {
  title: string;
  icon: number;
  onExpanded?: (expanded: boolean) => void;
  children: ReactNode;
}) {
  const [expanded, setExpanded] = useState(false);
  const toggle = () => {
    setExpanded(!expanded);
    props.onExpanded?.(!expanded);
  };
  return (
    <>
      <ListItem disablePadding>
        <ListItemButton onClick={toggle} aria-expanded={expanded}>
          <ListItemIcon>
            <AppIcon code={props.icon} />
          </ListItemIcon>
          <ListItemText primary={props.title} />
          {expanded ? <ExpandLessIcon /> : <ExpandMoreIcon />}
        </ListItemButton>
      </ListItem>
      <Collapse in={expanded} unmountOnExit>
        <List disablePadding sx={{ pl: 2 }}>
          {props.children}
        </List>
      </Collapse>
    </>
  );
}

/** The latest value of a preference's watch stream; undefined until the first. */
function usePreferenceValue(preference: ThemePreference): boolean | undefined {
  const [value, setValue] = useState<boolean | undefined>(undefined);
  useEffect(
    () =>
      preference
        .watch()
        .subscribe(setValue, (error: unknown) => log.warn("A theme preference is unreadable", error)),
    [preference],
  );
  return value;
}

function ThemeTile(props: { title: string; icon: number; themes: ThemePreferences }) {
  const follow = usePreferenceValue(props.themes.followSystem);
  const switches = themeSwitches(follow, props.themes);
  return (
    <ExpansionTile title={props.title} icon={props.icon}>
      {switches.map((spec) => (
        <ThemeSwitch key={spec.title} spec={spec} />
      ))}
    </ExpansionTile>
  );
}

function ThemeSwitch({ spec }: { spec: ThemeSwitchSpec }) {
  const strings = useStrings();
  const stored = usePreferenceValue(spec.preference);
  return (
    <SwitchTile
      title={strings[spec.title]}
      icon={<AppIcon code={spec.icon} />}
      checked={stored !== undefined && spec.shows(stored)}
      onChange={spec.onChanged}
    />
  );
}
