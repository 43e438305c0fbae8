/*
 * Takes the composer through whole journeys in Chromium, from the home feed's create bar to the
 * published card, in Arabic and English on a phone and in English on a desktop. The tests act
 * through the page and then read the same post straight from the API, matching it by its text, so
 * both what is drawn and what is stored get checked. The order is fixed: sign in, open the
 * composer, attach, publish, wait until the stored post is complete, and only then look for its
 * card. One journey attaches every kind of media, another publishes a text on a background in a
 * category, and the last one plays a voice note.
 */
import type { Browser, Page } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, seedMembers } from '../server/backend/seed';
import { mainAr } from '../src/l10n/tables/main-ar';
import { mainEn } from '../src/l10n/tables/main-en';
import {
  baseUrl,
  desktop,
  homeHeaderIn,
  launch,
  newContext,
  phone,
  screenshot,
  scrollFeedTo,
  signIn,
  untilStill,
} from './browser';

const [layla] = seedMembers;
const SEED = join(import.meta.dirname, '../server/media/seed');
const VIDEO = join(import.meta.dirname, '../server/media/video');
let browser: Browser;

// The flags make Chromium supply a synthetic microphone and accept the permission prompt by
// itself, so recording works on a machine with no sound hardware.
beforeAll(async () => {
  browser = await launch({
    extraArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  });
});

type Texts = Record<string, string>;
type Row = Record<string, unknown>;
type FilePayload = { name: string; mimeType: string; buffer: Buffer };

/**
 * Each case pairs a locale with the text table used to find its buttons. The tests below compare
 * viewport with desktop by identity, so a case must hold the imported object and not a copy. The
 * tag goes into post texts and screenshot names to keep the cases apart.
 */
const cases = [
  { locale: 'ar-SA', viewport: phone, tag: 'ar-phone', t: mainAr as Texts },
  { locale: 'en-US', viewport: phone, tag: 'en-phone', t: mainEn as Texts },
  { locale: 'en-US', viewport: desktop, tag: 'en-desktop', t: mainEn as Texts },
];

/**
 * Signs in from the test process, apart from the page's own session. It runs anew for every stored
 * post that is looked up, so a long poll never depends on an old token.
 */
async function memberToken(): Promise<string> {
  const signed = await fetch(`${baseUrl()}/api/auth/sign-in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: layla.email, password: DEMO_PASSWORD }),
  });
  return ((await signed.json()) as { access_token: string }).access_token;
}

/** The member's post with `content` as the stand-in holds it, with its media; null until written. */
async function storedPost(content: string): Promise<Row | null> {
  const headers = { authorization: `Bearer ${await memberToken()}` };
  const res = await fetch(`${baseUrl()}/api/posts?userId=${layla.id}&limit=10`, { headers });
  // The text is the only key, and only the ten posts of the answer are searched, so a test's
  // content has to be unique. The row found here just supplies the id for the fuller read below.
  const row = ((await res.json()) as Row[]).find((p) => p.content === content);
  if (!row) return null;
  const one = await fetch(`${baseUrl()}/api/posts/${String(row.id)}`, { headers });
  return (await one.json()) as Row;
}

/**
 * The type follows from the ending alone: garden.png is sent as image/png and every other name as
 * image/jpeg, so only those two formats belong here.
 */
const seedFile = (name: string): FilePayload => ({
  name,
  mimeType: name.endsWith('png') ? 'image/png' : 'image/jpeg',
  buffer: readFileSync(join(SEED, name)),
});

/** Signs in and opens the composer from the home feed's create bar. */
async function openComposer(c: (typeof cases)[number]): Promise<Page> {
  const context = await newContext(browser, { locale: c.locale, viewport: c.viewport });
  // Granted on the context before any page exists, so the composer already has the microphone when
  // a recording starts.
  await context.grantPermissions(['microphone']);
  const page = await context.newPage();
  await page.goto('/');
  await signIn(page, layla.email, DEMO_PASSWORD);
  await page.getByTestId('main-screen').waitFor();
  await homeHeaderIn(page);
  await page.getByTestId('create-post-bar').getByText(c.t.feed_share_moment).click();
  await page.getByTestId('create-post-screen').waitFor();
  return page;
}

/**
 * A composer tool, from the compact bar or the wide side panel. Both scroll
 * under bars that slide, so the tap goes to the control itself.
 */
function tapTool(page: Page, t: Texts, key: string): Promise<void> {
  // Both conditions must hold for the same element: it is a chip or a tile, and its accessible
  // name is the translated one. The locator is strict, so a layout that drew both forms of one
  // tool would fail here.
  return page
    .locator('[data-testid="composer-tool-chip"], [data-testid="composer-tool-tile"]')
    .and(page.getByRole('button', { name: t[key], exact: true }))
    .evaluate((tool: HTMLElement) => tool.click());
}

/** Taps `open` and hands the file chooser it opens `files`. */
async function pickFiles(page: Page, open: () => Promise<unknown>, files: FilePayload[]) {
  // The listener has to exist before the tap, or the event could pass unseen. It is not awaited
  // yet, since nothing has opened the chooser and the wait would never end.
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles(files);
}

/**
 * The tool is found by its translated name, but the recorder's own buttons are matched by Arabic
 * text in every case, the English ones included.
 */
async function recordVoiceNote(page: Page, t: Texts): Promise<void> {
  await tapTool(page, t, 'create_post_tool_audio');
  await page.getByRole('button', { name: 'بدء التسجيل' }).click();
  // Recording goes on until the clock shows two seconds, so the note has some length when it is
  // stopped.
  await page.getByTestId('voice-record-time').filter({ hasText: '00:02' }).waitFor();
  await page.getByRole('button', { name: 'إيقاف التسجيل' }).click();
  await page.getByRole('button', { name: 'استخدام التسجيل في المنشور' }).click();
  // Returns only once the note stands among the attachments, so the caller can open the next tool
  // or publish right away.
  await page.getByTestId('tile-audio').waitFor();
}

/**
 * The first button only opens the settings, and the post is sent by the second one inside them. A
 * category is chosen between the two, and its sheet must be gone before the screenshot and the
 * final click.
 */
async function publish(page: Page, chooseCategory?: { id: string; shot: string }): Promise<void> {
  await page.getByTestId('composer-publish').click();
  const settings = page.getByTestId('publish-settings');
  await settings.getByTestId('publish-button').waitFor();
  if (chooseCategory) {
    await settings.getByTestId('post-category-picker').click();
    await page.getByTestId(`category-sheet-chip-${chooseCategory.id}`).click();
    await page.getByTestId('post-category-sheet').waitFor({ state: 'detached' });
    await screenshot(page, chooseCategory.shot);
  }
  await expect.poll(() => settings.getByTestId('publish-button').isEnabled()).toBe(true);
  await settings.getByTestId('publish-button').click();
}

/** The published post's card in the home feed, where its ranking put it. */
async function feedCard(page: Page, post: Row) {
  const id = String(post.id);
  await scrollFeedTo(page, id);
  return page.locator(`[data-testid="post-card"][data-post-id="${id}"]`);
}

/** The natural size of the picture at `url`, as the browser decodes it. */
const pictureSize = (page: Page, url: string) =>
  page.evaluate(async (src) => {
    const img = new Image();
    img.src = src;
    // decode() rejects when the picture cannot be loaded or read, so a broken address fails the
    // test instead of giving a size of 0x0.
    await img.decode();
    return `${img.naturalWidth}x${img.naturalHeight}`;
  }, url);

describe.each(cases)('the composer in Chromium ($tag)', (c) => {
  const { t, tag } = c;

  it('attaches every kind, publishes them from the feed, and the stand-in holds them all', async () => {
    const content = `مرفقات الرحلة ${tag}`;
    const page = await openComposer(c);
    await page.getByRole('textbox').first().fill(content);

    await pickFiles(page, () => tapTool(page, t, 'create_post_tool_album'), [
      seedFile('dunes.jpg'),
      seedFile('portrait.jpg'),
      seedFile('garden.png'),
    ]);
    await expect.poll(() => page.getByTestId('tile-image').count()).toBe(3);

    await pickFiles(page, () => tapTool(page, t, 'create_post_tool_video'), [
      {
        name: 'portrait.mp4',
        mimeType: 'video/mp4',
        buffer: readFileSync(join(VIDEO, 'portrait.mp4')),
      },
    ]);
    const videoTile = page.getByTestId('tile-video');
    await videoTile.waitFor();
    // The cover sheet: a pick sets the cover, automatic removes it, a second pick replaces the first.
    const coverImages = () => videoTile.locator('img').count();
    // row is the key of the text to tap in the sheet. With a file, that tap is expected to open a
    // file chooser; without one, it is the whole choice. Either way the sheet must close before
    // the next pick starts.
    const chooseCover = async (row: string, file?: string) => {
      await videoTile.getByRole('button', { name: t.create_post_pick_thumbnail_title }).click();
      const sheet = page.getByTestId('video-cover-sheet');
      await sheet.waitFor();
      if (file === 'dunes.jpg') {
        await untilStill(page);
        await screenshot(page, `composer-cover-sheet-${tag}`);
      }
      // Kept as a function so that pickFiles can start listening before the tap happens.
      const tap = () => sheet.getByText(t[row], { exact: true }).click();
      if (file) await pickFiles(page, tap, [seedFile(file)]);
      else await tap();
      await sheet.waitFor({ state: 'detached' });
    };
    await chooseCover('create_post_pick_thumbnail_title', 'dunes.jpg');
    // The number of pictures in the tile goes 1, 0 and then 1 again. It stays 1 if the second of
    // the last two picks replaces the first, and would be 2 if the covers piled up.
    await expect.poll(coverImages).toBe(1);
    await chooseCover('create_post_auto_thumbnail_title');
    await expect.poll(coverImages).toBe(0);
    await chooseCover('create_post_pick_thumbnail_title', 'portrait.jpg');
    // Two picks in a row with no automatic choice between them. The count cannot tell which one
    // won, so the size of the stored thumbnail is checked after publishing.
    await chooseCover('create_post_pick_thumbnail_title', 'garden.png');
    await expect.poll(coverImages).toBe(1);
    // Read as the tile settles around its new cover.
    const coverClearOfFooter = async () => {
      const coverButton = await videoTile
        .getByRole('button', { name: t.create_post_pick_thumbnail_title })
        .boundingBox();
      const footer = await videoTile.getByText(/ MB • 00:08$/).boundingBox();
      // The free space between the button's lower edge and the footer's top. A button at y 40 that
      // is 32 high above a footer at y 80 leaves 8; an overlap gives a negative number.
      return footer!.y - (coverButton!.y + coverButton!.height);
    };
    await expect.poll(coverClearOfFooter).toBeGreaterThanOrEqual(0);

    // One pick carries a file that is accepted and one that is refused. The message must name the
    // refused one, and the PDF must still get its tile.
    await pickFiles(page, () => tapTool(page, t, 'create_post_tool_documents'), [
      {
        name: 'guide.pdf',
        mimeType: 'application/pdf',
        buffer: readFileSync(join(SEED, 'community-guide.pdf')),
      },
      { name: 'setup.exe', mimeType: 'application/octet-stream', buffer: Buffer.from('MZ') },
    ]);
    await page.getByText('تم رفض بعض الملفات لأسباب أمنية: setup.exe').waitFor();
    await page.getByTestId('tile-document').waitFor();

    await tapTool(page, t, 'create_post_tool_stickers');
    await page.getByTestId('sticker-tile').first().click();
    await tapTool(page, t, 'create_post_tool_gif');
    await page.getByTestId('gif-tile-Hello').click();
    await recordVoiceNote(page, t);

    await tapTool(page, t, 'create_post_tool_mention');
    const picker = page.getByTestId('mention-picker');
    // fill() replaces the earlier search text, so the second name is searched on its own while the
    // first member stays chosen.
    for (const name of ['khaled', 'emma']) {
      await picker.getByRole('textbox').fill(name);
      await picker.locator('[data-testid^="mention-row-"]').first().click();
    }
    await picker.getByRole('button', { name: t.create_post_done, exact: true }).click();

    await tapTool(page, t, 'create_post_tool_location');
    await page.getByTestId('location-sheet').getByRole('textbox').fill('  جدة  ');
    await page.getByRole('button', { name: t.save, exact: true }).click();
    await page.getByTestId('composer-location-chip').waitFor();
    await untilStill(page);
    await screenshot(page, `composer-attachments-${tag}`);
    if (c.viewport === desktop) {
      // The body keeps clear of the side panel.
      const panel = (await page.getByTestId('composer-side-panel').boundingBox())!;
      const strip = (await page.getByTestId('composer-attachments').boundingBox())!;
      expect(strip.x + strip.width).toBeLessThan(panel.x);
    }
    await page.getByTestId('composer-attachments').evaluate((strip) => {
      // In a right-to-left strip scrollLeft runs from 0 down to negative values, hence the sign.
      // The value overshoots on purpose and the browser limits it: a strip 390 wide with 1200 of
      // content is set to -1200 and stops at -810.
      strip.scrollLeft = strip.scrollWidth * (getComputedStyle(strip).direction === 'rtl' ? -1 : 1);
    });
    await untilStill(page);
    await screenshot(page, `composer-attachments-end-${tag}`);

    await publish(page);
    // The post is written first; the uploads join it as they finish.
    const expected = [
      'gif-hello.gif',
      'sticker-star',
      'application/pdf',
      '"audio"',
      '"video"',
      'جدة',
    ];
    // The quotes around "audio" and "video" make them match a whole JSON string, so a type such as
    // audio/webm does not count. The long limit leaves time for all the uploads.
    await expect
      .poll(
        async () => {
          // The whole row is searched as text, and the parts still missing are returned, so a
          // timeout names them. Before the post exists the text is null, which contains none of
          // the six, and all of them stay on the list.
          const row = JSON.stringify(await storedPost(content));
          return expected.filter((part) => !row.includes(part));
        },
        { timeout: 60_000 },
      )
      .toEqual([]);
    const post = (await storedPost(content))!;
    // The order counts as well as the kinds. The five images are the three photos plus the GIF and
    // the sticker, which are stored as images too.
    const media = post.post_media as Row[];
    // Photos, then the GIF and the sticker, then the video, the voice note and the PDF.
    expect(media.map((m) => m.media_type)).toEqual([
      ...['image', 'image', 'image', 'image', 'image'],
      ...['video', 'audio', 'document'],
    ]);
    const video = media.find((m) => m.media_type === 'video')!;
    // The cover last picked (360 by 480), not a frame of the video (180 by 320) nor an earlier pick.
    expect(await pictureSize(page, String(video.thumbnail_url))).toBe('360x480');

    await feedCard(page, post);
    await untilStill(page);
    await screenshot(page, `composer-published-card-${tag}`);
    await page.context().close();
  }, 150_000);

  // The desktop case is left out, so this runs once in Arabic and once in English at phone size.
  it.skipIf(c.viewport === desktop)(
    'publishes a text post on a background in a category, drawn on its background in the feed',
    async () => {
      const content = `صباح الخير ${tag}`;
      const page = await openComposer(c);
      await page.getByRole('textbox').first().fill(content);
      await tapTool(page, t, 'create_post_tool_background');
      await page.getByTestId('background-swatch-grad-ocean').click();
      await page.getByTestId('background-sheet').waitFor({ state: 'detached' });
      await untilStill(page);
      await screenshot(page, `composer-background-${tag}`);
      await publish(page, { id: 'music', shot: `publish-settings-category-${tag}` });

      // Only the post's existence is awaited. Its category and background are then read from the
      // stored row, before the feed is looked at.
      await expect.poll(async () => (await storedPost(content)) !== null).toBe(true);
      const post = (await storedPost(content))!;
      expect(post.category).toBe('music');
      expect(post.background_style).toMatchObject({ id: 'grad-ocean', type: 'gradient' });
      // The feed re-ranks as its refresh arrives, and the windowed list may let the card go:
      // find it again on every try.
      const drawnBackground = async () => {
        const card = await feedCard(page, post);
        // The two-second limit keeps a card that vanished from using up the whole poll. The
        // failure becomes an empty string, which does not match the gradient, so the next try
        // looks the card up again.
        return card
          .getByTestId('post-background-text')
          .last()
          .evaluate((e) => getComputedStyle(e).backgroundImage, undefined, { timeout: 2000 })
          .catch(() => '');
      };
      // The pattern ties the last two colour stops to the end of the value and leaves the part
      // before them open, so the angle may be written in any form.
      await expect
        .poll(drawnBackground, { timeout: 30_000 })
        .toMatch(/^linear-gradient\(.*rgb\(14, 165, 233\), rgb\(29, 78, 216\)\)$/);
      // A short text's card stands at 0.76 of its width, within 260 to 440 px.
      const heightOffRatio = async () => {
        const box = await (
          await feedCard(page, post)
        )
          .getByTestId('post-background-text')
          .last()
          .boundingBox();
        // The distance from the expected height. A box 358 wide should be 272.08 high; one 300
        // wide works out at 228 and is raised to 260; one 600 wide works out at 456 and is cut to
        // 440. A missing box gives null, which is no number to compare, so the poll tries again.
        return box ? Math.abs(box.height - Math.min(440, Math.max(260, box.width * 0.76))) : null;
      };
      await expect.poll(heightOffRatio).toBeLessThan(0.5);
      await untilStill(page);
      await screenshot(page, `composer-background-card-${tag}`);
      await page.context().close();
    },
  );

  it.runIf(c.tag === 'ar-phone')(
    'publishes a recorded voice note that plays in the feed',
    async () => {
      const content = `ملاحظة صوتية ${tag}`;
      const page = await openComposer(c);
      await page.getByRole('textbox').first().fill(content);
      await recordVoiceNote(page, t);
      await publish(page);
      // A voice note joins its post only after the upload, so the card is looked up once the
      // stored row holds the audio.
      await expect
        .poll(async () => JSON.stringify(await storedPost(content)), { timeout: 30_000 })
        .toContain('"audio"');

      const card = await feedCard(page, (await storedPost(content))!);
      const toggle = card.getByTestId('audio-toggle');
      await toggle.click();
      // The label turns to the pause text only when the player has switched to playing, so this
      // separates a started note from a tap that did nothing.
      await expect.poll(() => toggle.getAttribute('aria-label')).toBe(t.voice_note_pause);
      const time = card.getByTestId('audio-time');
      const first = await time.textContent();
      // Compared with the first reading and not with a fixed time, since some of the note may have
      // played before that reading. Any change shows that playback moves on.
      await expect.poll(() => time.textContent()).not.toBe(first);
      await screenshot(page, `composer-voice-card-${tag}`);
      await page.context().close();
    },
  );
});
