/*
 * Draws an invented street map as SVG from the centre, zoom, size and markers in the query.
 * Unreadable coordinates end the request with 400, while an unreadable size or zoom falls back to
 * a default. The drawing depends on its arguments alone, so the same query gives the same picture.
 */
import { Hono } from 'hono';

/** "lat,lng" with both parts finite and in range, else null. */
export function readPoint(text: string | undefined): [number, number] | null {
  const parts = (text ?? '').split(',');
  // Blank parts are turned away because Number('') is 0. Parts after the second are ignored, which
  // lets a marker carry a style such as "red-pushpin".
  if (parts.length < 2 || parts[0].trim() === '' || parts[1].trim() === '') return null;
  const lat = Number(parts[0]);
  const lng = Number(parts[1]);
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? [lat, lng] : null;
}

function readSize(text: string | undefined): [number, number] {
  const match = /^(\d{1,4})x(\d{1,4})$/.exec(text ?? '');
  // A five-digit side does not match and gives the default, while 2000x10 matches and is clamped
  // to 1280x16.
  if (!match) return [640, 320];
  const clamp = (n: number) => Math.min(1280, Math.max(16, n));
  return [clamp(Number(match[1])), clamp(Number(match[2]))];
}

/** A drawn map: streets on a grid shifted by the centre, a pin for each marker. */
function mapPicture(
  center: [number, number],
  zoom: number,
  size: [number, number],
  markers: [number, number][],
): string {
  const [w, h] = size;
  // Pixels per degree, with the world 256 pixels wide at zoom 0: about 23302 at zoom 15. Latitude
  // uses the same linear scale.
  const scale = (2 ** zoom / 360) * 256;
  const toX = (lng: number) => w / 2 + (lng - center[1]) * scale;
  // Subtracted because y grows downwards in SVG while latitude grows to the north.
  const toY = (lat: number) => h / 2 - (lat - center[0]) * scale;
  const step = 48;
  // The remainder keeps the sign of its left side, so a western longitude gives a negative one.
  // Adding a step and reducing again brings it into 0 to 48: -10 becomes 38.
  const offsetX = (((center[1] * scale) % step) + step) % step;
  const offsetY = (((center[0] * scale) % step) + step) % step;
  const lines: string[] = [];
  // Starts at or just left of the edge so no street is missing there. A centre further east moves
  // the streets left, as it does the pins.
  for (let x = -offsetX; x < w; x += step) {
    lines.push(`<rect x="${x.toFixed(1)}" y="0" width="6" height="${h}" fill="#ffffff"/>`);
  }
  for (let y = offsetY - step; y < h; y += step) {
    lines.push(`<rect x="0" y="${y.toFixed(1)}" width="${w}" height="6" fill="#ffffff"/>`);
  }
  // The pin's tip is at 0,0 in its own path, so the translation puts the tip on the point, not the
  // middle of the pin.
  const pins = markers.map(([lat, lng]) => {
    const x = toX(lng).toFixed(1);
    const y = toY(lat).toFixed(1);
    return `<g transform="translate(${x} ${y})"><path d="M0 0 C-14 -20 -14 -36 0 -36 C14 -36 14 -20 0 0 Z" fill="#D62839"/><circle cx="0" cy="-24" r="5" fill="#ffffff"/></g>`;
  });
  // Later SVG elements are painted over earlier ones, so the pins must come last.
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`,
    `<rect width="${w}" height="${h}" fill="#E8EEE4"/>`,
    `<path d="M0 ${(h * 0.7).toFixed(1)} C${(w * 0.3).toFixed(1)} ${(h * 0.55).toFixed(1)} ${(w * 0.6).toFixed(1)} ${(h * 0.9).toFixed(1)} ${w} ${(h * 0.75).toFixed(1)}" stroke="#A7C7E7" stroke-width="14" fill="none"/>`,
    ...lines,
    ...pins,
    '</svg>',
  ].join('');
}

/** The static map service: GET /staticmap.php?center=&zoom=&size=&markers=. */
export function staticMapRoutes() {
  const app = new Hono();
  app.get('/staticmap.php', (c) => {
    const center = readPoint(c.req.query('center'));
    const markerTexts = c.req.queries('markers') ?? [];
    const markers = markerTexts.map(readPoint);
    // One bad marker refuses the whole picture, and the cast to points below relies on that. No
    // markers at all is accepted.
    if (center === null || markers.some((m) => m === null)) {
      return c.text('unreadable coordinates', 400, { 'cache-control': 'no-store' });
    }
    // Zero and unreadable text are both falsy after truncation and become 15; -4 is raised to 1
    // and 25 lowered to 19.
    const zoom = Math.min(19, Math.max(1, Math.trunc(Number(c.req.query('zoom') ?? 15)) || 15));
    const svg = mapPicture(
      center,
      zoom,
      readSize(c.req.query('size')),
      markers as [number, number][],
    );
    return c.body(svg, 200, {
      'content-type': 'image/svg+xml',
      'cache-control': 'public, max-age=86400',
      'cross-origin-resource-policy': 'cross-origin',
    });
  });
  return app;
}
