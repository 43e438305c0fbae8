/*
 * Exercises the checks on picked images, videos, documents and stickers using small in-memory
 * files. Helpers fake a file's size or make its reading fail, so limits near a gigabyte and
 * vanished files need no real data. Messages that contain a limit or file names are written out in
 * full, so changing the number or the wording breaks a case here.
 */
import { describe, expect, it } from 'vitest';
import {
  appendUnique,
  checkPickedDocuments,
  detectVideoMimeType,
  documentMimeByExt,
  imagesThatFit,
  validateSelectedVideo,
  VIDEO_BAD_FORMAT,
  VIDEO_CHECK_FAILED,
  VIDEO_EMPTY,
  VIDEO_NO_DURATION,
  VIDEO_NOT_VIDEO,
  VIDEO_UNREADABLE,
} from './create-post-attachment-checks';

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));
/**
 * Four length bytes come first, so "ftyp" sits at offset 4 and the brand at offset 8, where the
 * detection reads them.
 */
const MP4 = [0, 0, 0, 0x20, ...ascii('ftypisom'), 0, 0, 2, 0];
/**
 * The two spaces pad the brand to its four characters.
 */
const QT = [0, 0, 0, 0x14, ...ascii('ftypqt  '), 0, 0, 0, 0];
/**
 * Only the first four bytes are matched; the rest is filler.
 */
const EBML = [0x1a, 0x45, 0xdf, 0xa3, 1, 2, 3, 4];

/** A file with the given head whose reported size may be far larger than its bytes. */
function video(name: string, head: number[], size?: number, options: { gone?: boolean } = {}) {
  const file = new File([new Uint8Array(head)], name);
  // An own property hides the getter of the prototype, so a size of 1 GiB is reported without
  // allocating it.
  if (size !== undefined) Object.defineProperty(file, 'size', { value: size });
  if (options.gone) {
    // Reading fails while the size stays above 0. An empty file would count as readable and end in
    // another message.
    Object.defineProperty(file, 'slice', {
      value: () => ({ arrayBuffer: () => Promise.reject(new Error('NotFoundError')) }),
    });
  }
  return file;
}

describe('images that fit', () => {
  it.each([
    [19, 5, 1, true],
    [20, 1, 0, true],
    [0, 3, 3, false],
    [25, 2, 0, true],
  ])('with %i attached, a pick of %i adds %i', (count, picked, added, limited) => {
    // The picked items are their own indexes, so the expected list also proves that the first ones
    // are kept in order. With 19 attached and 5 picked, one place is free: [0] is taken and the
    // pick is limited.
    const result = imagesThatFit(
      count,
      Array.from({ length: picked }, (_, i) => i),
    );
    expect([result.taken, result.limited]).toEqual([[...Array(added).keys()], limited]);
  });
});

describe('validateSelectedVideo', () => {
  // Stands in for reading a real video's duration.
  const seconds = (n: number) => async () => n;
  // Several rows depend on the order of checks: the .mkv file has a head that detection accepts as
  // WebM, yet its extension is refused first.
  it.each([
    ['exactly 1 GiB', video('a.mp4', MP4, 1_073_741_824), seconds(30), null],
    [
      'one byte more',
      video('a.mp4', MP4, 1_073_741_825),
      seconds(30),
      'حجم الفيديو كبير جدًا. الحد الأقصى 1024 MB.',
    ],
    ['.MOV with a "qt  " brand', video('clip.MOV', QT), seconds(10), null],
    ['.webm opening with a file type box', video('clip.webm', MP4), seconds(10), null],
    ['.mkv with EBML', video('clip.mkv', EBML), seconds(10), VIDEO_BAD_FORMAT],
    ['0 bytes', video('a.mp4', []), seconds(10), VIDEO_EMPTY],
    ['10 zero bytes', video('a.mp4', Array(10).fill(0)), seconds(10), VIDEO_NOT_VIDEO],
    ['a duration of 0', video('a.mp4', MP4), seconds(0), VIDEO_NO_DURATION],
    ['180 seconds', video('a.mp4', MP4), seconds(180), null],
    [
      '181 seconds',
      video('a.mp4', MP4),
      seconds(181),
      'مدة الفيديو تتجاوز 3 دقائق. يرجى اختيار فيديو أقصر.',
    ],
    ['a file gone', video('a.mp4', MP4, undefined, { gone: true }), seconds(10), VIDEO_UNREADABLE],
    [
      'a raised failure',
      video('a.mp4', MP4),
      async () => Promise.reject(new Error('x')),
      VIDEO_CHECK_FAILED,
    ],
  ])('%s', async (_, file, duration, message) => {
    const result = await validateSelectedVideo(file, duration);
    expect(result.message).toBe(message);
    expect(result.accepted).toBe(message === null);
    if (message === null) expect(result.sizeBytes).toBe(file.size);
  });

  // The upper-case "QT" row covers the lower-casing of the brand. The bare "ftyp" is four bytes
  // long and starts at offset 0, so nothing matches at offset 4.
  it.each([
    [MP4, 'video/mp4'],
    [QT, 'video/quicktime'],
    [[0, 0, 0, 0x14, ...ascii('ftypQT  '), 0, 0, 0, 0], 'video/quicktime'],
    [EBML, 'video/webm'],
    [ascii('ftyp'), null],
  ])('sniffs %j as %s', async (head, type) => {
    expect(await detectVideoMimeType(new Blob([new Uint8Array(head)]))).toBe(type);
  });
});

describe('documents', () => {
  const doc = (name: string, size: number) => {
    const file = new File(['x'], name);
    Object.defineProperty(file, 'size', { value: size });
    return file;
  };

  it('keeps the accepted ones of a pick and names every refused file in one message', () => {
    // The first document is exactly at the size limit and passes; the archive is one byte over.
    // The blank name is skipped and appears in neither list.
    const { accepted, refusedMessage } = checkPickedDocuments([
      doc(' Report.PDF ', 52_428_800),
      doc('setup.exe', 10),
      doc('  ', 10),
      doc('archive.zip', 52_428_801),
      doc('notes.txt', 3),
    ]);
    expect(accepted.map((d) => [d.name, d.extension, d.mimeType, d.sizeBytes])).toEqual([
      ['Report.PDF', 'pdf', 'application/pdf', 52_428_800],
      ['notes.txt', 'txt', 'text/plain', 3],
    ]);
    // Only a refusal for size carries the suffix; a refused extension is named alone.
    expect(refusedMessage).toBe(
      'تم رفض بعض الملفات لأسباب أمنية: setup.exe، archive.zip (كبير جدًا)',
    );
    expect(checkPickedDocuments([doc('a.pdf', 1)]).refusedMessage).toBeNull();
    expect(documentMimeByExt('EXE')).toBe('application/octet-stream');
  });
});

describe('stickers and GIFs', () => {
  it('lists a sticker or a GIF picked twice once', () => {
    expect(appendUnique(appendUnique([], 'a'), 'a')).toEqual(['a']);
    // Plain objects all turn into the same string, so the default key could not tell two GIFs
    // apart; the url decides instead.
    const gifs = appendUnique([{ url: 'g' }], { url: 'g' }, (g) => g.url);
    expect(gifs).toEqual([{ url: 'g' }]);
  });
});
