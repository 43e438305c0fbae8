/** Enough for the ftyp box's major brand and its first compatible brands. */
export const SNIFF_BYTES = 64;

const HEIF_BRANDS: Record<string, string> = {
  heic: 'image/heic',
  heix: 'image/heic',
  heim: 'image/heic',
  heis: 'image/heic',
  hevc: 'image/heic-sequence',
  hevx: 'image/heic-sequence',
  hevm: 'image/heic-sequence',
  hevs: 'image/heic-sequence',
  mif1: 'image/heif',
  msf1: 'image/heif-sequence',
};

const ascii = (bytes: Uint8Array, from: number, to: number) =>
  String.fromCharCode(...bytes.subarray(from, to));

function isAvifBrand(brand: string): boolean {
  return brand === 'avif' || brand === 'avis';
}

/** The ISO media family shares one box header: its brands tell photos from films. */
function typeOfFtyp(head: Uint8Array): string {
  const brand = ascii(head, 8, 12);
  if (brand.startsWith('qt') || brand.startsWith('QT')) return 'video/quicktime';
  if (brand.startsWith('3gp')) return 'video/3gpp';
  if (isAvifBrand(brand)) return 'image/avif';
  const heif = HEIF_BRANDS[brand];
  if (heif) {
    // A generic HEIF brand may carry an AVIF picture, named among the compatible brands.
    const boxEnd = Math.min(new DataView(head.buffer, head.byteOffset).getUint32(0), head.length);
    for (let at = 16; at + 4 <= boxEnd; at += 4) {
      if (isAvifBrand(ascii(head, at, at + 4))) return 'image/avif';
    }
    return heif;
  }
  return 'video/mp4';
}

const startsWith = (head: Uint8Array, bytes: number[], at = 0) =>
  bytes.every((b, i) => head[at + i] === b);

/** Content sniffing from the first bytes; a short file reads as padded with zeros. */
export function sniffContentType(bytes: Uint8Array): string | null {
  const head = new Uint8Array(Math.max(SNIFF_BYTES, 16));
  head.set(bytes.subarray(0, head.length));
  if (startsWith(head, [0x66, 0x74, 0x79, 0x70], 4)) return typeOfFtyp(head);
  if (startsWith(head, [0x1a, 0x45, 0xdf, 0xa3])) return 'video/webm';
  if (ascii(head, 0, 4) === 'RIFF') {
    const form = ascii(head, 8, 12);
    if (form === 'WEBP') return 'image/webp';
    if (form === 'AVI ') return 'video/x-msvideo';
    return null;
  }
  if (startsWith(head, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(head, [0x89, 0x50, 0x4e, 0x47])) return 'image/png';
  if (ascii(head, 0, 3) === 'GIF') return 'image/gif';
  return null;
}
