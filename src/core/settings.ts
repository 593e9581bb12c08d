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
  /**
   * How long a REST request may take, answer body included, before it counts as failed
   * (milliseconds; `DEFAULT_REQUEST_TIMEOUT_MS` when not given).
   */
  readonly requestTimeoutMs?: number;
  /** The same for a request that uploads a file (`DEFAULT_UPLOAD_TIMEOUT_MS` when not given). */
  readonly uploadTimeoutMs?: number;
}

/** The time limit of a REST request when the build sets none. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 15_000;

/** The time limit of an upload when the build sets none: pictures take longer on slow links. */
export const DEFAULT_UPLOAD_TIMEOUT_MS = 60_000;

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

/** Raised for a setting that is given but cannot be used. */
export class InvalidSettingError extends Error {
  constructor(
    readonly variable: string,
    reason: string,
  ) {
    super(`Cấu hình không hợp lệ: ${variable} ${reason}.`);
    this.name = 'InvalidSettingError';
  }
}

function text(env: Env, name: string): string {
  const value = env[name];
  return typeof value === 'string' ? value.trim() : '';
}

/** An optional duration in whole milliseconds: the default when unset or blank. */
function milliseconds(env: Env, name: string, fallback: number): number {
  const value = text(env, name);
  if (value === '') return fallback;
  const ms = /^\d+$/.test(value) ? Number(value) : Number.NaN;
  if (!Number.isSafeInteger(ms) || ms <= 0) {
    throw new InvalidSettingError(name, 'must be a whole number of milliseconds above 0');
  }
  return ms;
}

function withoutTrailingSlash(value: string): string {
  return value.replace(/\/+$/, '');
}

/**
 * Reads the settings from an environment map; throws `SettingsError` naming every missing one,
 * and `InvalidSettingError` for a time limit that is no positive whole number.
 */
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
    requestTimeoutMs: milliseconds(env, 'VITE_REQUEST_TIMEOUT_MS', DEFAULT_REQUEST_TIMEOUT_MS),
    uploadTimeoutMs: milliseconds(env, 'VITE_UPLOAD_TIMEOUT_MS', DEFAULT_UPLOAD_TIMEOUT_MS),
  };
}

/**
 * The customer-support contacts of the help centre: the social page, the hotline, the e-mail
 * address and the messenger's web link.
 */
export interface SupportSettings {
  /** The social page's address, opened by its card. */
  readonly facebookUrl: string;
  /** The social page's name as the card shows it. */
  readonly facebookName: string;
  /** The hotline, digits only: dialled, copied, and the number of the messenger chat. */
  readonly hotline: string;
  /** The same digits in groups separated by blanks, as the cards show them. */
  readonly hotlineDisplay: string;
  /** The support e-mail address. */
  readonly email: string;
  /** The messenger's public web address of a chat with the hotline, when its app cannot open. */
  readonly zaloWebUrl: string;
}

const SUPPORT = {
  facebookUrl: 'VITE_SUPPORT_FACEBOOK_URL',
  facebookName: 'VITE_SUPPORT_FACEBOOK_NAME',
  hotline: 'VITE_SUPPORT_HOTLINE',
  hotlineDisplay: 'VITE_SUPPORT_HOTLINE_DISPLAY',
  email: 'VITE_SUPPORT_EMAIL',
  zaloWebUrl: 'VITE_SUPPORT_ZALO_WEB_URL',
} as const;

/** Reads the support contacts; throws `SettingsError` naming every missing one. */
export function readSupportSettings(env: Env): SupportSettings {
  const missing = Object.values(SUPPORT).filter((name) => text(env, name) === '');
  if (missing.length > 0) throw new SettingsError(missing);
  return {
    facebookUrl: text(env, SUPPORT.facebookUrl),
    facebookName: text(env, SUPPORT.facebookName),
    hotline: text(env, SUPPORT.hotline),
    hotlineDisplay: text(env, SUPPORT.hotlineDisplay),
    email: text(env, SUPPORT.email),
    zaloWebUrl: text(env, SUPPORT.zaloWebUrl),
  };
}

/**
 * This build's variables. Vite writes the whole object out at every place that names
 * `import.meta.env`, so it is named once.
 */
const buildEnv = import.meta.env as Env;

let currentSupport: SupportSettings | null = null;

/** The support contacts of this build, read once from `import.meta.env`. */
export function appSupportSettings(): SupportSettings {
  currentSupport ??= readSupportSettings(buildEnv);
  return currentSupport;
}

/** The addresses that a served page may be given at run time, in the browser-test build only. */
const RUNTIME_ADDRESSES = [
  REQUIRED.apiBaseUrl,
  REQUIRED.chatUrl,
  REQUIRED.webRoot,
  'VITE_WEB_PUSH_URL',
] as const;

/**
 * The addresses among a run-time settings object (`window.__MIRAK_RUNTIME_SETTINGS__`): the
 * browser tests run each file against its own stand-in marketplace, on a port known only when
 * the page is served. Anything else it holds, and anything that is no text, is ignored.
 */
export function readRuntimeAddresses(given: unknown): Env {
  if (typeof given !== 'object' || given === null) return {};
  const addresses: Record<string, string> = {};
  for (const name of RUNTIME_ADDRESSES) {
    const value: unknown = (given as Record<string, unknown>)[name];
    if (typeof value === 'string' && value.trim() !== '') addresses[name] = value;
  }
  return addresses;
}

/**
 * This build's variables, with the run-time addresses over them in the browser-test build
 * (`--mode e2e`). Every other build keeps the addresses it was built with: the comparison is
 * decided at build time and the lookup is left out of them.
 */
function effectiveEnv(): Env {
  if (import.meta.env.MODE !== 'e2e') return buildEnv;
  const given = (globalThis as { __MIRAK_RUNTIME_SETTINGS__?: unknown }).__MIRAK_RUNTIME_SETTINGS__;
  return { ...buildEnv, ...readRuntimeAddresses(given) };
}

let current: Settings | null = null;

/** The settings of this build, read once from `import.meta.env`. */
export function appSettings(): Settings {
  current ??= readSettings(effectiveEnv());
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

/**
 * Reads the contacts (`VITE_SUPPORT_EMAIL`, the hotline's display form `…_HOTLINE_DISPLAY` or
 * else its digits `…_HOTLINE`, and `…_ADDRESS`).
 */
export function readSupportContacts(env: Env): SupportContacts {
  const display = text(env, SUPPORT.hotlineDisplay);
  return {
    email: text(env, SUPPORT.email),
    hotline: display === '' ? text(env, SUPPORT.hotline) : display,
    postalAddress: text(env, 'VITE_SUPPORT_ADDRESS'),
  };
}

/** The contacts of this build. */
export function supportContacts(): SupportContacts {
  return readSupportContacts(buildEnv);
}
