/** Address helpers that leave every part of an address as written except its query. */

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/** The scheme in lower case, or null for a scheme-less (relative) address. */
export function addressScheme(address: string): string | null {
  return SCHEME.exec(address)?.[1].toLowerCase() ?? null;
}

/** Whether the text reads as an address; relative ones are read against a throwaway base. */
export function parsesAsAddress(address: string): boolean {
  return addressScheme(address)
    ? URL.canParse(address)
    : URL.canParse(address, 'http://base.invalid/');
}

interface SplitAddress {
  head: string;
  query: string | null;
  fragment: string | null;
}

function split(address: string): SplitAddress {
  const hashAt = address.indexOf('#');
  const beforeHash = hashAt < 0 ? address : address.slice(0, hashAt);
  const fragment = hashAt < 0 ? null : address.slice(hashAt + 1);
  const queryAt = beforeHash.indexOf('?');
  return {
    head: queryAt < 0 ? beforeHash : beforeHash.slice(0, queryAt),
    query: queryAt < 0 ? null : beforeHash.slice(queryAt + 1),
    fragment,
  };
}

function decode(part: string): string {
  try {
    return decodeURIComponent(part.replace(/\+/g, ' '));
  } catch {
    return part;
  }
}

/**
 * Sets query parameters: a name present keeps its place and takes the new
 * value, new names follow in the given order. A name that appears more than
 * once keeps one entry, at its first place, with its last value; untouched
 * parameters keep their own spelling.
 */
export function withQueryParameters(address: string, updates: Array<[string, string]>): string {
  const { head, query, fragment } = split(address);
  const pairs = new Map<string, string>();
  for (const raw of (query ?? '').split('&')) {
    if (raw === '') continue;
    const eq = raw.indexOf('=');
    pairs.set(decode(eq < 0 ? raw : raw.slice(0, eq)), raw);
  }
  for (const [name, value] of updates) {
    pairs.set(name, `${encodeURIComponent(name)}=${encodeURIComponent(value)}`);
  }
  const rebuilt = [...pairs.values()].join('&');
  return `${head}${rebuilt === '' ? '' : `?${rebuilt}`}${fragment === null ? '' : `#${fragment}`}`;
}

/** Host and path in lower case; the host is empty for a relative address. */
export function hostAndPath(address: string): { host: string; path: string } {
  const url = new URL(address, 'http://base.invalid/');
  const relative = addressScheme(address) === null;
  return {
    host: relative ? '' : url.hostname.toLowerCase(),
    path: url.pathname.toLowerCase(),
  };
}
