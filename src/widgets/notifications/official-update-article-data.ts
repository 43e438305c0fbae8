import { isJsonObject, textOf } from '@/core/json';

export const OFFICIAL_LINK_PREFIX = '__OFFICIAL_LINK__';

export interface OfficialUpdateData {
  body: string;
  label: string | null;
  url: string | null;
}

function webLink(raw: string): string | null {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return null;
  }
  const web = url.protocol === 'https:' || url.protocol === 'http:';
  return web && url.hostname !== '' ? url.toString() : null;
}

/**
 * An announcement's text: plain, or the prefix and a JSON object with "body",
 * "label" and "url". The link stays only with a label and a web address.
 */
export function officialUpdateData(text: string): OfficialUpdateData {
  const whole = { body: text, label: null, url: null };
  if (!text.startsWith(OFFICIAL_LINK_PREFIX)) return whole;
  let json: unknown;
  try {
    json = JSON.parse(text.slice(OFFICIAL_LINK_PREFIX.length));
  } catch {
    return whole;
  }
  if (!isJsonObject(json)) return whole;
  const body = textOf(json.body)?.trim() ?? '';
  const label = textOf(json.label)?.trim() ?? '';
  const url = webLink(textOf(json.url)?.trim() ?? '');
  return label !== '' && url !== null ? { body, label, url } : { body, label: null, url: null };
}
