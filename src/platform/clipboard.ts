import { Clipboard as ClipboardPlugin } from '@capacitor/clipboard';

/** The device's clipboard, written only: the app never reads what the user copied elsewhere. */
export interface Clipboard {
  /** Puts the text on the clipboard; rejects when the device refused it. */
  writeText(text: string): Promise<void>;
}

/**
 * The clipboard through `@capacitor/clipboard`: the system clipboard on Android, the
 * asynchronous Clipboard API of the browser on the web (which refuses outside a secure page).
 */
export class CapacitorClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    await ClipboardPlugin.write({ string: text });
  }
}

/** A clipboard for tests: it keeps what was written, in order, and can be told to refuse. */
export class MemoryClipboard implements Clipboard {
  /** Every text written, oldest first. */
  readonly written: string[] = [];
  private failure: Error | null = null;

  /** The last text written, or null. */
  get text(): string | null {
    return this.written.at(-1) ?? null;
  }

  /** Makes every later write reject with this error (null: accept again). */
  failWith(error: Error | null): void {
    this.failure = error;
  }

  async writeText(text: string): Promise<void> {
    if (this.failure !== null) throw this.failure;
    this.written.push(text);
  }
}

/** The clipboard of this device. */
export function deviceClipboard(): Clipboard {
  return new CapacitorClipboard();
}
