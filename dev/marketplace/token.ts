import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

function base64url(data: Buffer | string): string {
  return Buffer.from(data).toString('base64url');
}

/** Issues and checks the app tokens of the stand-in: HS256 JSON Web Tokens with an integer `exp`. */
export class TokenIssuer {
  private signingKey = randomBytes(32);

  constructor(public lifetimeSeconds: number) {}

  /** Stops honouring every token issued so far, as a restart of the marketplace does. */
  forgetAll(): void {
    this.signingKey = randomBytes(32);
  }

  issue(nowMs: number = Date.now()): string {
    const iat = Math.floor(nowMs / 1000);
    const header = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
    const payload = base64url(
      JSON.stringify({ iss: 'mirak-standin', iat, exp: iat + this.lifetimeSeconds }),
    );
    return `${header}.${payload}.${this.sign(`${header}.${payload}`)}`;
  }

  /** True for a token this stand-in signed whose `exp` has not passed. */
  verify(token: string, nowMs: number = Date.now()): boolean {
    const parts = token.split('.');
    if (parts.length !== 3) return false;
    const [header, payload, signature] = parts as [string, string, string];
    const expected = Buffer.from(this.sign(`${header}.${payload}`));
    const given = Buffer.from(signature);
    if (expected.length !== given.length || !timingSafeEqual(expected, given)) return false;
    try {
      const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as {
        exp?: unknown;
      };
      return typeof claims.exp === 'number' && claims.exp * 1000 > nowMs;
    } catch {
      return false;
    }
  }

  private sign(input: string): string {
    return createHmac('sha256', this.signingKey).update(input).digest('base64url');
  }
}

/** Compares two secrets in constant time. */
export function sameSecret(given: unknown, expected: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}
