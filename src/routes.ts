export const namedRoutes = ['/chat', '/notifications', '/search'] as const;

export type RouteTarget =
  | { kind: 'home' }
  | { kind: 'named'; route: (typeof namedRoutes)[number] }
  | { kind: 'profile'; username: string };

const reserved = new Set(['chat', 'notifications', 'search']);

/**
 * The root view's route rule: the named routes, the home for an empty name,
 * and any other name (with one leading "/" and an optional "user/" removed) as
 * the profile of that user name. Returns null when the name opens nothing.
 */
export function resolveRoute(name: string | null | undefined): RouteTarget | null {
  const raw = name ?? '';
  if ((namedRoutes as readonly string[]).includes(raw)) {
    return { kind: 'named', route: raw as (typeof namedRoutes)[number] };
  }
  if (raw === '' || raw === '/') return { kind: 'home' };
  let rest = raw.startsWith('/') ? raw.slice(1) : raw;
  if (rest.startsWith('user/')) rest = rest.slice(5);
  if (rest === '' || rest.includes('/') || reserved.has(rest)) return null;
  // Dot segments would let a name walk the path space of the profile calls.
  if (rest === '.' || rest === '..') return null;
  return { kind: 'profile', username: rest };
}

/** Route names arrive percent-encoded from the address bar. */
export function routeNameFromPathname(pathname: string): string {
  try {
    return decodeURIComponent(pathname);
  } catch {
    return pathname;
  }
}

/** The address that opens a member's profile. */
export function profilePath(username: string): string {
  return `/user/${encodeURIComponent(username)}`;
}
