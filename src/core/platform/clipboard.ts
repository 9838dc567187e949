/** The platform's clipboard. */
export interface Clipboard {
  /** Puts a text on the clipboard; rejects when the platform refused it. */
  writeText(text: string): Promise<void>;
}

/** The page's clipboard (`navigator.clipboard`); fails where the browser offers none. */
export class BrowserClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    // Undefined outside a secure context; the loopback page is one.
    const clipboard: globalThis.Clipboard | undefined = globalThis.navigator?.clipboard;
    if (clipboard === undefined) throw new Error("The clipboard is not available");
    await clipboard.writeText(text);
  }
}

/** A clipboard in memory (tests). */
export class MemoryClipboard implements Clipboard {
  /** The last text written; undefined before any. */
  text: string | undefined;

  async writeText(text: string): Promise<void> {
    this.text = text;
  }
}
