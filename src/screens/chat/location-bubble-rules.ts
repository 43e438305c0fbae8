import { isJsonObject } from '@/core/json';
import { readLocation } from '@/models/chat-message-content';
import type { LinkOpener } from '@/platform/link-opener';

export interface LocationCoords {
  lat: number;
  lng: number;
  /** −1 while the position is still being found; 0 when none was given. */
  accuracy: number;
}

/** The coordinates of a location message; null when they cannot be read. */
export function locationCoords(content: string): LocationCoords | null {
  const location = readLocation(content);
  if (!location) return null;
  if (location.pending) return { lat: 0, lng: 0, accuracy: -1 };
  return { lat: location.lat, lng: location.lng, accuracy: location.accuracy ?? 0 };
}

/** The place name, read apart from the coordinates: a card with bad ones still names its place. */
export function locationLabelOf(content: string): string | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(content);
  } catch {
    return null;
  }
  if (!isJsonObject(decoded) || typeof decoded.label !== 'string') return null;
  const label = decoded.label.trim();
  return label === '' ? null : label;
}

/** The map picture of a point, both coordinates at 6 decimals. */
export function staticMapPreviewUrl(base: string, lat: number, lng: number): string {
  const point = `${lat.toFixed(6)},${lng.toFixed(6)}`;
  return `${base}/staticmap.php?center=${point}&zoom=15&size=640x320&markers=${point},red-pushpin`;
}

/** The shortest exact decimal; a whole number keeps ".0". */
export function shortestDecimal(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

export interface MapSites {
  googleMapsUrl: string;
  appleMapsUrl: string;
  openStreetMapUrl: string;
}

/** The device's map first, then the three web maps. */
export function mapAddresses(lat: number, lng: number, sites: MapSites): string[] {
  const a = shortestDecimal(lat);
  const o = shortestDecimal(lng);
  return [
    `geo:${a},${o}?q=${a},${o}`,
    `${sites.googleMapsUrl}/maps/search/?api=1&query=${a},${o}`,
    `${sites.appleMapsUrl}/?q=${a},${o}`,
    `${sites.openStreetMapUrl}/?mlat=${a}&mlon=${o}#map=16/${a}/${o}`,
  ];
}

/** Offers each address in turn until one opens; false when none did. */
export async function openInMap(
  lat: number,
  lng: number,
  opener: LinkOpener,
  sites: MapSites,
): Promise<boolean> {
  for (const address of mapAddresses(lat, lng, sites)) {
    if (await opener.open(address).catch(() => false)) return true;
  }
  return false;
}
