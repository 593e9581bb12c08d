import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

/**
 * Opens addresses in an application outside the app: the browser, the dialler, the mail app.
 *
 * Only web, telephone and e-mail addresses are handed on, and an app scheme of `APP_SCHEMES`
 * where the caller names it for that one call. Anything else ("intent:", "javascript:",
 * "file:", another app's scheme, a package name) is refused here whatever the caller asked: on
 * Android the launcher would otherwise start any activity or app the text names.
 */
export interface UrlLauncher {
  /** True when the address may be opened and something on the device can open it. */
  canOpen(url: string, options?: OpenOptions): Promise<boolean>;
  /** Opens the address outside the app; true when it was handed on, false when refused. */
  open(url: string, options?: OpenOptions): Promise<boolean>;
}

/** The schemes that may leave the app. */
export const OPENABLE_SCHEMES: readonly string[] = ['http:', 'https:', 'tel:', 'mailto:'];

/** The app schemes a caller may let through for one address: the messenger of the help centre. */
export const APP_SCHEMES = ['zalo:'] as const;

export type AppScheme = (typeof APP_SCHEMES)[number];

export interface OpenOptions {
  /** Also lets this app scheme through (the help centre's messenger link). */
  readonly appScheme?: AppScheme;
}

/**
 * The address as it may be handed on, or null: it must parse as an absolute address with one of
 * the openable schemes, or the app scheme given (and, for web addresses, a host).
 */
export function openableUrl(url: string, options: OpenOptions = {}): string | null {
  const text = url.trim();
  let parsed: URL;
  try {
    parsed = new URL(text);
  } catch {
    return null;
  }
  const scheme = parsed.protocol.toLowerCase();
  const appScheme = APP_SCHEMES.find((allowed) => allowed === options.appScheme);
  if (!OPENABLE_SCHEMES.includes(scheme) && scheme !== appScheme) return null;
  if ((scheme === 'http:' || scheme === 'https:') && parsed.hostname === '') return null;
  return text;
}

/**
 * The device's launcher: `@capacitor/app-launcher` on Android, a new browser window (without a
 * handle back to the app's window) on the web.
 */
export class CapacitorUrlLauncher implements UrlLauncher {
  private static current: CapacitorUrlLauncher | null = null;

  private constructor(private readonly platform: string) {}

  static get instance(): CapacitorUrlLauncher {
    CapacitorUrlLauncher.current ??= new CapacitorUrlLauncher(Capacitor.getPlatform());
    return CapacitorUrlLauncher.current;
  }

  /** A launcher that behaves as on the given platform ("android", "web"); tests. */
  static create(platform: string): CapacitorUrlLauncher {
    return new CapacitorUrlLauncher(platform);
  }

  async canOpen(url: string, options?: OpenOptions): Promise<boolean> {
    const address = openableUrl(url, options);
    if (address === null) return false;
    if (this.platform === 'web') return true;
    try {
      return (await AppLauncher.canOpenUrl({ url: address })).value;
    } catch {
      return false;
    }
  }

  async open(url: string, options?: OpenOptions): Promise<boolean> {
    const address = openableUrl(url, options);
    if (address === null) return false;
    if (this.platform === 'web') {
      // With "noopener" the new window gets no handle on this one (and open gives null back).
      window.open(address, '_blank', 'noopener,noreferrer');
      return true;
    }
    try {
      return (await AppLauncher.openUrl({ url: address })).completed;
    } catch {
      return false;
    }
  }
}

/**
 * A launcher for tests: it records what it was asked and opened, refuses what the real ones
 * refuse, and can be told that nothing on the device opens a given address.
 */
export class MemoryUrlLauncher implements UrlLauncher {
  /** Every address `canOpen` was asked about, in order. */
  readonly asked: string[] = [];
  /** Every address opened, in order. */
  readonly opened: string[] = [];
  /** Every address `open` was asked to open, opened or not, in order. */
  readonly tried: string[] = [];
  private openable: (url: string) => boolean = () => true;
  private failure: Error | null = null;

  /** Which addresses some application on the device would open (default: all allowed ones). */
  setOpenable(predicate: (url: string) => boolean): void {
    this.openable = predicate;
  }

  /** Makes every later call throw this error (null: stop). */
  failWith(error: Error | null): void {
    this.failure = error;
  }

  async canOpen(url: string, options?: OpenOptions): Promise<boolean> {
    if (this.failure !== null) throw this.failure;
    this.asked.push(url);
    const address = openableUrl(url, options);
    return address !== null && this.openable(address);
  }

  async open(url: string, options?: OpenOptions): Promise<boolean> {
    if (this.failure !== null) throw this.failure;
    this.tried.push(url);
    const address = openableUrl(url, options);
    if (address === null || !this.openable(address)) return false;
    this.opened.push(address);
    return true;
  }
}
