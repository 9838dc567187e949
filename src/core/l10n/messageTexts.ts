import type { MessageArguments, MessageKey } from "./messageKeys";

/** A message argument: a text, or an integer inserted in its plain decimal form. */
export type MessageArgument = string | number;

/** Keys whose message takes arguments. */
export type ParametrisedKey = keyof MessageArguments;

/** Keys whose message is a fixed text. */
export type FixedKey = Exclude<MessageKey, ParametrisedKey>;

/** A parametrised message's text builder; it receives every argument in its text form. */
export type TextBuilder<A extends readonly MessageArgument[]> = (
  ...args: { [I in keyof A]: string }
) => string;

/** One language's messages: a text per fixed key and a builder per parametrised key, none left out. */
export type MessageTexts = { readonly [K in FixedKey]: string } & {
  readonly [K in ParametrisedKey]: TextBuilder<MessageArguments[K]>;
};

/** The text form of an argument; integers are written without digit grouping. */
export function textForm(argument: MessageArgument | undefined): string {
  return argument === undefined ? "" : String(argument);
}
