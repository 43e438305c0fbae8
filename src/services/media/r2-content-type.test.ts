/*
 * Covers three steps of finding a content type: recognising leading bytes, looking up a file
 * name's extension, and resolving an upload from both. The last table shows their order:
 * recognised bytes win over the name, a known extension comes next, and a default for the kind of
 * upload is the last resort.
 */
import { describe, expect, it } from 'vitest';
import { sniffContentType } from '@/config/media-signatures';
import { resolveUploadType, typeFromExtension } from './r2-content-type';
import { R2FileType } from './r2-upload-result';

/**
 * Text becomes one byte per character and number arrays are taken as they are, so signatures and
 * filler can be mixed in one call.
 */
const bytes = (...parts: (string | number[])[]) =>
  new Uint8Array(
    parts.flatMap((p) => (typeof p === 'string' ? [...p].map((ch) => ch.charCodeAt(0)) : p)),
  );
/** An ISO media header: box size, "ftyp", major brand, minor version, compatible brands. */
const ftyp = (major: string, ...compatible: string[]) =>
  bytes([0, 0, 0, 16 + 4 * compatible.length], 'ftyp', major, [0, 0, 0, 0], ...compatible);

describe('content sniffing', () => {
  // The size byte grows by four per compatible brand: "mif1" with "miaf" and "avif" gives 16 + 8 =
  // 24. That generic brand counts as AVIF only when "avif" is among the compatible ones, otherwise
  // as HEIF. For RIFF, the four bytes after the size decide, and an unlisted form gives null. A
  // header cut off inside its brand still counts as MP4.
  it.each([
    ['QuickTime', ftyp('qt  '), 'video/quicktime'],
    ['QuickTime, upper case', ftyp('QTxx'), 'video/quicktime'],
    ['3GPP', ftyp('3gp5'), 'video/3gpp'],
    ['MP4', ftyp('isom', 'mp41'), 'video/mp4'],
    ['AVIF picture', ftyp('avif', 'mif1'), 'image/avif'],
    ['AVIF sequence', ftyp('avis'), 'image/avif'],
    ['AVIF under a generic HEIF brand', ftyp('mif1', 'miaf', 'avif'), 'image/avif'],
    ['HEIC photo', ftyp('heic', 'mif1'), 'image/heic'],
    ['HEIF without AVIF', ftyp('mif1', 'heic'), 'image/heif'],
    ['WebM', bytes([0x1a, 0x45, 0xdf, 0xa3]), 'video/webm'],
    ['WebP', bytes('RIFF', [1, 2, 3, 4], 'WEBP'), 'image/webp'],
    ['AVI', bytes('RIFF', [1, 2, 3, 4], 'AVI '), 'video/x-msvideo'],
    ['other RIFF', bytes('RIFF', [1, 2, 3, 4], 'WAVE'), null],
    ['JPEG', bytes([0xff, 0xd8, 0xff, 0xe0]), 'image/jpeg'],
    ['PNG', bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a]), 'image/png'],
    ['GIF', bytes('GIF89a'), 'image/gif'],
    ['ftyp in a 9-byte file', bytes([0, 0, 0, 0], 'ftyp', 'q'), 'video/mp4'],
    ['text', bytes('hello world'), null],
    ['nothing', bytes(), null],
  ])('%s', (_name, head, expected) => {
    expect(sniffContentType(head)).toBe(expected);
  });
});

describe('extension table', () => {
  // Case and a trailing space are ignored, and only the last dot counts, even when a folder name
  // has one. "constructor" is a name every plain object inherits, so a bare property lookup would
  // find a function instead of the default type.
  it.each([
    ['clip.MOV', 'video/quicktime'],
    ['folder.v2/photo.JPEG ', 'image/jpeg'],
    ['a.tar.3gpp', 'video/3gpp'],
    ['video.m4v', 'video/mp4'],
    ['noextension', 'application/octet-stream'],
    ['sound.wav', 'application/octet-stream'],
    ['trap.constructor', 'application/octet-stream'],
  ])('%s', (name, expected) => {
    expect(typeFromExtension(name)).toBe(expected);
  });
});

describe('type resolution', () => {
  // Only the first four bytes follow the PNG signature, and they suffice for recognition. The WAVE
  // header is the unlisted RIFF form from the first table, so its bytes settle nothing and the
  // name has to decide.
  const png = bytes([0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 0]);
  const riffWave = bytes('RIFF', [0, 0, 0, 0], 'WAVE');
  const unknown = bytes('plain text');
  // ".wav" is absent from the extension table, so that file falls through to the image default,
  // just like a file without an extension or a blob without a name. For a video the flag matters:
  // unknown content becomes "video/mp4" when it is true and the generic binary type when it is
  // false.
  it.each([
    ['a PNG named .mp4 is a PNG', new File([png], 'x.mp4'), 'video', true, 'image/png'],
    [
      'a RIFF WAVE named .webp goes by name',
      new File([riffWave], 'x.webp'),
      'image',
      false,
      'image/webp',
    ],
    [
      'a RIFF WAVE without a name row gets the default',
      new File([riffWave], 'x.wav'),
      'image',
      false,
      'image/jpeg',
    ],
    ['unknown image', new File([unknown], 'x'), 'image', false, 'image/jpeg'],
    ['unknown thumbnail', new File([unknown], 'x'), 'thumbnail', false, 'image/jpeg'],
    ['unknown avatar', new Blob([unknown]), 'avatar', false, 'image/jpeg'],
    ['unknown video', new File([unknown], 'x.bin'), 'video', true, 'video/mp4'],
    ['unknown sticker', new File([unknown], 'x'), 'sticker', false, 'image/gif'],
    [
      'unknown video kind not treated as video',
      new File([unknown], 'x'),
      'video',
      false,
      'application/octet-stream',
    ],
  ] as const)('%s', async (_name, file, kind, asVideo, expected) => {
    expect(await resolveUploadType(file, kind as R2FileType, asVideo)).toBe(expected);
  });
});
