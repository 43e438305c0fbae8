import bundledTexts from 'virtual:icon-texts';
import { resolveAssetUrl } from '@/platform/audio-player';

/** One shape of an icon, with its attributes as React names them. */
export interface GlyphShape {
  readonly tag: string;
  readonly attrs: Readonly<Record<string, string>>;
  readonly children: readonly GlyphShape[];
}

/** A one-colour icon drawn inline, in the text colour of where it stands. */
export interface Glyph {
  readonly viewBox: string;
  readonly shapes: readonly GlyphShape[];
}

const SHAPES = new Set(['g', 'path', 'circle', 'ellipse', 'rect', 'line', 'polyline', 'polygon']);
const ATTRS = new Set([
  'd',
  'cx',
  'cy',
  'r',
  'rx',
  'ry',
  'x',
  'y',
  'x1',
  'y1',
  'x2',
  'y2',
  'width',
  'height',
  'points',
  'transform',
  'opacity',
  'fill',
  'fill-rule',
  'clip-rule',
  'stroke',
  'stroke-width',
  'stroke-linecap',
  'stroke-linejoin',
  'stroke-miterlimit',
]);

const reactName = (name: string) => name.replace(/-([a-z])/g, (_, c: string) => c.toUpperCase());

function shapeOf(element: Element): GlyphShape | null {
  if (!SHAPES.has(element.localName)) return null;
  const attrs: Record<string, string> = {};
  for (const { name, value } of Array.from(element.attributes)) {
    if (!ATTRS.has(name)) continue;
    // One colour: whatever the file paints in takes the colour of the text around it.
    const painted = (name === 'fill' || name === 'stroke') && value !== 'none';
    attrs[reactName(name)] = painted ? 'currentColor' : value;
  }
  const children = Array.from(element.children)
    .map(shapeOf)
    .filter((shape): shape is GlyphShape => shape !== null);
  return { tag: element.localName, attrs, children };
}

/**
 * The drawing of an SVG file, kept to its plain shapes and their geometry.
 * Null when the text is not an SVG image.
 */
export function parseGlyph(text: string): Glyph | null {
  const doc = new DOMParser().parseFromString(text, 'image/svg+xml');
  const root = doc.documentElement;
  if (root.localName !== 'svg' || doc.getElementsByTagName('parsererror').length > 0) return null;
  const shapes = Array.from(root.children)
    .map(shapeOf)
    .filter((shape): shape is GlyphShape => shape !== null);
  return { viewBox: root.getAttribute('viewBox') ?? '0 0 24 24', shapes };
}

const held = new Map<string, Glyph | null>();
const loading = new Map<string, Promise<Glyph | null>>();

/**
 * The icon when it has been read: null when the file was no SVG, undefined
 * while unread. An icon that came with the code is read on first use, so it
 * is drawn in the frame that first shows it.
 */
export function glyphFor(asset: string): Glyph | null | undefined {
  const known = held.get(asset);
  if (known !== undefined) return known;
  const text = bundledTexts[asset];
  if (text === undefined) return undefined;
  const glyph = parseGlyph(text);
  held.set(asset, glyph);
  return glyph;
}

/**
 * Reads the icon once for the whole app. A failed read is not kept, so a
 * card drawn later asks again.
 */
export function loadGlyph(
  asset: string,
  read: (url: string) => Promise<string> = readText,
): Promise<Glyph | null> {
  const known = glyphFor(asset);
  if (known !== undefined) return Promise.resolve(known);
  let pending = loading.get(asset);
  if (!pending) {
    pending = read(resolveAssetUrl(asset)).then(
      (text) => {
        const glyph = parseGlyph(text);
        held.set(asset, glyph);
        loading.delete(asset);
        return glyph;
      },
      () => {
        loading.delete(asset);
        return null;
      },
    );
    loading.set(asset, pending);
  }
  return pending;
}

async function readText(url: string): Promise<string> {
  const response = await fetch(encodeURI(url));
  if (!response.ok) throw new Error(`${response.status}`);
  return response.text();
}
