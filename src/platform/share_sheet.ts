import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';

/** A file of the device offered to the share sheet. */
export interface ShareFile {
  /** Where the file is: a `file:` address on the device, an object address on the web. */
  readonly path: string;
  /** The name the receiving app sees ("product_1724140800000.jpg"). */
  readonly name: string;
  /** The type it is offered under ("image/jpeg"). */
  readonly mimeType: string;
}

export interface ShareTextOptions {
  readonly text: string;
  /** The subject line (an e-mail's subject, a post's title). */
  readonly subject: string;
}

export interface ShareFilesOptions extends ShareTextOptions {
  readonly files: readonly ShareFile[];
}

/**
 * The system's share sheet. Each call settles once the sheet has closed: fulfilled whether the
 * user shared or dismissed it, rejected when nothing could be offered at all.
 */
export interface ShareSheet {
  shareText(options: ShareTextOptions): Promise<void>;
  shareFiles(options: ShareFilesOptions): Promise<void>;
}

/** The Android sheet reports a dismissal as a failure; it is no error for the caller. */
function isDismissal(error: unknown): boolean {
  const text = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(text);
}

/** The Android share sheet through `@capacitor/share`. */
export class CapacitorShareSheet implements ShareSheet {
  async shareText({ text, subject }: ShareTextOptions): Promise<void> {
    try {
      await Share.share({ title: subject, text });
    } catch (error) {
      if (!isDismissal(error)) throw error;
    }
  }

  async shareFiles({ files, text, subject }: ShareFilesOptions): Promise<void> {
    try {
      await Share.share({ title: subject, text, files: files.map((file) => file.path) });
    } catch (error) {
      if (!isDismissal(error)) throw error;
    }
  }
}

/** What the Web Share API of a page offers (absent in many desktop browsers). */
interface WebShareNavigator {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
}

/**
 * The browser's share sheet (the Web Share API). It rejects where the page has none, and for
 * files the browser will not share. Closing the sheet without sharing counts as closed.
 */
export class WebShareSheet implements ShareSheet {
  constructor(
    private readonly host: WebShareNavigator = navigator,
    private readonly load: (path: string) => Promise<Blob> = async (path) =>
      (await fetch(path)).blob(),
  ) {}

  private async share(data: ShareData): Promise<void> {
    const share = this.host.share;
    if (share === undefined) throw new Error('Share API not available in this browser');
    try {
      await share.call(this.host, data);
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return;
      throw error;
    }
  }

  shareText({ text, subject }: ShareTextOptions): Promise<void> {
    return this.share({ title: subject, text });
  }

  async shareFiles({ files, text, subject }: ShareFilesOptions): Promise<void> {
    if (this.host.share === undefined) throw new Error('Share API not available in this browser');
    const loaded = await Promise.all(
      files.map(
        async (file) => new File([await this.load(file.path)], file.name, { type: file.mimeType }),
      ),
    );
    const data: ShareData = { files: loaded, title: subject };
    if (text !== '') data.text = text;
    if (this.host.canShare !== undefined && !this.host.canShare.call(this.host, data)) {
      throw new Error('This browser cannot share these files');
    }
    await this.share(data);
  }
}

/** One call the share sheet was asked to make. */
export type RecordedShare =
  | { readonly kind: 'text'; readonly text: string; readonly subject: string }
  | {
      readonly kind: 'files';
      readonly text: string;
      readonly subject: string;
      readonly files: readonly ShareFile[];
    };

/**
 * A share sheet for tests: it records every call, and can be told to reject text or file
 * shares, or to hold them open until released.
 */
export class MemoryShareSheet implements ShareSheet {
  readonly shared: RecordedShare[] = [];
  private textFailure: Error | null = null;
  private filesFailures: Error[] = [];
  private holding: Array<() => void> | null = null;

  /** Makes every later text share reject (null: accept again). */
  failText(error: Error | null): void {
    this.textFailure = error;
  }

  /** Makes the next file shares reject, one error each. */
  failFiles(...errors: Error[]): void {
    this.filesFailures = errors;
  }

  /** Keeps every later sheet open until `release` (the user has not chosen yet). */
  hold(): void {
    this.holding ??= [];
  }

  /** Closes the sheets held open and stops holding. */
  release(): void {
    const held = this.holding ?? [];
    this.holding = null;
    for (const close of held) close();
  }

  private async open(): Promise<void> {
    const held = this.holding;
    if (held !== null) await new Promise<void>((resolve) => held.push(resolve));
  }

  async shareText({ text, subject }: ShareTextOptions): Promise<void> {
    this.shared.push({ kind: 'text', text, subject });
    if (this.textFailure !== null) throw this.textFailure;
    await this.open();
  }

  async shareFiles({ files, text, subject }: ShareFilesOptions): Promise<void> {
    this.shared.push({ kind: 'files', text, subject, files: [...files] });
    const failure = this.filesFailures.shift();
    if (failure !== undefined) throw failure;
    await this.open();
  }
}

/** The share sheet of this device. */
export function deviceShareSheet(): ShareSheet {
  return Capacitor.isNativePlatform() ? new CapacitorShareSheet() : new WebShareSheet();
}
