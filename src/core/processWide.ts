/**
 * A process-wide instance: made by its factory on first use and kept for the
 * life of the process. Tests put fakes in place with `replace`; the one test
 * set-up drops every instance after each test.
 */
export interface ProcessWide<T> {
  /** What the instance is, for messages. */
  readonly name: string;
  /** The instance; the first read makes it. */
  readonly instance: T;
  /** Whether the instance has been made (or put in place). */
  readonly exists: boolean;
  /** Makes the instance now when it does not exist yet (the start of whoever owns its first use). */
  ensure(): void;
  /** Puts a ready instance in place: a platform object that start-up received, or a test's fake. */
  replace(instance: T): void;
  /**
   * Runs `configure` on the instance now if it exists, and on every later one
   * as soon as it is made or put in place: how the shell attaches what it owns
   * (hooks, dialogs) without making the service before its first use.
   */
  attach(configure: (instance: T) => void): void;
}

interface Resettable {
  reset(): void;
}

const holders: Resettable[] = [];

class Holder<T> implements ProcessWide<T>, Resettable {
  private value: { readonly instance: T } | undefined;
  private making = false;
  private attachments: ((instance: T) => void)[] = [];

  constructor(
    readonly name: string,
    private readonly make: () => T,
  ) {}

  get instance(): T {
    if (this.value) return this.value.instance;
    if (this.making) throw new Error(`${this.name} is needed while it is being made`);
    this.making = true;
    let instance: T;
    try {
      instance = this.make();
    } finally {
      this.making = false;
    }
    this.put(instance);
    return instance;
  }

  get exists(): boolean {
    return this.value !== undefined;
  }

  ensure(): void {
    void this.instance;
  }

  replace(instance: T): void {
    this.put(instance);
  }

  attach(configure: (instance: T) => void): void {
    this.attachments.push(configure);
    if (this.value) configure(this.value.instance);
  }

  reset(): void {
    this.value = undefined;
    this.attachments = [];
  }

  private put(instance: T): void {
    this.value = { instance };
    for (const configure of [...this.attachments]) configure(instance);
  }
}

/** Declares a process-wide instance made by `make` on first use; `make` reads the instances it is made from. */
export function processWide<T>(name: string, make: () => T): ProcessWide<T> {
  const holder = new Holder(name, make);
  holders.push(holder);
  return holder;
}

/** A process-wide platform object that only start-up can give: reading it before then fails. */
export function startUpProvided<T>(name: string): ProcessWide<T> {
  return processWide<T>(name, () => {
    throw new Error(`${name} is given at start-up and is not there yet`);
  });
}

/** Drops every process-wide instance and attachment; the next use makes new ones (the test set-up). */
export function resetProcessWide(): void {
  for (const holder of holders) holder.reset();
}
