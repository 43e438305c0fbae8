/*
 * Uploads photos and a video through a harness page in a real browser, then fetches the stored
 * results back and checks their size, type and colours. The test media are made inside the page,
 * with differently coloured halves, so that a few pixels tell whether a picture was scaled, turned
 * or taken from the right source. A test opens the harness, sets a file on one of its inputs,
 * waits in `finished` for the outcome written to the harness's data attributes, and hands the
 * resulting address to `inspect`. The browser is shared, but each test has its own context.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, seedMembers } from '../server/backend/seed';
import { desktop, launch, newContext, openSignedInHarness, screenshot } from './browser';

/**
 * The member's id is part of the stored addresses that the tests check.
 */
const member = seedMembers[0];
let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

/**
 * The selector asks for the harness in its idle state, before any upload; `finished` later waits
 * for the same element to reach done or failed.
 */
const openHarness = (context: BrowserContext, locale: string): Promise<Page> =>
  openSignedInHarness(
    context,
    member,
    DEMO_PASSWORD,
    'media-upload',
    locale,
    '[data-testid="media-upload-harness"][data-status="idle"]',
  );

/**
 * A JPEG drawn by the page, red above and blue below as stored, with an EXIF
 * orientation tag when one is asked for.
 */
async function makePhoto(page: Page, width: number, height: number, orientation = 1) {
  // A page can hand back only serialisable values, so the bytes travel as base64 text and become a
  // `Buffer` again outside.
  const base64 = await page.evaluate(
    async ([w, h, o]) => {
      const canvas = new OffscreenCanvas(w, h);
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#e00000';
      context.fillRect(0, 0, w, h / 2);
      context.fillStyle = '#0000e0';
      context.fillRect(0, h / 2, w, h / 2);
      let bytes = new Uint8Array(
        await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 })).arrayBuffer(),
      );
      // An orientation of 1 means the picture is stored upright, so the file is left as the canvas
      // encoded it.
      if (o !== 1) {
        // APP1 "Exif" with one IFD entry: 0x0112 Orientation, SHORT, 1 value.
        const tiff = [0x4d, 0x4d, 0, 0x2a, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1];
        const ifd = [...tiff, 0, o, 0, 0, 0, 0, 0, 0];
        const payload = [0x45, 0x78, 0x69, 0x66, 0, 0, ...ifd];
        // The length of a JPEG segment counts its own two bytes but not the marker. The payload
        // here has 32 bytes, so 34 is written; the high byte can stay 0 as long as the total is
        // below 256.
        const app1 = [0xff, 0xe1, 0, payload.length + 2, ...payload];
        // The new segment goes right behind the first one. Two bytes of file start and two of
        // marker come before the length at 4 and 5, so a length of 16 puts the end at 4 + 16 = 20.
        // This relies on the encoder opening the file with an APP0 segment.
        const app0End = 4 + ((bytes[4] << 8) | bytes[5]);
        bytes = new Uint8Array([
          ...bytes.subarray(0, app0End),
          ...app1,
          ...bytes.subarray(app0End),
        ]);
      }
      let text = '';
      // `btoa` wants one character for each byte. They are added one at a time because spreading a
      // large array into a single call can exceed the engine's argument limit.
      for (const b of bytes) text += String.fromCharCode(b);
      return btoa(text);
    },
    [width, height, orientation] as const,
  );
  return { name: 'photo.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(base64, 'base64') };
}

/** A short WebM recorded from a canvas: green on the left, yellow on the right. */
async function makeVideo(page: Page) {
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 640;
    canvas.height = 360;
    const context = canvas.getContext('2d')!;
    const recorder = new MediaRecorder(canvas.captureStream(25), { mimeType: 'video/webm' });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (event) => chunks.push(event.data);
    // The handler is set before recording starts, so the stop event cannot be missed.
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    let frame = 0;
    const draw = () => {
      context.fillStyle = '#00c000';
      context.fillRect(0, 0, 320, 360);
      context.fillStyle = '#f0f000';
      context.fillRect(320, 0, 320, 360);
      context.fillStyle = '#000000';
      // The small moving square makes each frame differ from the one before. It keeps to the
      // bottom 20 rows, away from the points the thumbnail check reads, and returns to the left
      // edge after 150 frames.
      context.fillRect((frame++ * 4) % 600, 340, 20, 20);
    };
    draw();
    // One drawing every 40 ms matches the 25 frames a second asked of the stream.
    const timer = setInterval(draw, 40);
    recorder.start(200);
    // A deliberate pause: the clip's length, which the upload reports back.
    await new Promise((resolve) => setTimeout(resolve, 2300));
    recorder.stop();
    // The recorder delivers its last chunk before the stop event; joining the chunks earlier would
    // cut off the end of the clip.
    await stopped;
    clearInterval(timer);
    let text = '';
    for (const b of new Uint8Array(await new Blob(chunks).arrayBuffer())) {
      text += String.fromCharCode(b);
    }
    return btoa(text);
  });
  return { name: 'clip.webm', mimeType: 'video/webm', buffer: Buffer.from(base64, 'base64') };
}

/** Size, type and the colour at a few points of the picture an address serves. */
const inspect = (page: Page, url: string, points: Array<[number, number]>) =>
  page.evaluate(
    async ([address, at]) => {
      const response = await fetch(address);
      const blob = await response.blob();
      const bitmap = await createImageBitmap(blob);
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      const colours = at.map(([x, y]) => {
        const [r, g, b] = context.getImageData(x, y, 1, 1).data;
        // JPEG changes colours slightly, so channels are compared with wide limits. Yellow has to
        // be tested first because it also passes the test for red: 240, 240, 0 is yellow, while
        // 224, 0, 0 falls through to red. A colour that fits none comes back as its numbers, which
        // then show in the failed assertion.
        return r > 150 && g > 150 && b < 100
          ? 'yellow'
          : r > 150
            ? 'red'
            : g > 150
              ? 'green'
              : b > 150
                ? 'blue'
                : `${r},${g},${b}`;
      });
      return {
        type: response.headers.get('content-type'),
        bytes: blob.size,
        size: [bitmap.width, bitmap.height],
        colours,
      };
    },
    [url, points] as const,
  );

/** The upload's end; after an earlier one, the end of the one after `earlier`'s photo. */
async function finished(page: Page, earlier = '') {
  const harness = page.getByTestId('media-upload-harness');
  // A failed upload ends the wait as well, so a test reports the status and not a timeout. Without
  // `earlier` the second condition is the harness itself and adds nothing. With it, the photo
  // address must have changed; otherwise the done state left by the previous upload would match at
  // once.
  await page
    .locator(
      '[data-testid="media-upload-harness"]:is([data-status="done"], [data-status="failed"])',
    )
    .and(earlier ? page.locator(`:not([data-photo="${earlier}"])`) : harness)
    .waitFor({ timeout: 50_000 });
  // A missing attribute reads as empty text, which makes the duration 0.
  const read = async (name: string) => (await harness.getAttribute(`data-${name}`)) ?? '';
  return {
    status: await read('status'),
    photo: await read('photo'),
    video: await read('video'),
    thumbnail: await read('thumbnail'),
    duration: Number(await read('duration')),
  };
}

describe('media uploads in the browser', () => {
  it('sends a 4000 × 3000 photo as a 1280 × 960 JPEG, turned upright by its tag', async () => {
    const context = await newContext(browser);
    const page = await openHarness(context, 'ar-SA');
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');

    await page.locator('input[name="photo"]').setInputFiles(await makePhoto(page, 4000, 3000));
    const plain = await finished(page);
    expect(plain.status).toBe('done');
    expect(plain.photo).toContain(`/r2/files/image/${member.id}/harness-post/`);
    // The long side goes from 4000 to 1280, a factor of 0.32, which turns 3000 into 960. The
    // colours meet at row 480, so rows 100 and 860 lie well inside the red and blue halves.
    const stored = await inspect(page, plain.photo, [
      [640, 100],
      [640, 860],
    ]);
    expect(stored).toMatchObject({
      type: 'image/jpeg',
      size: [1280, 960],
      colours: ['red', 'blue'],
    });
    expect(stored.bytes).toBeLessThanOrEqual(102400);
    // The prepared photo went through the origin private file system and left nothing there.
    const leftovers = await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      // Without the `create` option this rejects when the folder does not exist, so the test also
      // proves that the upload made it.
      const folder = await root.getDirectoryHandle('quorvel_upload_tmp');
      const names: string[] = [];
      for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) {
        names.push(name);
      }
      return names;
    });
    expect(leftovers).toEqual([]);
    await screenshot(page, 'media-upload-photo-ar-phone');

    // Stored sideways: the top of the stored picture is the right-hand side of the photo.
    await page.locator('input[name="photo"]').setInputFiles(await makePhoto(page, 4000, 3000, 6));
    // The first photo's address is passed because the harness still shows that upload as done.
    const turned = await finished(page, plain.photo);
    expect(turned.status).toBe('done');
    // Turning the picture upright swaps its sides, 960 × 1280, and moves the stored top to the
    // right: blue at x = 100, red at x = 860.
    expect(
      await inspect(page, turned.photo, [
        [100, 640],
        [860, 640],
      ]),
    ).toMatchObject({ size: [960, 1280], colours: ['blue', 'red'] });
    await context.close();
  });

  it('uploads a video with a 400-pixel-high thumbnail beside it', async () => {
    const context = await newContext(browser, { locale: 'en-US', viewport: desktop });
    const page = await openHarness(context, 'en-US');
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('ltr');
    await page.locator('input[name="video"]').setInputFiles(await makeVideo(page));
    const done = await finished(page);
    expect(done.status).toBe('done');
    expect(done.video).toContain(`/r2/files/video/${member.id}/harness-post/`);
    expect(done.thumbnail).toContain(`/r2/files/thumbnail/${member.id}/harness-post/`);
    // A 640 × 360 frame scaled to a height of 400 is 711.1 wide, stored as 711. The colours meet
    // near x = 355, between the two points.
    expect(
      await inspect(page, done.thumbnail, [
        [100, 200],
        [600, 200],
      ]),
    ).toMatchObject({ type: 'image/jpeg', size: [711, 400], colours: ['green', 'yellow'] });
    // The clip records for about 2.3 seconds; the range leaves room for the recorder's timing and
    // for rounding.
    expect(done.duration).toBeGreaterThanOrEqual(1);
    expect(done.duration).toBeLessThanOrEqual(3);
    await screenshot(page, 'media-upload-video-en-desktop');
    await context.close();
  });

  it('falls back to the signed upload address when the worker refuses', async () => {
    const context = await newContext(browser);
    const page = await openHarness(context, 'ar-SA');
    // Must be in place before the file is set, since that starts the upload. Only this address is
    // refused; other requests still reach the server.
    await page.route('**/r2/upload', (route) =>
      route.fulfill({ status: 503, contentType: 'application/json', body: '{"error":"down"}' }),
    );
    await page.locator('input[name="photo"]').setInputFiles(await makePhoto(page, 800, 600));
    const done = await finished(page);
    expect(done.status).toBe('done');
    expect(done.photo).toMatch(
      new RegExp(
        `/api/storage/public/post-media/${member.id}/posts/${member.id}/harness-post/[0-9a-f-]{36}\\.jpg$`,
      ),
    );
    // A photo of 800 × 600 is smaller than the 1280 limit seen above and keeps its size. Row 100
    // lies in the red half, which ends at row 300.
    expect(await inspect(page, done.photo, [[400, 100]])).toMatchObject({
      type: 'image/jpeg',
      size: [800, 600],
      colours: ['red'],
    });
    await screenshot(page, 'media-upload-fallback-ar-phone');
    await context.close();
  });
});
