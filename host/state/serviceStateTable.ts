import { join } from "node:path";
import { ServiceKey } from "../../wire/serviceState";
import { JsonFile, expectRecord, type StateWrites } from "./jsonFile";

/** A service's state: a bool, or an integer (a `TriState` position for remote debugging). */
export type ServiceStateValue = boolean | number;

/** Positions of `TriState`. */
export const TriState = { OFF: 0, DOING: 1, ON: 2 } as const;

interface Definition {
  readonly type: "bool" | "int";
  readonly initial: ServiceStateValue;
}

const definitions = new Map<number, Definition>([
  [ServiceKey.accessibilityService, { type: "bool", initial: false }],
  [ServiceKey.floatingWindow, { type: "bool", initial: false }],
  [ServiceKey.stableMode, { type: "bool", initial: false }],
  [ServiceKey.notificationReadPermission, { type: "bool", initial: false }],
  [ServiceKey.foregroundService, { type: "bool", initial: false }],
  [ServiceKey.dataUsagePermission, { type: "bool", initial: false }],
  [ServiceKey.clientMode, { type: "int", initial: TriState.OFF }],
  [ServiceKey.serverMode, { type: "int", initial: TriState.OFF }],
  [ServiceKey.unnamed9, { type: "int", initial: 0 }],
  [ServiceKey.keepScreenOnOnForeground, { type: "bool", initial: false }],
]);

function fits(definition: Definition, key: number, value: unknown): value is ServiceStateValue {
  if (definition.type === "bool") return typeof value === "boolean";
  if (typeof value !== "number" || !Number.isSafeInteger(value)) return false;
  return key !== ServiceKey.serverMode && key !== ServiceKey.clientMode ? true : value >= 0 && value <= 2;
}

interface Stored {
  states: Record<string, ServiceStateValue>;
  pcAddress: string | null;
}

function parse(json: unknown): Stored {
  const record = expectRecord(json, "The service-state table");
  const saved = expectRecord(record.states, "The service states");
  const states: Record<string, ServiceStateValue> = {};
  for (const [key, definition] of definitions) {
    const value = saved[String(key)];
    states[String(key)] = fits(definition, key, value) ? value : definition.initial;
  }
  return { states, pcAddress: typeof record.pcAddress === "string" ? record.pcAddress : null };
}

/** The ten switchable services with their states, kept in "service-states.json". */
export class ServiceStateTable {
  private readonly file: JsonFile<Stored>;
  private readonly stored: Stored;
  private readonly listeners = new Set<(key: number, value: ServiceStateValue) => void>();

  constructor(stateDir: string, warn: (line: string) => void, writes?: StateWrites) {
    this.file = new JsonFile(join(stateDir, "service-states.json"), parse, warn, writes);
    this.stored = this.file.load(() => parse({ states: {} }));
    // A desktop connection or a half-started debugging server never survives a restart.
    this.stored.states[String(ServiceKey.clientMode)] = TriState.OFF;
    if (this.stored.states[String(ServiceKey.serverMode)] === TriState.DOING) {
      this.stored.states[String(ServiceKey.serverMode)] = TriState.OFF;
    }
  }

  /** The service keys in order. */
  keys(): number[] {
    return [...definitions.keys()];
  }

  /** Whether a key is one of the ten. */
  has(key: number): boolean {
    return definitions.has(key);
  }

  /** The value type of a key, or undefined for an unknown key. */
  typeOf(key: number): "bool" | "int" | undefined {
    return definitions.get(key)?.type;
  }

  /** Whether a value may be stored for a key. */
  accepts(key: number, value: unknown): value is ServiceStateValue {
    const definition = definitions.get(key);
    return definition !== undefined && fits(definition, key, value);
  }

  /** The current state of a key. */
  get(key: number): ServiceStateValue | undefined {
    return this.stored.states[String(key)];
  }

  /** Every key with its state. */
  snapshot(): Record<string, ServiceStateValue> {
    return { ...this.stored.states };
  }

  /** The last desktop address the user entered, or null. */
  get pcAddress(): string | null {
    return this.stored.pcAddress;
  }

  /** Changes a state, tells the listeners and stores it; a value of the wrong type throws. */
  async set(key: number, value: unknown): Promise<void> {
    if (!this.accepts(key, value)) throw new TypeError(`${String(value)} is not a state of service ${key}`);
    this.stored.states[String(key)] = value;
    for (const listener of [...this.listeners]) listener(key, value);
    await this.file.saveJson(this.stored);
  }

  /** Remembers the desktop address. */
  async setPcAddress(address: string | null): Promise<void> {
    this.stored.pcAddress = address;
    await this.file.saveJson(this.stored);
  }

  /** Listens to state changes; returns the unsubscribe. */
  onChange(listener: (key: number, value: ServiceStateValue) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
