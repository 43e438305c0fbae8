import type { MiddlewareHandler } from 'hono';

/**
 * The origin of each absolute http(s) or ws(s) address; relative addresses
 * are the page's own origin, which 'self' already covers.
 */
export function policyOrigins(addresses: readonly (string | null | undefined)[]): string[] {
  const origins = new Set<string>();
  for (const address of addresses) {
    try {
      const url = new URL(address ?? '');
      if (/^(https?|wss?):$/.test(url.protocol)) origins.add(url.origin);
    } catch {
      // Relative or empty: served by the page's own origin.
    }
  }
  return [...origins];
}

/**
 * The policy of the app's pages and assets: only its own scripts (no inline
 * script, no eval), the configured hosts for media and calls, never framed.
 * Styles allow inline text because the style engine writes style elements and
 * components set style attributes, which a nonce cannot cover.
 */
export function appContentSecurityPolicy(hosts: readonly string[]): string {
  const extra = hosts.length ? ` ${hosts.join(' ')}` : '';
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${extra}`,
    `media-src 'self' blob:${extra}`,
    "font-src 'self' data:",
    `connect-src 'self'${extra}`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The headers of the app's own pages and assets. */
export function appPageHeaders(policy: string): Record<string, string> {
  return { 'content-security-policy': policy, 'x-frame-options': 'DENY' };
}

/** Every answer of every server: no type guessing, and no full address leaked to other sites. */
export function everyAnswerHeaders(): MiddlewareHandler {
  return async (c, next) => {
    await next();
    c.res.headers.set('x-content-type-options', 'nosniff');
    if (!c.res.headers.has('referrer-policy')) {
      c.res.headers.set('referrer-policy', 'strict-origin-when-cross-origin');
    }
  };
}
