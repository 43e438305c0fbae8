/*
 * Takes the fake camera's picture from capture through the editor and the publish form to a stored
 * post, and checks each stop on the way. `openCamera` brings a signed-in member to the capture
 * button, the tests then work the screens in order, and `postRow` reads the result back over the
 * API by its exact description. Colour filters on the live preview are judged from screenshot
 * pixels, since the page's markup would not prove what is drawn. The tests share one browser with
 * fake media switched on, except the refusal test, which launches its own.
 */
import { fileURLToPath } from 'node:url';
import type { Browser, Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, seedMembers } from '../server/backend/seed';
import { seriousAxeViolations } from './axe-check';
import {
  apiAs,
  baseUrl,
  desktop,
  FAKE_MEDIA_ARGS,
  launch,
  newContext,
  phone,
  screenshot,
  signIn,
  untilStill,
} from './browser';

const [demo, omar] = seedMembers;
const DUNES = fileURLToPath(new URL('../server/media/seed/dunes.jpg', import.meta.url));
let browser: Browser;

beforeAll(async () => {
  browser = await launch({ extraArgs: FAKE_MEDIA_ARGS });
});

/** The create action of the phone's bar or of the desktop's side. */
const openCreate = (page: Page) =>
  page
    .locator('[data-testid="create-button"]:visible, [data-testid="desktop-create"]:visible')
    .first()
    .click();

/**
 * Signs in, waits for the feed's first post and opens the camera, returning once the capture
 * button is there. Both permissions are granted before the page exists, so the camera's first
 * request already finds them.
 */
async function openCamera(
  locale: string,
  viewport: { width: number; height: number },
  member: { email: string } = demo,
) {
  const context = await newContext(browser, { locale, viewport });
  await context.grantPermissions(['camera', 'microphone']);
  const page = await context.newPage();
  await page.goto('/');
  await signIn(page, member.email, DEMO_PASSWORD);
  await page.getByTestId('post-card').first().waitFor();
  await openCreate(page);
  await page.getByTestId('hold-capture-button').waitFor();
  return { context, page };
}

async function expectNoSeriousViolations(page: Page, where: string) {
  // `where` becomes the assertion's message, which tells apart the several checks one test makes
  // on different screens.
  expect(await seriousAxeViolations(page), where).toEqual([]);
}

type Row = {
  content: string;
  filter_applied: string | null;
  privacy: string;
  post_media: { media_url: string; media_type: string }[];
};

/** The member's post whose content is `text`, as the stand-in holds it. */
async function postRow(
  text: string,
  member: { id: string; email: string } = demo,
): Promise<Row | undefined> {
  const api = await apiAs(member, DEMO_PASSWORD);
  const { body } = await api('GET', `/posts?userId=${member.id}&limit=100`);
  // The match is on the whole text, so callers put `Date.now()` in their descriptions to find this
  // run's post and not an earlier one. It gives `undefined` until the post exists, which is why
  // callers poll it first and then read the row again.
  return (body as unknown as Row[]).find((p) => p.content === text);
}

/**
 * Colour spread of the middle of `area` on screen (clear of the bars and the
 * strip over it), read from a screenshot drawn in the page.
 */
async function greyness(page: Page, area: Locator): Promise<number> {
  const box = (await area.boundingBox())!;
  // Keeps 20% to 80% of the width and 20% to 60% of the height. For an area of 400 by 800 at the
  // origin, that is 240 by 320 pixels starting at (80, 160).
  const clip = {
    x: box.x + box.width * 0.2,
    y: box.y + box.height * 0.2,
    width: box.width * 0.6,
    height: box.height * 0.4,
  };
  const shot = (await page.screenshot({ clip })).toString('base64');
  // The page itself decodes the PNG, so no image library is needed in Node. The picture comes from
  // a data URL, which leaves the canvas readable for `getImageData`.
  return page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const { data: px } = context.getImageData(0, 0, image.width, image.height);
    let spread = 0;
    // A pixel takes four bytes, so a step of 4 * 97 reads one pixel in 97 and still starts on a
    // red byte. Dropping the factor 4 would mix up the channels.
    for (let i = 0; i < px.length; i += 4 * 97) {
      // Grey has equal red, green and blue, so its spread is 0. A pixel of (200, 80, 40) gives 120
      // and 40 and raises the result to 120, while (120, 118, 121) gives just 3. The largest gap
      // over the sampled pixels is kept.
      spread = Math.max(spread, Math.abs(px[i] - px[i + 1]), Math.abs(px[i + 1] - px[i + 2]));
    }
    return spread;
  }, shot);
}

const previewVideo = (page: Page) => page.getByTestId('camera-preview').locator('video');

async function fillAndPublish(page: Page, title: string, description: string) {
  const form = page.getByTestId('publish-screen');
  await form.getByTestId('publish-title').fill(title);
  await form.getByTestId('publish-description').fill(description);
  await expect.poll(() => form.getByTestId('publish-submit').isEnabled()).toBe(true);
  await form.getByTestId('publish-submit').click();
  // The camera screen leaving the page marks the end of publishing here. The longer timeout leaves
  // room for the media to be handled.
  await page.getByTestId('camera-screen').waitFor({ state: 'detached', timeout: 30_000 });
}

describe('the camera road in Chromium with its fake camera', () => {
  it('in Arabic on the phone: a moving preview, "bw", a photo through the editor to a published post', async () => {
    const { page } = await openCamera('ar-SA', phone);
    const video = previewVideo(page);
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth))
      .toBeGreaterThan(0);
    // A first frame alone would satisfy the width check, so the playback time is read twice and
    // must grow, which shows a moving picture.
    const t0 = await video.evaluate((v: HTMLVideoElement) => v.currentTime);
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime))
      .toBeGreaterThan(t0);
    // This reading comes before the filter is chosen. Without it, a preview that was grey all
    // along would pass the "bw" check below.
    await expect.poll(() => greyness(page, page.getByTestId('camera-preview'))).toBeGreaterThan(20);
    await expectNoSeriousViolations(page, 'camera ar');

    await page.locator('[data-filter-id="bw"]').click();
    await expect.poll(() => greyness(page, page.getByTestId('camera-preview'))).toBeLessThan(6);
    await screenshot(page, 'camera-road-ar-phone-bw');

    await page.getByTestId('hold-capture-button').click();
    const editor = page.getByTestId('media-editor-screen');
    await editor.getByTestId('editor-image').waitFor();
    // The camera's filter stays on the camera.
    await expect
      .poll(() => editor.locator('[data-camera-filter]').getAttribute('data-camera-filter'))
      .toBe('none');
    expect(await editor.getByTestId('editor-trim-pill').count()).toBe(0);
    // A photo has three tools and no trim pill, as trimming belongs to recordings.
    await expect.poll(() => editor.locator('[data-testid^="editor-tool-"]').count()).toBe(3);
    await expectNoSeriousViolations(page, 'editor ar');

    await editor.getByTestId('editor-tool-text').click();
    const dialog = page.getByTestId('editor-text-dialog');
    await dialog.waitFor();
    await expectNoSeriousViolations(page, 'text dialog ar');
    // The text is typed with spaces at both ends, and the publish screen is later expected to show
    // it without them.
    await dialog.getByRole('textbox').fill('  على الطريق  ');
    await dialog.getByRole('radio', { name: 'Red' }).click();
    await dialog.getByTestId('editor-text-add').click();
    const overlay = editor.getByTestId('editor-overlay');
    await overlay.waitFor();
    // The overlay's box is turned into raw mouse coordinates, so it has to be at rest first.
    // Measured in motion, the press could land beside it.
    await untilStill(page);
    const box = (await overlay.boundingBox())!;
    await page.mouse.move(box.x + 10, box.y + 10);
    await page.mouse.down();
    // The steps send intermediate move events, as a real drag would, instead of one jump of 400
    // pixels.
    await page.mouse.move(box.x + 10, box.y + 410, { steps: 8 });
    await page.mouse.up();
    await expect.poll(() => overlay.getAttribute('data-y')).toBe('0.9');
    await overlay.focus();
    // Arrow keys move the overlay sideways after the drag moved it down. Thirty presses are
    // expected to end on exactly 0.05, in a right-to-left page too.
    for (let i = 0; i < 30; i++) await page.keyboard.press('ArrowLeft');
    await expect.poll(() => overlay.getAttribute('data-x')).toBe('0.05');

    await editor.getByTestId('editor-tool-filters').click();
    const sheet = page.getByTestId('editor-filter-sheet');
    await sheet.waitFor();
    await expectNoSeriousViolations(page, 'filter sheet ar');
    await sheet.locator('[data-filter-id="sepia"]').click();
    await sheet.waitFor({ state: 'detached' });
    await editor.locator('[data-camera-filter="sepia"]').waitFor();
    await screenshot(page, 'camera-road-ar-phone-editor');

    await editor.getByTestId('editor-next').click();
    const form = page.getByTestId('publish-screen');
    await form.getByTestId('publish-title').waitFor();
    // The sepia chosen in the editor has to arrive on the publish screen, and it is checked a last
    // time as `filter_applied` on the stored post.
    await expect
      .poll(() => form.locator('[data-camera-filter]').getAttribute('data-camera-filter'))
      .toBe('sepia');
    await expect.poll(() => form.getByTestId('publish-overlay').textContent()).toBe('على الطريق');
    await expectNoSeriousViolations(page, 'publish ar');
    await screenshot(page, 'camera-road-ar-phone-publish');

    const description = `صورة من الكاميرا ${Date.now()}`;
    await fillAndPublish(page, 'الطريق', description);
    await page.getByTestId('snack-bar').filter({ hasText: 'تم نشر المنشور بنجاح' }).waitFor();
    await expect.poll(() => postRow(description)).toBeTruthy();
    const row = (await postRow(description))!;
    expect([row.filter_applied, row.post_media[0].media_type]).toEqual(['sepia', 'image']);
    await page.getByTestId('main-screen').waitFor();
    await page.getByTestId('post-card').filter({ hasText: description }).first().waitFor();
  }, 120_000);

  it('in English on the desktop: a held recording with its band, trimmed, published as "followers" to the upload worker', async () => {
    // Omar's default privacy is this test's own: no other test of this file publishes as him.
    const api = await apiAs(omar, DEMO_PASSWORD);
    // Set before the member signs in, so the app meets the new default when it loads his profile.
    await api('PATCH', '/profiles/me/privacy', { default_post_privacy: 'followers' });
    const { page } = await openCamera('en-US', desktop, omar);
    await expectNoSeriousViolations(page, 'camera en');
    const capture = page.getByTestId('hold-capture-button');
    await untilStill(page);
    const box = (await capture.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The clock starts before the press and is read after the release, so `heldFor` can't come out
    // shorter than the button was really held. The upper bound on the recording's length depends
    // on that.
    const pressedAt = Date.now();
    await page.mouse.down();
    const band = page.getByTestId('camera-recording-band');
    await band.filter({ hasText: '00:02' }).waitFor();
    await screenshot(page, 'camera-road-en-desktop-recording');
    // A deliberate pause: the button held a while longer, the length of the recording.
    await page.waitForTimeout(1200);
    await page.mouse.up();
    const heldFor = (Date.now() - pressedAt) / 1000;

    const editor = page.getByTestId('media-editor-screen');
    const pill = editor.getByTestId('editor-trim-pill');
    await pill.waitFor();
    // The whole recording: at least the two seconds the band counted, at most the time the
    // button was held, as the band's clock may fall behind on a busy machine, never ahead.
    const trimEnd = async () =>
      Number(/^Trim: 0\.0s - (\d+)\.0s$/.exec((await pill.textContent()) ?? '')?.[1]);
    // While the pill's text doesn't match, `trimEnd` gives `NaN`, which fails the comparison and
    // keeps the poll going. "Trim: 0.0s - 3.0s" gives 3, and a hold of 3.4 seconds allows up to 4.
    await expect.poll(trimEnd).toBeGreaterThanOrEqual(2);
    expect(await trimEnd()).toBeLessThanOrEqual(Math.ceil(heldFor));
    const played = editor.getByTestId('editor-video').locator('video');
    // Playback time moving past 0 shows that the recording can be decoded and played, not merely
    // that a video element was drawn.
    await expect
      .poll(() => played.evaluate((v: HTMLVideoElement) => v.currentTime))
      .toBeGreaterThan(0);

    await editor.getByTestId('editor-tool-trim').click();
    const trim = page.getByTestId('editor-trim-sheet');
    await trim.waitFor();
    await expectNoSeriousViolations(page, 'trim sheet en');
    await trim.getByTestId('editor-trim-apply').click();
    await editor.getByTestId('editor-tool-crop').click();
    const crop = page.getByTestId('editor-crop-sheet');
    await crop.waitFor();
    await expectNoSeriousViolations(page, 'crop sheet en');
    await crop.getByRole('button', { name: '1:1' }).click();
    await editor.locator('[data-crop="1"]').waitFor();
    await screenshot(page, 'camera-road-en-desktop-editor');

    await editor.getByTestId('editor-next').click();
    const form = page.getByTestId('publish-screen');
    await form.getByTestId('publish-title').waitFor();
    await expect.poll(() => form.getByTestId('publish-submit').isEnabled()).toBe(true);
    // No toggle on the form is pressed, so the "followers" found on the stored post comes from the
    // member's default and not from a choice made here.
    expect(await form.locator('[aria-pressed="true"]').count()).toBe(0);
    await expectNoSeriousViolations(page, 'publish en');
    await screenshot(page, 'camera-road-en-desktop-publish');

    const description = `A held recording ${Date.now()}`;
    await fillAndPublish(page, 'Recording', description);
    await expect.poll(() => postRow(description, omar), { timeout: 20_000 }).toBeTruthy();
    const row = (await postRow(description, omar))!;
    expect([row.privacy, row.post_media[0].media_type]).toEqual(['followers', 'video']);
    // `new URL` resolves a relative media address against the app's base and leaves an absolute
    // one as it is.
    const file = await fetch(new URL(row.post_media[0].media_url, baseUrl()));
    expect(file.status).toBe(200);
    expect(file.headers.get('content-type')).toMatch(/^video\/(webm|mp4)/);
    // A status of 200 could still come with an empty body, so the size is checked as well.
    expect((await file.arrayBuffer()).byteLength).toBeGreaterThan(1000);
  }, 120_000);

  it('picks a photo from the gallery, and walks the road to Publish by keyboard with the ring at each stop', async () => {
    const { page } = await openCamera('en-US', desktop);
    // The wait is set up before the clicks that lead to the file chooser and awaited after them.
    // Started later, it could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose from the gallery' }).click();
    const sheet = page.getByTestId('camera-gallery-sheet');
    await sheet.waitFor();
    await expectNoSeriousViolations(page, 'gallery sheet en');
    await sheet.getByRole('button', { name: 'Image' }).click();
    await (await chooser).setFiles(DUNES);
    const editor = page.getByTestId('media-editor-screen');
    await editor.getByTestId('editor-image').waitFor();
    await editor.getByTestId('editor-close').click();
    await editor.waitFor({ state: 'detached' });

    // Gives the focused element's test id, or its label if it has none, and `null` when focus is
    // not drawn as visible. The loops below can thus compare one value for both place and ring.
    const ringed = () =>
      page.evaluate(() => {
        const el = document.activeElement;
        if (!el || !el.matches(':focus-visible')) return null;
        return el.getAttribute('data-testid') ?? el.getAttribute('aria-label');
      });
    await page.keyboard.press('Tab');
    // The number of presses is capped, so a control that can't be reached ends in the assertion
    // below, naming where the ring was, and not in an endless loop.
    for (let i = 0; i < 12 && (await ringed()) !== 'hold-capture-button'; i++) {
      await page.keyboard.press('Tab');
    }
    expect(await ringed()).toBe('hold-capture-button');
    await page.keyboard.press('Enter');
    await editor.getByTestId('editor-image').waitFor();
    for (let i = 0; i < 12 && (await ringed()) !== 'editor-next'; i++) {
      await page.keyboard.press('Tab');
    }
    expect(await ringed()).toBe('editor-next');
    await page.keyboard.press('Enter');
    const form = page.getByTestId('publish-screen');
    await form.getByTestId('publish-title').waitFor();
    for (let i = 0; i < 6 && (await ringed()) !== 'publish-title'; i++) {
      await page.keyboard.press('Tab');
    }
    await page.keyboard.type('By keyboard');
    await page.keyboard.press('Tab');
    const description = `Typed only ${Date.now()}`;
    // This goes to whatever field the Tab above reached. The post is later looked up by this text
    // as its content, so it is found only if that field was the description.
    await page.keyboard.type(description);
    await expect.poll(() => form.getByTestId('publish-submit').isEnabled()).toBe(true);
    await form.getByTestId('publish-submit').focus();
    // `focus()` places focus by script, so stepping back and forward again makes the button
    // receive it from the keyboard before its ring is checked.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    expect(await ringed()).toBe('publish-submit');
    await page.keyboard.press('Enter');
    await page.getByTestId('camera-screen').waitFor({ state: 'detached', timeout: 30_000 });
    await expect.poll(() => postRow(description)).toBeTruthy();
  }, 120_000);

  it('without the permission, says the camera failed and goes back to the feed', async () => {
    // Without the fake prompt flag and without `grantPermissions`, the camera device exists but
    // access to it is not given. `openCamera` can't serve here, as it grants both permissions and
    // waits for the capture button.
    const refusing = await launch({ extraArgs: ['--use-fake-device-for-media-stream'] });
    const context = await newContext(refusing, { locale: 'en-US', viewport: desktop });
    const page = await context.newPage();
    await page.goto('/');
    await signIn(page, demo.email, DEMO_PASSWORD);
    await page.getByTestId('post-card').first().waitFor();
    await openCreate(page);
    await page
      .getByTestId('snack-bar')
      .filter({ hasText: 'Failed to initialize the camera' })
      .waitFor();
    await page.getByTestId('camera-screen').waitFor({ state: 'detached' });
    await page.getByTestId('main-screen').waitFor();
    await refusing.close();
  }, 60_000);
});
