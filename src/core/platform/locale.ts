import type { Unsubscribe } from "./channelTransport";

/** The device's preferred locales (first decides), as the platform reports them. */
export interface LocaleSource {
  readonly preferredLocales: readonly string[];
  onChange(listener: (locales: readonly string[]) => void): Unsubscribe;
}

/** A locale list that the host updates (system setting) and code reads at call time. */
export class MutableLocaleSource implements LocaleSource {
  private locales: readonly string[];
  private readonly listeners = new Set<(locales: readonly string[]) => void>();

  constructor(initial: readonly string[]) {
    this.locales = initial;
  }
  get preferredLocales(): readonly string[] {
    return this.locales;
  }
  set(locales: readonly string[]): void {
    this.locales = [...locales];
    for (const listener of [...this.listeners]) listener(this.locales);
  }
  onChange(listener: (locales: readonly string[]) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** The browser's own language list, used until the host hands over the device's. */
export function browserLocales(): string[] {
  if (typeof navigator === "undefined") return ["en-US"];
  return navigator.languages.length > 0 ? [...navigator.languages] : [navigator.language];
}

/** The process-wide locale source. */
export const deviceLocales = new MutableLocaleSource(browserLocales());
