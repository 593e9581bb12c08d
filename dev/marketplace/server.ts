/*
 * Builds a Fastify server that plays a marketplace API for tests and can be made to misbehave
 * through routes under "/__control". A request outside that prefix, unless it is an OPTIONS one,
 * is recorded first, then may meet a fault, then gets its page size capped, and under "/v1/" must
 * pass the token check before its route handler runs. The shared context carries the settings,
 * tokens, recorder, faults and page limits to the route modules, while the control routes change
 * those same objects. Routes and hooks are set up before `listen` opens the port; the sockets are
 * attached after it.
 */
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import type { Server } from 'node:http';
import { attachChatSocket } from './chat_socket';
import { marketplaceSettings, type MarketplaceSettings } from './config';
import type { AuthPolicy, MarketplaceContext } from './context';
import { Faults, PageLimits, Recorder, type FaultRule, type MultipartField } from './control';
import { fail, sendJson, setEnvelopeFault } from './envelope';
import { PictureStore } from './images';
import { ROUTE_MODULES } from './routes/index';
import { TokenIssuer } from './token';

export interface MarketplaceOptions {
  settings?: Partial<MarketplaceSettings>;
  /** Log each request to the console (npm start does; tests do not). */
  logRequests?: boolean;
  /** Hooks that attach more servers (the chat socket) to the HTTP server once it listens. */
  attach?: Array<(server: Server, ctx: MarketplaceContext) => void>;
}

export interface Marketplace {
  readonly app: FastifyInstance;
  readonly ctx: MarketplaceContext;
  /** Starts listening on loopback; port 0 picks a free one. Gives the base address. */
  listen(port: number, host?: string): Promise<string>;
  close(): Promise<void>;
}

const CONTROL = '/__control';

/**
 * Gives null without an Authorization header. A header lacking the "Bearer " prefix is taken
 * whole, so "Bearer abc" and "abc" both give "abc"; an empty header gives "", which the caller
 * treats like a missing token.
 */
function bearerOf(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (header === undefined) return null;
  return header.startsWith('Bearer ') ? header.slice(7).trim() : header.trim();
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export function createMarketplace(options: MarketplaceOptions = {}): Marketplace {
  const settings = marketplaceSettings(options.settings);
  // Callbacks collected through `ctx.onReset`; the reset route runs them in the order they were
  // added.
  const resets: Array<() => void> = [];
  const ctx: MarketplaceContext = {
    settings,
    tokens: new TokenIssuer(settings.tokenLifetimeSeconds),
    recorder: new Recorder(),
    faults: new Faults(),
    pageLimits: new PageLimits(),
    // Adding works at any time, also while requests are served, which lets a route group build its
    // state on first use and still take part in later resets.
    onReset: (reseed) => resets.push(reseed),
  };
  const pictures = new PictureStore();
  // The body limit is 20 MiB, above Fastify's default of 1 MiB. Forced closing matters for the
  // "hang" fault: its unanswered connections would otherwise keep `close` waiting.
  const app = Fastify({ logger: false, forceCloseConnections: true, bodyLimit: 20 * 1024 * 1024 });

  app.register(cors, {
    origin: true,
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Authorization', 'User-Agent'],
  });
  // A file above 10 MiB makes `toBuffer` in `readMultipart` throw, and the error handler then
  // answers with that error's status.
  app.register(multipart, { limits: { fileSize: 10 * 1024 * 1024, files: 10 } });

  // JSON bodies keep their text, so tests can see how numbers were written ("5.0").
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    // Stored before parsing, as the parsed value no longer tells "5.0" from "5"; `record` copies
    // this text into `bodyText`.
    request.rawBody = text;
    // An empty JSON body counts as no body, where Fastify's own parser would answer 400. `record`
    // notes it as null.
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      const error = new Error('Body is no JSON') as Error & { statusCode: number };
      error.statusCode = 400;
      done(error, undefined);
    }
  });

  app.setErrorHandler((error: Error & { statusCode?: number }, _request, reply) => {
    // An error without a status counts as 500. From 500 up the client gets a fixed text instead of
    // the error's message; below that the message goes through.
    const status = error.statusCode ?? 500;
    return fail(reply, status >= 500 ? 'Lỗi máy chủ' : error.message, status);
  });

  // The upload stream can be read once, so its parts are kept on the request for the route
  // handlers. The returned list is for the recorder and holds a file's size in place of its bytes.
  async function readMultipart(request: FastifyRequest): Promise<MultipartField[]> {
    const fields: MultipartField[] = [];
    request.multipartFields = [];
    request.multipartFiles = [];
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        // A file has to be consumed before the loop asks for the next part, or the parser stalls.
        const data = await part.toBuffer();
        request.multipartFiles.push({
          name: part.fieldname,
          filename: part.filename,
          contentType: part.mimetype,
          data,
        });
        fields.push({
          name: part.fieldname,
          filename: part.filename,
          contentType: part.mimetype,
          size: data.length,
        });
      } else {
        const value = String(part.value);
        request.multipartFields.push({ name: part.fieldname, value });
        fields.push({ name: part.fieldname, value });
      }
    }
    return fields;
  }

  // Runs ahead of faults and the token check, so requests that end in a fault or a 401 are
  // recorded too.
  async function record(request: FastifyRequest): Promise<void> {
    // Splits at the first "?" and keeps later ones: "/a?x=1?y" gives "/a" and "x=1?y". Without a
    // query the second part falls back to "".
    const [path = '', rawQuery = ''] = request.url.split(/\?(.*)/s);
    const multipartFields = request.isMultipart() ? await readMultipart(request) : null;
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(request.headers)) {
      if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
    }
    ctx.recorder.add({
      method: request.method,
      path,
      rawQuery,
      query: { ...(request.query as Record<string, string>) },
      headers,
      bodyText: request.rawBody ?? null,
      json: request.isMultipart() ? null : (request.body ?? null),
      multipart: multipartFields,
      at: Date.now(),
    });
  }

  /** Applies the path's fault switch; true when the request has been answered (or dropped). */
  async function applyFault(request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
    const path = request.url.split('?')[0] ?? '';
    // Looked up by method and by path without the query, so a switch applies whatever the
    // parameters are.
    const fault = ctx.faults.take(request.method, path);
    if (fault === null) return false;
    switch (fault.kind) {
      case 'status':
        fail(reply, 'Lỗi máy chủ (giả lập)', fault.status);
        return true;
      // The status is 200 although the page speaks of 502, so a client that checks the status
      // alone goes on to parse HTML as JSON.
      case 'notJson':
        reply
          .code(200)
          .type('text/html')
          .send('<!DOCTYPE html><html><body>502 Bad Gateway</body></html>');
        return true;
      case 'body':
        reply
          .code(fault.status ?? 200)
          .type(fault.contentType ?? 'application/json')
          .send(fault.text);
        return true;
      case 'hang':
        // Hijacking tells Fastify that it must not answer, which leaves the client waiting until
        // it gives up or the server closes.
        reply.hijack();
        return true;
      case 'slow':
        // Just delays: false lets the request go on to the token check and its handler.
        await wait(fault.delayMs);
        return false;
      default:
        // The remaining kinds are left on the request for the envelope code, so the route still
        // runs.
        setEnvelopeFault(request, fault);
        return false;
    }
  }

  /** Lowers the query's `limit` to the path's page-size cap (after recording what was asked). */
  function capPageSize(request: FastifyRequest): void {
    const path = request.url.split('?')[0] ?? '';
    const query = request.query as Record<string, string | string[] | undefined> | undefined;
    const asked = query?.limit;
    // A repeated `limit` parameter arrives as an array, and its first value counts.
    const limit = ctx.pageLimits.limitFor(path, Array.isArray(asked) ? asked[0] : asked);
    if (limit === null) return;
    // Assigns a new object; the recorder's copy keeps the limit the client asked for.
    request.query = { ...(query ?? {}), limit };
  }

  app.addHook('preHandler', async (request, reply) => {
    if (request.url.startsWith(CONTROL) || request.method === 'OPTIONS') return;
    if (options.logRequests) console.log(`${request.method} ${request.url}`);
    await record(request);
    // Returning the reply tells Fastify that the request is dealt with, so the route handler is
    // skipped.
    if (await applyFault(request, reply)) return reply;
    capPageSize(request);
    if (!request.url.startsWith('/v1/')) return;
    // A route that declares no policy needs a token; an open route has to say so in its config.
    const policy: AuthPolicy = request.routeOptions.config.auth ?? 'required';
    if (policy === 'none') return;
    const token = bearerOf(request);
    // "Optional" excuses a missing token but not a bad one, which still ends in the 401 below.
    if ((token === null || token === '') && policy === 'optional') return;
    if (token === null || token === '' || !ctx.tokens.verify(token)) {
      return fail(reply, 'Token không hợp lệ hoặc đã hết hạn', 401);
    }
  });

  app.setNotFoundHandler(async (request, reply) => {
    if (!request.url.startsWith(CONTROL)) await record(request);
    return fail(reply, `Không tìm thấy: ${request.method} ${request.url.split('?')[0]}`, 404);
  });

  app.get('/', async (_request, reply) =>
    reply.type('text/plain; charset=utf-8').send('Mirak stand-in marketplace\n'),
  );

  for (const prefix of ['/uploads/*', '/images/*']) {
    // The picture depends on the path alone, so a query string leaves it unchanged. Clients may
    // cache it for 86400 seconds, one day.
    app.get(prefix, async (request, reply) =>
      reply
        .type('image/png')
        .header('Cache-Control', 'public, max-age=86400')
        .send(pictures.picture(request.url.split('?')[0] ?? '')),
    );
  }

  // The control routes of the tests: fault switches, the recorder, the token lifetime, reset.
  app.put(`${CONTROL}/faults`, async (request, reply) => {
    ctx.faults.set(request.body as FaultRule);
    return sendJson(reply, { ok: true });
  });
  app.delete(`${CONTROL}/faults`, async (_request, reply) => {
    ctx.faults.clear();
    return sendJson(reply, { ok: true });
  });
  app.get(`${CONTROL}/requests`, async (request, reply) => {
    const { path } = request.query as { path?: string };
    return sendJson(reply, ctx.recorder.list(path));
  });
  app.delete(`${CONTROL}/requests`, async (_request, reply) => {
    ctx.recorder.clear();
    return sendJson(reply, { ok: true });
  });
  app.put(`${CONTROL}/token_lifetime`, async (request, reply) => {
    const { seconds } = request.body as { seconds: number };
    ctx.tokens.lifetimeSeconds = seconds;
    return sendJson(reply, { ok: true });
  });
  app.post(`${CONTROL}/forget_tokens`, async (_request, reply) => {
    ctx.tokens.forgetAll();
    return sendJson(reply, { ok: true });
  });
  app.put(`${CONTROL}/page_limit`, async (request, reply) => {
    // The fallback turns a missing body into the 400 below instead of a failed destructuring and a
    // 500.
    const { path, limit } = (request.body ?? {}) as { path?: unknown; limit?: unknown };
    if (typeof path !== 'string' || !path.startsWith('/')) {
      return fail(reply, 'path must be a path such as "/v1/search_products"', 400);
    }
    // Refuses 0, 2.5 and the string "10"; a JSON 5.0 passes because it parses to the number 5.
    if (typeof limit !== 'number' || !Number.isInteger(limit) || limit < 1) {
      return fail(reply, 'limit must be a whole number of 1 or more', 400);
    }
    ctx.pageLimits.set(path, limit);
    return sendJson(reply, { ok: true });
  });
  app.post(`${CONTROL}/reset`, async (_request, reply) => {
    ctx.faults.clear();
    ctx.pageLimits.clear();
    ctx.recorder.clear();
    // Undoes what the token lifetime route changed, using the value from start-up.
    ctx.tokens.lifetimeSeconds = settings.tokenLifetimeSeconds;
    for (const reseed of resets) reseed();
    return sendJson(reply, { ok: true });
  });

  for (const register of ROUTE_MODULES) register(app, ctx);

  return {
    app,
    ctx,
    async listen(port, host = '127.0.0.1') {
      await app.listen({ port, host });
      // The chat endpoint is part of every stand-in; callers may attach more.
      for (const attach of [attachChatSocket, ...(options.attach ?? [])]) attach(app.server, ctx);
      const address = app.server.address();
      // With port 0 the system picks the port, so it is read back from the socket. The requested
      // port is the fallback when the address is no object.
      const actual = typeof address === 'object' && address !== null ? address.port : port;
      return `http://${host}:${actual}`;
    },
    async close() {
      await app.close();
    },
  };
}
