/**
 * The app's configuration. Every value comes from a Vite environment variable given at build
 * time (see `.env.example`); nothing here is a constant of the code.
 */
export interface Settings {
  /** The REST endpoint's base address: scheme and host, no trailing "/". */
  readonly apiBaseUrl: string;
  /** The chat endpoint's (Socket.IO) address. */
  readonly chatUrl: string;
  /** The web site's root: scheme and host, no trailing "/". */
  readonly webRoot: string;
  /** The client API key, sent to the token exchange only. */
  readonly apiKey: string;
  /** The client API secret, sent to the token exchange only. */
  readonly apiSecret: string;
  /** Optional: the stand-in push channel of web builds (development and tests only). */
  readonly webPushUrl: string | null;
}

const REQUIRED = {
  apiBaseUrl: 'VITE_API_BASE_URL',
  chatUrl: 'VITE_CHAT_URL',
  webRoot: 'VITE_WEB_ROOT',
  apiKey: 'VITE_API_KEY',
  apiSecret: 'VITE_API_SECRET',
} as const;

export class SettingsError extends Error {
  constructor(readonly missing: readonly string[]) {
    super(
      `Thiếu cấu hình: ${missing.join(', ')}. ` +
        'Set these variables when building the app (see .env.example).',
    );
    this.name = 'SettingsError';
  }
}

type Env = Readonly<Record<string, string | boolean | undefined>>;

function text(env: Env, name: string): string {
  const value = env[name];
  return typeof value === 'string' ? value.trim() : '';
}

function withoutTrailingSlash(value: string): string {
  return value.replace(/\/+$/, '');
}

/** Reads the settings from an environment map; throws `SettingsError` naming every missing one. */
export function readSettings(env: Env): Settings {
  const missing = Object.values(REQUIRED).filter((name) => text(env, name) === '');
  if (missing.length > 0) throw new SettingsError(missing);
  const push = text(env, 'VITE_WEB_PUSH_URL');
  return {
    apiBaseUrl: withoutTrailingSlash(text(env, REQUIRED.apiBaseUrl)),
    chatUrl: withoutTrailingSlash(text(env, REQUIRED.chatUrl)),
    webRoot: withoutTrailingSlash(text(env, REQUIRED.webRoot)),
    apiKey: text(env, REQUIRED.apiKey),
    apiSecret: text(env, REQUIRED.apiSecret),
    webPushUrl: push === '' ? null : withoutTrailingSlash(push),
  };
}

let current: Settings | null = null;

/** The settings of this build, read once from `import.meta.env`. */
export function appSettings(): Settings {
  current ??= readSettings(import.meta.env as Env);
  return current;
}

/** The host part ("shop.example.vn" or "127.0.0.1:8787") of an address setting. */
export function hostOf(address: string): string {
  try {
    return new URL(address).host;
  } catch {
    return address.replace(/^[a-z]+:\/\//i, '').split('/')[0] ?? '';
  }
}

/** The marketplace's web domain as its documents name it: the web site's host, without a port. */
export function marketplaceDomain(webRoot: string): string {
  try {
    return new URL(webRoot).hostname;
  } catch {
    return hostOf(webRoot).replace(/:\d+$/, '');
  }
}

/** The operator's contacts that the app's documents give; each empty when not configured. */
export interface SupportContacts {
  readonly email: string;
  readonly hotline: string;
  readonly postalAddress: string;
}

/** Reads the optional contacts (`VITE_SUPPORT_EMAIL`, `…_HOTLINE`, `…_ADDRESS`). */
export function readSupportContacts(env: Env): SupportContacts {
  return {
    email: text(env, 'VITE_SUPPORT_EMAIL'),
    hotline: text(env, 'VITE_SUPPORT_HOTLINE'),
    postalAddress: text(env, 'VITE_SUPPORT_ADDRESS'),
  };
}

/** The contacts of this build. */
export function supportContacts(): SupportContacts {
  return readSupportContacts(import.meta.env as Env);
}
