/*
 * Tests the store's multipart path without HTTP: parts are placed in a shared buffer, then
 * completed by number and etag. Between them the cases cover both ways of finishing, handing over
 * the assembled buffer itself or copying the parts into a new one.
 */
import { describe, expect, it } from 'vitest';
import { newPartEtag, placeOfPart, UploadObjectStore } from './object-store';

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

/** Writes a part the way the part endpoint does: in its place when it has one. */
function putPart(store: UploadObjectStore, uploadId: string, n: number, body: string, size = 4) {
  const session = store.uploads.get(uploadId)!;
  const bytes = new TextEncoder().encode(body);
  // A non-null place is a view into session.assembly, so the set below writes straight into the
  // assembled file.
  const place = placeOfPart(session, n, bytes.length, size);
  const target = place ?? new Uint8Array(bytes.length);
  target.set(bytes);
  const etag = newPartEtag();
  session.parts.set(n, { bytes: target, etag });
  return { etag, placed: place !== null };
}

describe('multipart assembly of the stand-in worker', () => {
  it('writes parts at their places and completes without joining them again', () => {
    const store = new UploadObjectStore();
    // With 10 bytes declared and parts of 4, the places start at 0, 4 and 8; the third part may be
    // short because 8 + 2 reaches the end. They are sent out of order on purpose.
    const session = store.startUpload('video/k.mp4', 'm1', 'video/mp4', 10);
    const parts = [
      [3, 'ij'],
      [1, 'abcd'],
      [2, 'efgh'],
    ] as const;
    const etags = new Map<number, { etag: string; placed: boolean }>(
      parts.map(([n, body]) => [n, putPart(store, session.uploadId, n, body)]),
    );
    expect([...etags.values()].every((p) => p.placed)).toBe(true);
    const stored = store.completeUpload(
      session,
      [1, 2, 3].map((n) => ({ partNumber: n, etag: etags.get(n)!.etag })),
    );
    expect(stored !== null && stored !== 'unsupported' && text(stored.bytes)).toBe('abcdefghij');
    // toBe compares identity: the stored bytes must be the assembly itself, not an equal copy.
    expect(stored !== null && stored !== 'unsupported' && stored.bytes).toBe(session.assembly);
  });

  it('sends a stored part again into its own buffer, and joins odd sizes by copying', () => {
    const store = new UploadObjectStore();
    const session = store.startUpload('video/k.mp4', 'm1', 'video/mp4', 8);
    const first = putPart(store, session.uploadId, 1, 'abcd');
    const second = putPart(store, session.uploadId, 2, 'efgh');
    // A resend is not placed: a resend cut short leaves the stored bytes as their etag says.
    const again = putPart(store, session.uploadId, 1, 'ABCD');
    expect([first.placed, second.placed, again.placed]).toEqual([true, true, false]);
    // The assembly keeps the first version, as the resend went elsewhere.
    expect(text(session.assembly!)).toBe('abcdefgh');
    const stored = store.completeUpload(session, [
      { partNumber: 1, etag: again.etag },
      { partNumber: 2, etag: second.etag },
    ]);
    // Part 1 now lies outside the assembly, so completion has to copy, and the resent bytes win.
    expect(stored !== null && stored !== 'unsupported' && text(stored.bytes)).toBe('ABCDefgh');
    // A part of a size that does not fit the declared layout gets no place.
    const other = store.startUpload('video/o.mp4', 'm1', 'video/mp4', 8);
    // Three bytes are neither a full part of 4 nor the end of the 8 declared.
    expect(placeOfPart(other, 1, 3, 4)).toBeNull();
    // Part 3 would start at 8, already the end of the file.
    expect(placeOfPart(other, 3, 4, 4)).toBeNull();
    // No declared size means no layout to place a part in.
    expect(placeOfPart(store.startUpload('video/u.mp4', 'm1', 'video/mp4'), 1, 4, 4)).toBeNull();
  });
});
