/** Reads and writes one field of a page's model; the page builds a new one on every build. */
export class ValueBinding<T> {
  constructor(
    readonly getter: () => T,
    readonly setter: (value: T) => void,
  ) {}
}

/**
 * A bool field shown inverted: the on position keeps a feature while the model
 * stores whether it is removed. An unset field reads false.
 */
export class InvertedBoolBinding {
  readonly getter: () => boolean;

  constructor(
    read: () => boolean | null | undefined,
    readonly setter: (value: boolean) => void,
  ) {
    this.getter = () => read() ?? false;
  }
}
