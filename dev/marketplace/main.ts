import { createMarketplace } from './server';

/** Runs the stand-in marketplace on its own: `npm run marketplace` (port MARKETPLACE_PORT). */
const port = Number(process.env.MARKETPLACE_PORT ?? 8787);
const marketplace = createMarketplace({ logRequests: process.env.MARKETPLACE_QUIET !== '1' });
const address = await marketplace.listen(port);
console.log(`Mirak stand-in marketplace: ${address}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void marketplace.close().then(() => process.exit(0));
  });
}
