import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const PROJECT_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** Reads KEY=VALUE lines of an env file of the project ("" for a missing file). */
export function readEnvFile(name: string): Record<string, string> {
  let text = '';
  try {
    text = readFileSync(path.join(PROJECT_ROOT, name), 'utf8');
  } catch {
    return {};
  }
  const values: Record<string, string> = {};
  for (const line of text.split(/\r?\n/)) {
    const match = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
    if (match?.[1] !== undefined && match[2] !== undefined) values[match[1]] = match[2];
  }
  return values;
}

export interface MarketplaceSettings {
  /** The client key and secret that the token exchange accepts. */
  apiKey: string;
  apiSecret: string;
  /** Seconds from issue to the `exp` of a new app token. */
  tokenLifetimeSeconds: number;
  /** The demo account of the stand-in (see README). */
  demoUsername: string;
  demoPassword: string;
  /** The one-time code that every password-reset SMS of the stand-in "sends". */
  otpCode: string;
}

/**
 * The stand-in's settings: environment variables first, then the values the app's development
 * build uses (`.env.development`), so `npm start` works with no setup.
 */
export function marketplaceSettings(
  overrides: Partial<MarketplaceSettings> = {},
): MarketplaceSettings {
  const env = { ...readEnvFile('.env.development'), ...process.env };
  const pick = (name: string): string => {
    const value = env[name];
    if (value === undefined || value === '') {
      throw new Error(`The stand-in marketplace needs ${name} (set it or keep .env.development)`);
    }
    return value;
  };
  return {
    apiKey: env.MARKETPLACE_API_KEY ?? pick('VITE_API_KEY'),
    apiSecret: env.MARKETPLACE_API_SECRET ?? pick('VITE_API_SECRET'),
    tokenLifetimeSeconds: Number(env.MARKETPLACE_TOKEN_LIFETIME ?? 3600),
    demoUsername: env.MARKETPLACE_DEMO_USER ?? '0901234567',
    demoPassword: env.MARKETPLACE_DEMO_PASSWORD ?? 'mirak123',
    otpCode: env.MARKETPLACE_OTP ?? '123456',
    ...overrides,
  };
}
