export { messageKeys, type MessageArguments, type MessageKey } from "./messageKeys";
export type { FixedKey, MessageArgument, MessageTexts, ParametrisedKey } from "./messageTexts";
export {
  canonicalLocaleName,
  localeName,
  localeNameCandidates,
  parseLocaleTag,
  type AppLocale,
} from "./localeNames";
export {
  englishMessageTable,
  findMessageTable,
  initializeMessages,
  localizedMessage,
  type MessageFunction,
  type MessageTable,
  type MessageTableSource,
} from "./messageCatalogue";
export {
  LocalizedStrings,
  LocalizedStringsDelegate,
  loadedLocaleName,
  supportedLocales,
  type MessageAccessors,
} from "./localizedStrings";
export {
  documentLanguageTag,
  muiLocaleKey,
  resolveMessageLanguage,
  resolveSupportedLocale,
  type MessageLanguage,
} from "./localeResolution";
