import path from 'node:path';
import { PROJECT_ROOT, readEnvFile } from '../dev/marketplace/config';
import { startMarketplace, type MarketplaceControl } from '../dev/marketplace/testing';
import { serveFolder } from './static_server';

/** A browser-test file's own stand-in marketplace and the e2e build served against it. */
export interface StandIn {
  /** The served app: index.html carries the stand-in's addresses. */
  readonly appUrl: string;
  /** The stand-in's base address ("http://127.0.0.1:<port>"), also its web root and chat. */
  readonly marketplaceUrl: string;
  readonly control: MarketplaceControl;
  stop(): Promise<void>;
}

let current: StandIn | null = null;

/**
 * Starts a stand-in on a free port and serves dist/ with its addresses as the page's run-time
 * settings, so files run side by side and beside other runs on the machine.
 */
export async function startStandIn(): Promise<StandIn> {
  const e2eEnv = readEnvFile('.env.e2e');
  // The stand-in accepts the key and secret that the e2e build was made with, whatever other
  // env files the test runner has loaded into process.env.
  const marketplace = await startMarketplace({
    settings: {
      ...(e2eEnv.VITE_API_KEY === undefined ? {} : { apiKey: e2eEnv.VITE_API_KEY }),
      ...(e2eEnv.VITE_API_SECRET === undefined ? {} : { apiSecret: e2eEnv.VITE_API_SECRET }),
    },
  });
  const app = await serveFolder(path.join(PROJECT_ROOT, 'dist'), {
    runtimeSettings: {
      VITE_API_BASE_URL: marketplace.url,
      VITE_CHAT_URL: marketplace.url,
      VITE_WEB_ROOT: marketplace.url,
      VITE_WEB_PUSH_URL: `${marketplace.url}/__control/push_stream`,
    },
  });
  const started: StandIn = {
    appUrl: app.url,
    marketplaceUrl: marketplace.url,
    control: marketplace.control,
    stop: async () => {
      if (current === started) current = null;
      await Promise.all([app.close(), marketplace.stop()]);
    },
  };
  current = started;
  return started;
}

/** The stand-in of the running file. */
export function standIn(): StandIn {
  if (current === null) throw new Error('No stand-in marketplace runs for this file.');
  return current;
}
