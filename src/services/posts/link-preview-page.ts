/** Reading a page's preview data, and finding the link a text previews. Pure functions. */

const FIRST_LINK =
  /((?:https?:\/\/)?(?:www\.)?[a-z0-9][a-z0-9.-]*\.[a-z]{2,}(?:\/[^\s<>()[\]{}]*)?)/i;
const TRAILING = `.,:;!?"'\`)]}`;

/** The first web address in a text, or null. */
export function extractFirstUri(text: string): URL | null {
  const m = FIRST_LINK.exec(text);
  if (!m) return null;
  let link = m[1].trim();
  while (link !== '' && TRAILING.includes(link[link.length - 1])) link = link.slice(0, -1);
  if (link === '') return null;
  if (!/^https?:\/\//i.test(link)) link = `https://${link}`;
  try {
    const url = new URL(link);
    return url.hostname.trim() === '' ? null : url;
  } catch {
    return null;
  }
}

function escapePattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

/** The content of the page's meta element for `key` (property or name), in either attribute order. */
export function meta(page: string, key: string): string | null {
  const k = escapePattern(key);
  const propertyFirst = new RegExp(
    `<meta[^>]+(?:property|name)=["']${k}["'][^>]+content=["']([^"']+)["'][^>]*>`,
    'is',
  );
  const contentFirst = new RegExp(
    `<meta[^>]+content=["']([^"']+)["'][^>]+(?:property|name)=["']${k}["'][^>]*>`,
    'is',
  );
  return propertyFirst.exec(page)?.[1] ?? contentFirst.exec(page)?.[1] ?? null;
}

/** The text of the page's title element, possibly empty; null without one. */
export function title(page: string): string | null {
  return /<title[^>]*>(.*?)<\/title>/is.exec(page)?.[1] ?? null;
}

/** White space folded and the few common references decoded; null when nothing is left. */
export function cleanText(text: string | null): string | null {
  if (text === null) return null;
  const cleaned = text
    .replace(/\s+/g, ' ')
    .replaceAll('&amp;', '&')
    .replaceAll('&quot;', '"')
    .replaceAll('&#39;', "'")
    .replaceAll('&apos;', "'")
    .replaceAll('&lt;', '<')
    .replaceAll('&gt;', '>')
    .trim();
  return cleaned === '' ? null : cleaned;
}

export function cleanHost(host: string): string {
  return host.toLowerCase().replace(/^www\./, '');
}

/** The image address resolved against the link; only http(s) addresses count. */
export function absoluteUrl(value: string | null, link: URL): string | null {
  const cleaned = cleanText(value);
  if (cleaned === null) return null;
  try {
    const url = new URL(cleaned, link);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * The page's text by the character set its content type names, else Latin-1
 * byte for byte; null when the bytes do not decode or the set is unknown.
 */
export function decodePage(bytes: Uint8Array, contentType: string | null): string | null {
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '')?.[1];
  if (charset === undefined) {
    let text = '';
    for (let i = 0; i < bytes.length; i += 8192) {
      text += String.fromCharCode(...bytes.subarray(i, i + 8192));
    }
    return text;
  }
  try {
    return new TextDecoder(charset, { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}
