import { englishMessages } from "./englishMessages";
import { canonicalLocaleName, localeName, type AppLocale } from "./localeNames";
import { englishMessage, initializeMessages, localizedMessage, messageCatalogue } from "./messageCatalogue";
import type { MessageArguments, MessageKey } from "./messageKeys";
import type { FixedKey, MessageArgument, ParametrisedKey } from "./messageTexts";

/** One accessor per message key: a text for a fixed message, a function of its arguments otherwise. */
export type MessageAccessors = { readonly [K in FixedKey]: string } & {
  readonly [K in ParametrisedKey]: (...args: MessageArguments[K]) => string;
};

let current: LocalizedStrings | undefined;

/** The message object: every read looks its key up in the catalogue's current locale. */
// The accessors are defined on the prototype from the English table's keys below, one per key.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface LocalizedStrings extends MessageAccessors {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class LocalizedStrings {
  /** The last loaded instance; before the first load, one whose accessors yield the English texts. */
  static get current(): LocalizedStrings {
    current ??= new LocalizedStrings();
    return current;
  }
}

function message(key: MessageKey, args: readonly MessageArgument[]): string {
  return localizedMessage(englishMessage(key, args), key, args);
}

// The English table is complete (its type demands every key), so its keys are all the keys.
for (const key of Object.keys(englishMessages) as MessageKey[]) {
  const descriptor: PropertyDescriptor =
    typeof englishMessages[key] === "function"
      ? { value: (...args: MessageArgument[]) => message(key, args) }
      : { get: () => message(key, []) };
  Object.defineProperty(LocalizedStrings.prototype, key, { ...descriptor, enumerable: false });
}

/** The locales the module has messages for, in order; the first is the fallback. */
export const supportedLocales: readonly AppLocale[] = [{ languageCode: "en" }, { languageCode: "zh" }];

/** Loads the message object of a resolved locale. */
/** The canonical locale name of the last load, or undefined before the first. */
export function loadedLocaleName(): string | undefined {
  return messageCatalogue.defaultLocale;
}

export const LocalizedStringsDelegate = {
  /** Whether a supported locale has the locale's language code. */
  isSupported(locale: AppLocale): boolean {
    return supportedLocales.some((supported) => supported.languageCode === locale.languageCode);
  },

  /** Registers the locale's table, makes it the lookup locale and replaces `LocalizedStrings.current`. */
  async load(locale: AppLocale): Promise<LocalizedStrings> {
    const name = canonicalLocaleName(localeName(locale));
    await initializeMessages(name);
    messageCatalogue.defaultLocale = name;
    current = new LocalizedStrings();
    return current;
  },
};
