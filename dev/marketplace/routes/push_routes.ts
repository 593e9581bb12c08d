import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import type { MarketplaceContext, RouteModule } from '../context';
import { sendJson } from '../envelope';
import { jsonBody, queryOf, textOf } from '../fields';
import { toJsonText } from '../json_text';

/**
 * The stand-in push channel of web builds. The push-messaging service has no web side here, so a
 * web build whose VITE_WEB_PUSH_URL names "/__control/push_stream" listens there (server-sent
 * events, one JSON message per event) and tests send it messages with POST "/__control/push".
 */

interface PushClient {
  readonly token: string;
  readonly response: ServerResponse;
}

const channels = new WeakMap<MarketplaceContext, Set<PushClient>>();

function clientsOf(ctx: MarketplaceContext): Set<PushClient> {
  let clients = channels.get(ctx);
  if (clients === undefined) {
    clients = new Set();
    channels.set(ctx, clients);
  }
  return clients;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A message's data part: every value as text, as the push service delivers them. */
function dataOf(value: unknown): Record<string, string> {
  const data: Record<string, string> = {};
  if (!isRecord(value)) return data;
  for (const [key, item] of Object.entries(value)) {
    data[key] = typeof item === 'string' ? item : toJsonText(item);
  }
  return data;
}

function notificationOf(value: unknown): Record<string, string> | null {
  if (!isRecord(value)) return null;
  const part: Record<string, string> = {};
  const title = textOf(value.title);
  const body = textOf(value.body);
  if (title !== null) part.title = title;
  if (body !== null) part.body = body;
  return part;
}

export const pushRoutes: RouteModule = (app, ctx) => {
  const clients = clientsOf(ctx);

  app.get('/__control/push_stream', async (request, reply) => {
    const token = textOf(queryOf(request).token) ?? '';
    reply.hijack();
    const response = reply.raw;
    // The CORS plugin has put its headers on the reply; a hijacked reply sends them itself.
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(reply.getHeaders())) {
      if (value !== undefined) headers[name] = String(value);
    }
    response.writeHead(200, {
      ...headers,
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
    });
    response.write(': connected\n\n');
    const client: PushClient = { token, response };
    clients.add(client);
    request.raw.on('close', () => clients.delete(client));
  });

  // How many web clients listen (with the given token, when one is given).
  app.get('/__control/push_clients', async (request, reply) => {
    const token = textOf(queryOf(request).token);
    let count = 0;
    for (const client of clients) if (token === null || client.token === token) count += 1;
    return sendJson(reply, { count });
  });

  // {token?, message_id?, notification?: {title?, body?}, data?: {...}}: to the web clients
  // listening with that token, or to all of them.
  app.post('/__control/push', async (request, reply) => {
    const body = jsonBody(request);
    const token = textOf(body.token);
    const message = {
      message_id: textOf(body.message_id) ?? `stand-in-${randomBytes(6).toString('hex')}`,
      notification: notificationOf(body.notification),
      data: dataOf(body.data),
    };
    const event = `data: ${toJsonText(message)}\n\n`;
    let delivered = 0;
    for (const client of clients) {
      if (token !== null && client.token !== token) continue;
      client.response.write(event);
      delivered += 1;
    }
    return sendJson(reply, { ok: true, delivered, message_id: message.message_id });
  });

  // Open streams would keep the HTTP server from closing.
  app.addHook('preClose', async () => {
    for (const client of clients) client.response.end();
    clients.clear();
  });
};
