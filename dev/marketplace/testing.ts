import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { FaultRule, RecordedRequest } from './control';
import { createMarketplace, type Marketplace, type MarketplaceOptions } from './server';

/** Talks to the control routes of a running stand-in (in this process or another). */
export class MarketplaceControl {
  constructor(readonly url: string) {}

  private async call(method: string, path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(`${this.url}/__control${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`Control ${method} ${path}: HTTP ${response.status}`);
    return response.json();
  }

  async setFault(rule: FaultRule): Promise<void> {
    await this.call('PUT', '/faults', rule);
  }

  async clearFaults(): Promise<void> {
    await this.call('DELETE', '/faults');
  }

  /** The requests received, oldest first; only those of one path when given. */
  async requests(path?: string): Promise<RecordedRequest[]> {
    const query = path === undefined ? '' : `?path=${encodeURIComponent(path)}`;
    return (await this.call('GET', `/requests${query}`)) as RecordedRequest[];
  }

  async clearRequests(): Promise<void> {
    await this.call('DELETE', '/requests');
  }

  async setTokenLifetime(seconds: number): Promise<void> {
    await this.call('PUT', '/token_lifetime', { seconds });
  }

  /** Stops honouring every app token issued so far (as a restart does); new ones are honoured. */
  async forgetTokens(): Promise<void> {
    await this.call('POST', '/forget_tokens');
  }

  /** Caps the page size the path answers (its query's `limit`) until the next reset. */
  async setPageLimit(path: string, limit: number): Promise<void> {
    await this.call('PUT', '/page_limit', { path, limit });
  }

  /**
   * Switches the chat endpoint off (every connection dropped, new ones refused) or on again; a
   * reset switches it on.
   */
  async setChatSocketAccepting(accepting: boolean): Promise<void> {
    await this.call('PUT', '/chat/socket', { accepting });
  }

  /** A message from the shop of a session, stored and sent to every chat connection. */
  async shopMessage(phien: string, content: string): Promise<void> {
    await this.call('POST', '/chat/shop_message', { phien, content });
  }

  /**
   * Adds `count` orders to the user, the i-th in `statuses[i % statuses.length]`, as the user's
   * newest orders in the order added; gives their ids, codes and statuses.
   */
  async addOrders(
    userId: number,
    count: number,
    statuses: readonly number[],
  ): Promise<Array<{ id: number; ma_don: string; status: number }>> {
    const answer = (await this.call('POST', '/orders', { user_id: userId, count, statuses })) as {
      orders: Array<{ id: number; ma_don: string; status: number }>;
    };
    return answer.orders;
  }

  /** Clears faults, page-size caps and the recorder and reseeds every route's state. */
  async reset(): Promise<void> {
    await this.call('POST', '/reset');
  }
}

export interface StartedMarketplace {
  readonly url: string;
  readonly port: number;
  readonly marketplace: Marketplace;
  readonly control: MarketplaceControl;
  readonly apiKey: string;
  readonly apiSecret: string;
  stop(): Promise<void>;
}

/** Starts a stand-in on loopback, on a free port unless one is given. */
export async function startMarketplace(
  options: MarketplaceOptions & { port?: number } = {},
): Promise<StartedMarketplace> {
  const marketplace = createMarketplace(options);
  const url = await marketplace.listen(options.port ?? 0);
  return {
    url,
    port: Number(new URL(url).port),
    marketplace,
    control: new MarketplaceControl(url),
    apiKey: marketplace.ctx.settings.apiKey,
    apiSecret: marketplace.ctx.settings.apiSecret,
    stop: () => marketplace.close(),
  };
}

/** A stand-in's answer: its status, its text, and that text read as JSON. */
export interface StandInAnswer<Body = Record<string, unknown>> {
  readonly status: number;
  readonly text: string;
  /** The text read as JSON when asked for (an answer that is no JSON throws then). */
  readonly body: Body;
}

export interface StandInRequest {
  /** GET unless a body is given, then POST. */
  readonly method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** Sent as JSON. */
  readonly body?: unknown;
  /** The app token to send as "Authorization: Bearer <token>"; none by default. */
  readonly bearer?: string | null;
}

/** The stand-in of a test file (or a describe block), and the requests its tests send it. */
export interface StandInTests {
  readonly url: string;
  readonly control: MarketplaceControl;
  readonly marketplace: Marketplace;
  readonly apiKey: string;
  readonly apiSecret: string;
  /** A new app token from the token exchange: valid at the stand-in's present time. */
  token(): Promise<string>;
  /** One request to a path of the stand-in (its address from "/" on). */
  request<Body = Record<string, unknown>>(
    path: string,
    init?: StandInRequest,
  ): Promise<StandInAnswer<Body>>;
}

export interface StandInTestsOptions extends MarketplaceOptions {
  /**
   * Resets the stand-in (faults, caps, the recorder and every route's seeded state) before each
   * test; on by default.
   */
  resetBeforeEach?: boolean;
}

/**
 * Registers the hooks of the tests that talk to a stand-in of their own: it starts on a free
 * port before the first test of the scope, stops after the last and, unless told otherwise, is
 * reset before every test.
 */
export function standInTests(options: StandInTestsOptions = {}): StandInTests {
  const { resetBeforeEach = true, ...marketplaceOptions } = options;
  let started: StartedMarketplace | null = null;
  const stand = (): StartedMarketplace => {
    if (started === null) throw new Error('The stand-in runs only while the tests do.');
    return started;
  };
  beforeAll(async () => {
    started = await startMarketplace(marketplaceOptions);
  });
  afterAll(async () => {
    await started?.stop();
    started = null;
  });
  if (resetBeforeEach) {
    beforeEach(async () => {
      await stand().control.reset();
    });
  }

  const request = async <Body>(
    path: string,
    { method, body, bearer = null }: StandInRequest = {},
  ): Promise<StandInAnswer<Body>> => {
    const headers: Record<string, string> = {};
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    if (bearer !== null) headers.Authorization = `Bearer ${bearer}`;
    const response = await fetch(`${stand().url}${path}`, {
      method: method ?? (body === undefined ? 'GET' : 'POST'),
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    return {
      status: response.status,
      text,
      get body() {
        return JSON.parse(text) as Body;
      },
    };
  };

  return {
    get url() {
      return stand().url;
    },
    get control() {
      return stand().control;
    },
    get marketplace() {
      return stand().marketplace;
    },
    get apiKey() {
      return stand().apiKey;
    },
    get apiSecret() {
      return stand().apiSecret;
    },
    token: async () => {
      const { apiKey, apiSecret } = stand();
      const answer = await request<{ token?: unknown }>('/v1/get_token', {
        body: { api_key: apiKey, api_secret: apiSecret },
      });
      if (typeof answer.body.token !== 'string') {
        throw new Error(`The token exchange answered ${answer.status}: ${answer.text}`);
      }
      return answer.body.token;
    },
    request,
  };
}
