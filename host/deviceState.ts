import type { TaggedValue } from "./taggedValue";

/** Whether the module's screen is shown, finished by the back key, or ended by exit. */
export type ModuleScreenState = "open" | "closed" | "exited";

/** Android lifecycle states the module hears about. */
export type Lifecycle = "resumed" | "inactive" | "paused";

/** What opened a host screen: a started activity or one of the hand-over actions. */
export type ScreenKind = "activity" | "share" | "openWith" | "install" | "openUrl";

/** One host screen shown over the module. */
export interface OpenScreen {
  readonly id: number;
  readonly kind: ScreenKind;
  /** The activity class name, for started activities. */
  readonly className: string | null;
  /** The extras as sent, in tagged form. */
  readonly extras: TaggedValue;
  /** Address a web screen loads (checked), or an address handed over. */
  readonly url: string | null;
  /** Why an address was not loaded. */
  readonly refused: string | null;
  readonly title: string | null;
  /** A web screen closes itself on reaching an address that starts with this. */
  readonly urlToFinish: string | null;
  /** A file or directory the screen is about. */
  readonly path: string | null;
  /** A scheduled task the screen edits: its type position (1 timed, 2 intent) and id. */
  readonly task: { readonly type: 1 | 2; readonly id: string } | null;
}

/** What the device page shows. */
export interface DeviceSnapshot {
  readonly module: ModuleScreenState;
  /** Grows each time the module's screen is opened anew, so the page reloads its frame. */
  readonly generation: number;
  readonly initialRoute: string;
  readonly brightness: "light" | "dark";
  readonly locales: readonly string[];
  readonly lifecycle: Lifecycle;
  readonly nightMode: number | null;
  /** Host screens over the module, bottom first. */
  readonly screens: readonly OpenScreen[];
  /** Module pages that the host opened, oldest first. */
  readonly hostRoutes: readonly string[];
  /** Open module connections. */
  readonly connections: number;
}

/** A short message shown on the device. */
export interface Toast {
  readonly text: string;
  readonly source: string;
}

type Mutable<T> = { -readonly [K in keyof T]: T[K] };

/** The stand-in device's visible state, with change notifications for the device page. */
export class DeviceState {
  private state: Mutable<DeviceSnapshot>;
  private nextScreenId = 1;
  private readonly changeListeners = new Set<(snapshot: DeviceSnapshot) => void>();
  private readonly toastListeners = new Set<(toast: Toast) => void>();
  private readonly logListeners = new Set<() => void>();

  constructor(initial: Pick<DeviceSnapshot, "initialRoute" | "locales" | "nightMode">) {
    this.state = {
      module: "open",
      generation: 1,
      brightness: "light",
      lifecycle: "resumed",
      screens: [],
      hostRoutes: [],
      connections: 0,
      ...initial,
    };
  }

  /** The current state. */
  snapshot(): DeviceSnapshot {
    return { ...this.state, screens: [...this.state.screens], hostRoutes: [...this.state.hostRoutes] };
  }

  /** Changes some fields and tells the listeners. */
  update(change: Partial<Omit<DeviceSnapshot, "screens">>): void {
    this.state = { ...this.state, ...change };
    this.changed();
  }

  /** Shows a host screen on top; returns it with its id. */
  pushScreen(screen: Omit<OpenScreen, "id">): OpenScreen {
    const shown = { ...screen, id: this.nextScreenId++ };
    this.state.screens = [...this.state.screens, shown];
    this.changed();
    return shown;
  }

  /** Removes a host screen; false when it is not shown. */
  removeScreen(id: number): boolean {
    const before = this.state.screens.length;
    this.state.screens = this.state.screens.filter((screen) => screen.id !== id);
    if (this.state.screens.length === before) return false;
    this.changed();
    return true;
  }

  /** Removes every host screen. */
  clearScreens(): void {
    this.state.screens = [];
    this.changed();
  }

  /** Shows a toast. */
  toast(toast: Toast): void {
    for (const listener of [...this.toastListeners]) listener(toast);
  }

  /** Tells the page that task logs changed. */
  logsChanged(): void {
    for (const listener of [...this.logListeners]) listener();
  }

  /** Listens to state changes, toasts and log changes; returns the unsubscribe. */
  subscribe(listeners: {
    change?: (snapshot: DeviceSnapshot) => void;
    toast?: (toast: Toast) => void;
    logs?: () => void;
  }): () => void {
    const { change, toast, logs } = listeners;
    if (change) this.changeListeners.add(change);
    if (toast) this.toastListeners.add(toast);
    if (logs) this.logListeners.add(logs);
    return () => {
      if (change) this.changeListeners.delete(change);
      if (toast) this.toastListeners.delete(toast);
      if (logs) this.logListeners.delete(logs);
    };
  }

  private changed(): void {
    const snapshot = this.snapshot();
    for (const listener of [...this.changeListeners]) listener(snapshot);
  }
}
