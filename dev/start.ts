import { createServer } from 'vite';
import { createMarketplace } from './marketplace/server';

/**
 * `npm start`: the stand-in marketplace and the app's development server against it, both on
 * loopback. The marketplace port must match VITE_API_BASE_URL of .env.development.
 */
const marketplacePort = Number(process.env.MARKETPLACE_PORT ?? 8787);
const appPort = Number(process.env.APP_PORT ?? 5173);

const marketplace = createMarketplace({ logRequests: process.env.MARKETPLACE_QUIET !== '1' });
const marketplaceUrl = await marketplace.listen(marketplacePort);

const vite = await createServer({
  mode: 'development',
  server: { host: '127.0.0.1', port: appPort, strictPort: true },
});
await vite.listen();
const appUrl = vite.resolvedUrls?.local[0] ?? `http://127.0.0.1:${appPort}/`;

console.log('');
console.log(`  Mirak stand-in marketplace: ${marketplaceUrl}`);
console.log(`  Mirak shopper app:          ${appUrl}`);
console.log('');

async function stop(): Promise<void> {
  await Promise.allSettled([vite.close(), marketplace.close()]);
  process.exit(0);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
