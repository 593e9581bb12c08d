import { marketplaceSettings } from './config';

/** Posts JSON to the stand-in (with an app token when given); throws unless it answers success. */
export async function postJson(
  url: string,
  path: string,
  body: Record<string, unknown>,
  token?: string,
): Promise<Record<string, unknown>> {
  const response = await fetch(`${url}${path}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token === undefined ? {} : { Authorization: `Bearer ${token}` }),
    },
    body: JSON.stringify(body),
  });
  const answer = (await response.json()) as Record<string, unknown>;
  if (!response.ok || answer.success !== true) throw new Error(`${path}: HTTP ${response.status}`);
  return answer;
}

/** Where and as which client to sign in at a stand-in. */
export interface SignInTarget {
  readonly url: string;
  readonly apiKey: string;
  readonly apiSecret: string;
}

/**
 * Signs the stand-in's demo account in as the app does: an app token for the client's key and
 * secret, then the login. Gives the token and the user `data` the app stores.
 */
export async function signInDemo(
  target: SignInTarget,
): Promise<{ readonly token: string; readonly user: Record<string, unknown> }> {
  const { token } = await postJson(target.url, '/v1/get_token', {
    api_key: target.apiKey,
    api_secret: target.apiSecret,
  });
  const demo = marketplaceSettings();
  const login = await postJson(
    target.url,
    '/v1/login',
    { username: demo.demoUsername, password: demo.demoPassword },
    String(token),
  );
  return { token: String(token), user: login.data as Record<string, unknown> };
}
