import type { ProfileLink } from '@/models/profile-link';
import { sharedLinkOpener, type LinkOpener } from '@/platform/link-opener';

/** The value's text form trimmed; null when missing or blank. */
export function stringOrNull(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const text = (typeof value === 'string' ? value : String(value)).trim();
  return text === '' ? null : text;
}

/** The address with "https://" in front unless it already starts with a lower-case http(s) scheme. */
export function normalizeUrl(address: string): string {
  const text = address.trim();
  if (text === '') return '';
  if (text.startsWith('http://') || text.startsWith('https://')) return text;
  return `https://${text}`;
}

function parsed(address: string): URL | null {
  try {
    return new URL(normalizeUrl(address));
  } catch {
    return null;
  }
}

/** Opens the address in a new tab when it parses; nothing is shown either way. */
export function openLink(address: string, opener: LinkOpener = sharedLinkOpener()): void {
  const url = parsed(address);
  if (url !== null) void opener.open(url.toString());
}

export function linkLabel(link: ProfileLink): string {
  const label = (link.label ?? '').trim();
  if (label !== '') return label;
  const host = parsed(link.url)?.hostname ?? '';
  return host !== '' ? host : link.url.trim();
}

const DROPPED_SEGMENTS = new Set(['profile.php', 'user', 'channel', 'c', 'in', 'company']);

function decoded(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** The short name shown for a social network address. */
export function socialDisplayName(address: string): string {
  const text = address.trim();
  if (text === '') return text;
  let result = text;
  const url = parsed(text);
  if (url !== null && url.hostname !== '') {
    const segments = url.pathname
      .split('/')
      .map((segment) => decoded(segment).trim())
      .filter((segment) => segment !== '' && !DROPPED_SEGMENTS.has(segment.toLowerCase()));
    const last = segments.at(-1);
    if (last !== undefined) {
      result = last;
    } else {
      const query = ['id', 'u', 'user']
        .map((key) => url.searchParams.get(key))
        .find((value) => value !== null);
      const value = query?.trim() ?? '';
      if (value === '') return url.hostname.replace(/^www\./, '').split('.')[0] ?? '';
      result = value;
    }
  }
  return result.replace(/^@+/, '');
}
