import { useState } from "react";

/**
 * The text of a row's field: taken from `read` at start and again whenever the
 * row is built with another binding object, never for the same one.
 */
export function useBindingText(binding: object, read: () => string): [string, (text: string) => void] {
  const [state, setState] = useState(() => ({ binding, text: read() }));
  if (state.binding !== binding) {
    const next = { binding, text: read() };
    setState(next);
    return [next.text, (text) => setState({ binding, text })];
  }
  return [state.text, (text) => setState({ binding, text })];
}
