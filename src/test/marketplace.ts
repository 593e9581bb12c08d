import { startMarketplace, type StartedMarketplace } from '../../dev/marketplace/testing';
import type { MarketplaceOptions } from '../../dev/marketplace/server';
import type { Settings } from '../core/settings';

export interface TestMarketplace extends StartedMarketplace {
  /** The app's settings aimed at this stand-in. */
  readonly settings: Settings;
}

/** Starts a stand-in marketplace on a free port, with app settings that point at it. */
export async function startTestMarketplace(
  options: MarketplaceOptions = {},
): Promise<TestMarketplace> {
  const started = await startMarketplace(options);
  return {
    ...started,
    settings: {
      apiBaseUrl: started.url,
      chatUrl: started.url,
      webRoot: started.url,
      apiKey: started.apiKey,
      apiSecret: started.apiSecret,
      webPushUrl: null,
    },
  };
}
