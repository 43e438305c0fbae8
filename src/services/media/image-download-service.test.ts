/*
 * Tests the picture download from address check to gallery save, mostly with a recording fetch and
 * in-memory files and gallery. The tests follow a temporary file through its life: how it is
 * named, what bytes and type it carries, and whether it is gone after a save succeeds or fails. A
 * last group swaps in the real fetch and a local HTTP server, because following a redirect is the
 * work of fetch itself.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MemoryGallery } from '@/platform/gallery';
import { MemoryTemporaryFiles } from '@/platform/temporary-files';
import { recordingFetch, type Expectation } from '@/test-support/recording-fetch';
import { ImageDownloadService } from './image-download-service';

const UUID = '0f8fad5b-d9cb-469f-a165-70867728950e';
const JPEG = [0xff, 0xd8, 0xff, 0xe0, 1, 2, 3];

/**
 * Builds a service with its own files and gallery, so no test sees another's leftovers. When
 * fetchFn is given it takes the place of the recording fetch, and recorded.requests then stays
 * empty.
 */
function make(expectations: Expectation[] = [], fetchFn?: typeof fetch) {
  const recorded = recordingFetch(expectations);
  const files = new MemoryTemporaryFiles();
  const gallery = new MemoryGallery();
  const service = new ImageDownloadService({
    fetch: fetchFn ?? recorded.fetch,
    files,
    gallery,
    // A fixed id makes the file names predictable.
    newUuid: () => UUID,
  });
  return { service, files, gallery, recorded };
}

describe('ImageDownloadService', () => {
  it.each(['ftp://cdn.test/a.jpg', 'javascript:alert(1)', 'photo', '/media/seed/dunes.jpg', ''])(
    'refuses %j without a request',
    async (url) => {
      const { service, recorded } = make();
      await expect(service.downloadToTemporaryFile(url)).rejects.toThrow(/^Invalid image url$/);
      await expect(service.downloadAndSaveToGallery(url)).rejects.toThrow('Invalid image url');
      // An empty list shows that both entry points turn the address down before fetching.
      expect(recorded.requests).toEqual([]);
    },
  );

  // The extension comes from the last path segment only: the query and fragment of clip.mov are
  // ignored, and the dot in the folder a.b does not count. Letter case is kept, so .PNG stays
  // .PNG. A name that starts with its only dot, or an extension with escaped characters, falls
  // back to .jpg.
  it.each([
    ['https://cdn.test/p/photo', '.jpg'],
    ['https://cdn.test/p/clip.mov?w=1#x', '.mov'],
    ['https://cdn.test/p/.hidden', '.jpg'],
    ['https://cdn.test/a.b/photo.PNG', '.PNG'],
    // Nothing from the address that could read as a path or odd file name.
    ['https://cdn.test/p/a.%2F..%2Fx', '.jpg'],
    ['https://cdn.test/p/a.j%20pg', '.jpg'],
  ])('names the temporary file of %s by a UUID and %s', async (url, extension) => {
    // The fragment is left out here because an HTTP request does not carry it.
    const { service, files } = make([
      { path: new URL(url).pathname + new URL(url).search, bytes: JPEG },
    ]);
    // The added spaces check that the address is trimmed before use.
    const file = await service.downloadToTemporaryFile(`  ${url} `);
    expect(file.name).toBe(`${UUID}${extension}`);
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(new Uint8Array(JPEG));
    expect(await files.exists(file.name)).toBe(true);
  });

  it('hands the bytes to the gallery under the file name and removes the temporary file', async () => {
    const { service, files, gallery } = make([
      { path: '/a.jpg', bytes: JPEG, contentType: 'image/jpeg' },
    ]);
    await service.downloadAndSaveToGallery('https://cdn.test/a.jpg');
    expect(gallery.saved.map((s) => s.name)).toEqual([`${UUID}.jpg`]);
    expect(new Uint8Array(await gallery.saved[0].file.arrayBuffer())).toEqual(new Uint8Array(JPEG));
    expect(gallery.saved[0].file.type).toBe('image/jpeg');
    // The temporary copy has to go after a successful save too, not only after a failure.
    expect(files.files.size).toBe(0);
  });

  it('fails a 404 with its status and gives the gallery nothing', async () => {
    const { service, gallery, files } = make([{ path: '/gone.jpg', status: 404, text: 'no' }]);
    // The anchored pattern matches the whole message, so anything added to it, such as the
    // address, would fail the test.
    await expect(service.downloadAndSaveToGallery('https://cdn.test/gone.jpg')).rejects.toThrow(
      /^Download failed \(404\)$/,
    );
    expect(gallery.saved).toEqual([]);
    expect(files.files.size).toBe(0);
  });

  // Covers both ways a save can fail. An answer that does not report success becomes the service's
  // own message, and its 'no room' text is not passed on; an error thrown by the gallery comes
  // through with its own message. The finally block removes the file in both cases.
  it('raises a refused or failed save and removes the temporary file', async () => {
    const refused = make([{ path: '/a.jpg', bytes: JPEG }]);
    refused.gallery.answer = { errorMessage: 'no room' };
    await expect(
      refused.service.downloadAndSaveToGallery('https://cdn.test/a.jpg'),
    ).rejects.toThrow('Failed to save image to gallery');
    expect(refused.files.files.size).toBe(0);

    const broken = make([{ path: '/a.jpg', bytes: JPEG }]);
    broken.gallery.error = new Error('gallery went away');
    await expect(broken.service.downloadAndSaveToGallery('https://cdn.test/a.jpg')).rejects.toThrow(
      'gallery went away',
    );
    expect(broken.files.files.size).toBe(0);
  });

  it('raises a network failure unchanged (a host that refuses cross-origin reads)', async () => {
    const failure = new TypeError('Failed to fetch');
    const { service } = make([{ path: '/a.jpg', fail: failure }]);
    // Compares by identity, so wrapping or copying the error would fail here.
    await expect(service.downloadAndSaveToGallery('https://cdn.test/a.jpg')).rejects.toBe(failure);
  });

  describe('against a server', () => {
    let server: Server;
    let origin: string;
    beforeAll(async () => {
      server = createServer((req, res) => {
        if (req.url === '/share/abc') {
          // The location is relative, so fetch resolves it against the address it asked for.
          res.writeHead(302, { location: '/files/real.webp' }).end();
        } else if (req.url === '/files/real.webp') {
          res.writeHead(200, { 'content-type': 'image/webp' }).end(Buffer.from(JPEG));
        } else res.writeHead(404).end();
      });
      // Port 0 lets the system pick a free port, which can be read from server.address() only once
      // the server listens.
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    });
    afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

    it('follows a redirect to the real file', async () => {
      // Passes the real fetch, since the recording one would never reach the server.
      const { service } = make([], (input, init) => fetch(input, init));
      const file = await service.downloadToTemporaryFile(`${origin}/share/abc`);
      // The name comes from the address asked for; the bytes from where it led.
      expect(file.name).toBe(`${UUID}.jpg`);
      expect(file.type).toBe('image/webp');
      expect(new Uint8Array(await file.arrayBuffer())).toEqual(new Uint8Array(JPEG));
    });
  });
});
