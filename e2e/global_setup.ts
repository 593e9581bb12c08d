import { existsSync } from 'node:fs';
import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { readEnvFile, PROJECT_ROOT } from '../dev/marketplace/config';
import { startMarketplace } from '../dev/marketplace/testing';
import { serveFolder } from './static_server';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    marketplaceUrl: string;
  }
}

/** Starts the stand-in where the e2e build expects it, and serves dist/ beside it. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const dist = path.join(PROJECT_ROOT, 'dist');
  if (!existsSync(path.join(dist, 'index.html'))) {
    throw new Error('dist/ is missing: run `npm run build:e2e` before the browser tests.');
  }
  const e2eEnv = readEnvFile('.env.e2e');
  const expected = new URL(e2eEnv.VITE_API_BASE_URL ?? 'http://127.0.0.1:18787');
  // The stand-in accepts the key and secret that the e2e build was made with, whatever other
  // env files the test runner has loaded into process.env.
  const settings = {
    ...(e2eEnv.VITE_API_KEY === undefined ? {} : { apiKey: e2eEnv.VITE_API_KEY }),
    ...(e2eEnv.VITE_API_SECRET === undefined ? {} : { apiSecret: e2eEnv.VITE_API_SECRET }),
  };
  const marketplace = await startMarketplace({ port: Number(expected.port), settings }).catch(
    (error) => {
      throw new Error(
        `The stand-in marketplace could not listen on ${expected.host} (is another test run going?): ${String(error)}`,
      );
    },
  );
  const app = await serveFolder(dist);
  project.provide('appUrl', app.url);
  project.provide('marketplaceUrl', marketplace.url);
  return async () => {
    await app.close();
    await marketplace.stop();
  };
}
