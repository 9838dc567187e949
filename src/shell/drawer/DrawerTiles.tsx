/*
 * Turns the drawer's item descriptions into rows. `DrawerSection` passes its tiles to
 * `DrawerTile`, which picks a view by `kind` and calls itself for the children of an expansion.
 * Service rows read their state from the model's streams by service key, and theme rows read from
 * a preference's watch stream. Taps go out through the model or the item's callback, and the
 * switches do not keep the new value themselves: they redraw when the stream reports it.
 */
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
  type DrawerSectionItem,
  type DrawerTileItem,
  type ThemePreference,
  type ThemeSwitchItem,
} from "./drawerItems";
import { triStateOf, type HomeDrawerModel } from "./homeDrawerModel";

/** The drawer's theme preferences. */
export interface ThemePreferences {
  readonly followSystem: ThemePreference;
  readonly lightTheme: ThemePreference;
}

/** Props every tile view receives. */
interface TileProps<S> {
  /**
   * `S` is narrowed by each view to the item kind it draws, so kind-specific fields are available
   * without casts.
   */
  readonly item: S;
  readonly model: HomeDrawerModel;
  readonly themes: ThemePreferences;
}

/** A section: its title in small grey text above its tiles. */
export function DrawerSection({ item, model, themes }: TileProps<DrawerSectionItem>) {
  // The title is both the section's accessible name and its visible heading. Tiles are keyed by
  // title, so titles must be unique within a section.
  const strings = useStrings();
  return (
    <List
      component="section"
      aria-label={strings[item.title]}
      subheader={
        <Typography component="h2" sx={{ fontSize: 12, color: "text.secondary", px: 2, pt: 1.5 }}>
          {strings[item.title]}
        </Typography>
      }
    >
      {item.tiles.map((tile) => (
        <DrawerTile key={tile.title} item={tile} model={model} themes={themes} />
      ))}
    </List>
  );
}

/** Draws one tile by its kind. */
export function DrawerTile(props: TileProps<DrawerTileItem>) {
  const { item, model, themes } = props;
  const strings = useStrings();
  const title = strings[item.title];
  switch (item.kind) {
    case "tile":
      return <ActionTile title={title} icon={item.icon} onTap={item.onTap} />;
    // This kind sends the change through the model, which receives the key, the new value and the
    // item's own callback.
    case "serviceSwitch":
      return (
        <ServiceSwitch
          title={title}
          icon={item.icon}
          serviceKey={item.serviceKey}
          model={model}
          onChange={(value) => model.changeServiceSwitch(item.serviceKey, value, item.onChanged)}
        />
      );
    // This kind calls the item's callback directly, without the model. An item without a callback
    // gives a disabled switch that still follows its stream.
    case "streamSwitch":
      return (
        <ServiceSwitch
          title={title}
          icon={item.icon}
          serviceKey={item.serviceKey}
          model={model}
          onChange={item.onChanged}
        />
      );
    // `item` is passed again after the spread because the `switch` narrows the local variable, not
    // the type of `props`.
    case "triStateSwitch":
      return <TriStateSwitch {...props} item={item} />;
    case "serviceAction":
      return <ServiceActionTile {...props} item={item} />;
    // Children go through `DrawerTile` again, so an expansion can hold other kinds of tile.
    case "expansion":
      return (
        <ExpansionTile title={title} icon={item.icon} onExpanded={item.onExpanded}>
          {item.children.map((child) => (
            <DrawerTile key={child.title} item={child} model={model} themes={themes} />
          ))}
        </ExpansionTile>
      );
    case "theme":
      return <ThemeTile title={title} icon={item.icon} themes={themes} />;
  }
}

/** A list tile with the icon in front and the title. */
function ActionTile(props: { title: string; icon: number; onTap?: () => void; disabled?: boolean }) {
  // A missing `onTap` disables the row, so callers can switch a tile off by passing undefined.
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
  // An explicit `disabled` wins even when there is a callback, which lets a row stay blocked while
  // its service is changing.
  const disabled = props.disabled === true || onChange === undefined;
  // As a `label` around the switch's input, the row forwards clicks on the icon and text to it, so
  // no click handler is needed here.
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
  // Shown as off until the stream delivers a value.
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

function TriStateSwitch({ item, model }: TileProps<Extract<DrawerTileItem, { kind: "triStateSwitch" }>>) {
  const strings = useStrings();
  // The stream carries plain integers; `triStateOf` turns them into the enum, with OFF as the
  // starting value.
  const state = triStateOf(useLatestValue(model.intStream(item.serviceKey), TriState.OFF));
  const doing = state === TriState.DOING;
  const icon = doing ? (
    // A 1.5 stroke at 24 pixels, in the indicator's 44-unit view box.
    <CircularProgress size={24} thickness={2.75} />
  ) : (
    <AppIcon code={item.icon} />
  );
  // OFF is unchecked and enabled, DOING is checked and disabled with a spinner, and ON is checked
  // and enabled. The switch thus shows as on while a change is in progress and cannot be tapped a
  // second time.
  return (
    <SwitchTile
      title={strings[item.title]}
      icon={icon}
      checked={state !== TriState.OFF}
      disabled={doing}
      onChange={(on) => void model.changeTriState(item.serviceKey, on, item.handler)}
    />
  );
}

function ServiceActionTile({ item, model }: TileProps<Extract<DrawerTileItem, { kind: "serviceAction" }>>) {
  const strings = useStrings();
  // Only ON enables the action. While the service it depends on is OFF or DOING, `onTap` is
  // undefined and the tile is disabled.
  const enabled = useLatestValue(model.intStream(item.enabledBy), TriState.OFF) === TriState.ON;
  return (
    <ActionTile
      title={strings[item.title]}
      icon={item.icon}
      onTap={enabled ? () => void model.runServiceAction(item.serviceKey, item.action) : undefined}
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
  // The state and the callback get the same new value: the first tap on a collapsed tile sets true
  // and reports `onExpanded(true)`.
  const toggle = () => {
    setExpanded(!expanded);
    props.onExpanded?.(!expanded);
  };
  // `unmountOnExit` removes the children once the tile has collapsed, so their hooks and
  // subscriptions last only while they are shown, and a nested expansion starts collapsed again.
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
  // Undefined means that nothing has been read yet, which callers must keep apart from a stored
  // false.
  const [value, setValue] = useState<boolean | undefined>(undefined);
  // The effect returns what `subscribe` returns, so the subscription ends on unmount or when the
  // preference changes. An error is logged and the last value stays.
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
  // This subscription belongs to the tile itself, so it runs while the tile is collapsed too.
  const follow = usePreferenceValue(props.themes.followSystem);
  // The list of switches depends on the follow-system value, so it is worked out again on each
  // render; `follow` may still be undefined here.
  const switches = themeSwitches(follow, props.themes);
  return (
    <ExpansionTile title={props.title} icon={props.icon}>
      {switches.map((item) => (
        <ThemeSwitch key={item.title} item={item} />
      ))}
    </ExpansionTile>
  );
}

function ThemeSwitch({ item }: { item: ThemeSwitchItem }) {
  const strings = useStrings();
  // Each switch watches its own preference, apart from the follow-system value that its parent
  // reads.
  const stored = usePreferenceValue(item.preference);
  // `shows` translates the stored value into the switch position, so the two need not be equal.
  // Until a value arrives the switch is off and `shows` is not called.
  return (
    <SwitchTile
      title={strings[item.title]}
      icon={<AppIcon code={item.icon} />}
      checked={stored !== undefined && item.shows(stored)}
      onChange={item.onChanged}
    />
  );
}
