import type { FastifyInstance } from 'fastify';
import type { MarketplaceSettings } from './config';
import type { Faults, PageLimits, Recorder } from './control';
import type { TokenIssuer } from './token';

/** What every route module of the stand-in gets. */
export interface MarketplaceContext {
  readonly settings: MarketplaceSettings;
  readonly tokens: TokenIssuer;
  readonly recorder: Recorder;
  readonly faults: Faults;
  readonly pageLimits: PageLimits;
  /** Registers a function that reseeds the module's state on a control reset. */
  onReset(reseed: () => void): void;
}

/**
 * A group of routes. Routes under "/v1" check the bearer token by default; a route's
 * `config.auth` says otherwise: "optional" (a blank or absent bearer is fine, a wrong one is
 * not) or "none".
 */
export type RouteModule = (app: FastifyInstance, ctx: MarketplaceContext) => void;

export type AuthPolicy = 'required' | 'optional' | 'none';

declare module 'fastify' {
  interface FastifyContextConfig {
    auth?: AuthPolicy;
  }
  interface FastifyRequest {
    rawBody?: string;
    /** Multipart text fields and files, in the order sent. */
    multipartFields?: Array<{ name: string; value: string }>;
    multipartFiles?: Array<{ name: string; filename: string; contentType: string; data: Buffer }>;
  }
}
