import { createContext } from "react";

/** A back-key handler of a scope: true lets the key go on, anything else keeps the route. */
export type BackPressHandler = () => Promise<boolean> | boolean;

/** What a `BackPressDispatcher` offers the scopes below it. */
export interface BackPressRegistry {
  /** Adds a handler at its creation position (`order`, increasing); returns its remover. */
  register(handler: BackPressHandler, order: number): () => void;
}

/** The nearest `BackPressDispatcher`; none at the top of a page or a dialog. */
export const BackPressDispatcherContext = createContext<BackPressRegistry | null>(null);

let nextOrder = 0;

/** A creation position: views take one on their first render, parents before children. */
export function takeCreationOrder(): number {
  return nextOrder++;
}
