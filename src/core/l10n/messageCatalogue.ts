import { englishMessages } from "./englishMessages";
import { log } from "../log";
import { localeNameCandidates } from "./localeNames";
import type { MessageKey } from "./messageKeys";
import { textForm, type MessageArgument, type MessageTexts } from "./messageTexts";

/** A message of a table: builds its text from the arguments (a fixed message ignores them). */
export type MessageFunction = (args: readonly MessageArgument[]) => string;

/** One language's message table. */
export interface MessageTable {
  readonly localeName: string;
  readonly messages: ReadonlyMap<MessageKey, MessageFunction>;
}

/** Builds a table from typed texts. */
export function buildMessageTable(localeName: string, texts: Partial<MessageTexts>): MessageTable {
  const messages = new Map<MessageKey, MessageFunction>();
  // The texts are typed, so their own keys are message keys.
  for (const [key, entry] of Object.entries(texts) as [MessageKey, MessageTexts[MessageKey] | undefined][]) {
    if (entry !== undefined) messages.set(key, messageFunction(entry));
  }
  return { localeName, messages };
}

function messageFunction(entry: string | ((first: string, second: string) => string)): MessageFunction {
  if (typeof entry === "string") return () => entry;
  return (args) => entry(textForm(args[0]), textForm(args[1]));
}

/** The English table. */
export const englishMessageTable = buildMessageTable("en", englishMessages);

/** A table, or the loading of one that is not part of the first screen's code. */
export type MessageTableSource = MessageTable | (() => Promise<MessageTable>);

/**
 * Message tables registered per locale name, with a default locale for lookups. A lookup before the first
 * registration, for a locale without a table, or of a key the table lacks yields the English text given.
 */
export class MessageCatalogue {
  private registered: Map<string, MessageTable> | undefined;
  private locale: string | undefined;

  /** `tables` maps each loadable locale name to its table or the loading of it. */
  constructor(private readonly tables: ReadonlyMap<string, MessageTableSource>) {}

  /** The locale of lookups, as the last load set it. */
  get defaultLocale(): string | undefined {
    return this.locale;
  }

  set defaultLocale(name: string | undefined) {
    this.locale = name;
  }

  /** The table of a locale name, narrowed from a longer name such as "zh_CN" to one that has a table. */
  async findTable(name: string): Promise<MessageTable | undefined> {
    const found = localeNameCandidates(name).find((candidate) => this.tables.has(candidate));
    const source = found === undefined ? undefined : this.tables.get(found);
    return typeof source === "function" ? source() : source;
  }

  /** Registers the table of a supported locale; false when no loadable name matches or it fails to load. */
  async initialize(name: string): Promise<boolean> {
    const chosen = localeNameCandidates(name).find((candidate) => this.tables.has(candidate));
    if (chosen === undefined) return false;
    let table: MessageTable | undefined;
    try {
      table = this.registered?.get(chosen) ?? (await this.findTable(chosen));
    } catch (error) {
      // Lookups then give the English texts.
      log.error(`The messages of "${chosen}" did not load`, error);
      return false;
    }
    this.registered ??= new Map();
    if (table !== undefined && !this.registered.has(chosen)) this.registered.set(chosen, table);
    return true;
  }

  /** The message of a key in the default locale, or the English text when there is none. */
  message(english: string, key: MessageKey, args: readonly MessageArgument[]): string {
    const registered = this.registered;
    if (registered === undefined || this.locale === undefined) return english;
    const found = localeNameCandidates(this.locale).find((candidate) => registered.has(candidate));
    const message = found === undefined ? undefined : registered.get(found)?.messages.get(key);
    return message === undefined ? english : message(args);
  }
}

/** The process-wide catalogue holding the module's tables; the Chinese one loads when first asked for. */
export const messageCatalogue = new MessageCatalogue(
  new Map<string, MessageTableSource>([
    ["en", englishMessageTable],
    ["zh", () => import("./chineseMessageTable").then((module) => module.chineseMessageTable)],
  ]),
);

/** Registers the table of a supported locale name with the catalogue; false for an unknown name. */
export function initializeMessages(localeName: string): Promise<boolean> {
  return messageCatalogue.initialize(localeName);
}

/** The module's table for a locale name ("en", "zh", or a longer name such as "zh_CN"), if any. */
export function findMessageTable(localeName: string): Promise<MessageTable | undefined> {
  return messageCatalogue.findTable(localeName);
}

/** The message of a key in the current locale; the English text when no table has it. */
export function localizedMessage(english: string, key: MessageKey, args: readonly MessageArgument[]): string {
  return messageCatalogue.message(english, key, args);
}

/** The English text of a key built from its arguments. */
export function englishMessage(key: MessageKey, args: readonly MessageArgument[]): string {
  return englishMessageTable.messages.get(key)?.(args) ?? "";
}
