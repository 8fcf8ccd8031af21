// Text handed to the system clipboard for pasting elsewhere.

export interface ClipboardPort {
  /** Puts the text on the clipboard; fails when the system refused it. */
  setText(text: string): Promise<void>;
}

/** Keeps the last text in memory; the fallback outside the phone and the browser, and the tests' fake. */
export class MemoryClipboard implements ClipboardPort {
  text: string | null = null;
  async setText(text: string): Promise<void> {
    this.text = text;
  }
}
