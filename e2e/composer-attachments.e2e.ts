import type { Browser } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, seedMembers } from '../server/backend/seed';
import { mainAr } from '../src/l10n/tables/main-ar';
import { baseUrl, launch, newContext, openHarnessAs, screenshot } from './browser';

const [layla] = seedMembers;
const ar = mainAr;
const SEED = join(import.meta.dirname, '../server/media/seed');
let browser: Browser;

beforeAll(async () => {
  browser = await launch({
    extraArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  });
});

async function ownPosts(): Promise<Array<Record<string, unknown>>> {
  const signed = await fetch(`${baseUrl()}/api/auth/sign-in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: layla.email, password: DEMO_PASSWORD }),
  });
  const { access_token } = (await signed.json()) as { access_token: string };
  const res = await fetch(`${baseUrl()}/api/posts?userId=${layla.id}&limit=5`, {
    headers: { authorization: `Bearer ${access_token}` },
  });
  return (await res.json()) as Array<Record<string, unknown>>;
}

describe('composer attachments in Chromium', () => {
  it('attaches photos, documents, a sticker, a GIF, a voice note, mentions and a location, and publishes them', async () => {
    const context = await newContext(browser);
    await context.grantPermissions(['microphone']);
    const page = await openHarnessAs(
      context,
      layla,
      DEMO_PASSWORD,
      'view=create-post&locale=ar-SA',
      '[data-testid="create-post-harness"][data-ready="true"]',
    );
    await page.getByTestId('create-bar').click();
    await page.getByTestId('create-post-screen').waitFor();
    const tool = (key: string) =>
      page
        .getByTestId('composer-tool-chip')
        .and(page.getByRole('button', { name: ar[key], exact: true }));
    // The compact bar scrolls sideways under a message bar that slides; a tap goes to the chip itself.
    const tapTool = (key: string) => tool(key).evaluate((chip: HTMLElement) => chip.click());
    await page.getByRole('textbox').first().fill('مرفقات الرحلة');

    const photos = ['dunes.jpg', 'portrait.jpg', 'garden.png'].map((name) => ({
      name,
      mimeType: name.endsWith('png') ? 'image/png' : 'image/jpeg',
      buffer: readFileSync(join(SEED, name)),
    }));
    let chooser = page.waitForEvent('filechooser');
    await tapTool('create_post_tool_album');
    await (await chooser).setFiles(photos);
    await expect.poll(() => page.getByTestId('tile-image').count()).toBe(3);

    chooser = page.waitForEvent('filechooser');
    await tapTool('create_post_tool_documents');
    await (
      await chooser
    ).setFiles([
      {
        name: 'guide.pdf',
        mimeType: 'application/pdf',
        buffer: readFileSync(join(SEED, 'community-guide.pdf')),
      },
      { name: 'setup.exe', mimeType: 'application/octet-stream', buffer: Buffer.from('MZ') },
    ]);
    await page.getByText('تم رفض بعض الملفات لأسباب أمنية: setup.exe').waitFor();

    await tapTool('create_post_tool_stickers');
    await page.getByTestId('sticker-tile').first().click();
    await tapTool('create_post_tool_gif');
    await page.getByTestId('gif-tile-Hello').click();

    await tapTool('create_post_tool_audio');
    await page.getByRole('button', { name: 'بدء التسجيل' }).click();
    await page.waitForTimeout(2300);
    await page.getByRole('button', { name: 'إيقاف التسجيل' }).click();
    await page.getByRole('button', { name: 'استخدام التسجيل في المنشور' }).click();

    await tapTool('create_post_tool_mention');
    const picker = page.getByTestId('mention-picker');
    await picker.getByRole('textbox').fill('khaled');
    await picker.locator('[data-testid^="mention-row-"]').first().click();
    await picker.getByRole('textbox').fill('emma');
    await picker.locator('[data-testid^="mention-row-"]').first().click();
    await picker.getByRole('button', { name: ar.create_post_done, exact: true }).click();

    await tapTool('create_post_tool_location');
    await page.getByTestId('location-sheet').getByRole('textbox').fill('  جدة  ');
    await page.getByRole('button', { name: ar.save, exact: true }).click();
    await page.waitForTimeout(400);
    await screenshot(page, 'composer-attachments-ar');

    await page.getByTestId('composer-publish').click();
    const settings = page.getByTestId('publish-settings');
    await settings.getByTestId('publish-button').waitFor();
    await expect.poll(() => settings.getByTestId('publish-button').isEnabled()).toBe(true);
    await settings.getByTestId('publish-button').click();
    // The post is written first; the uploads join it as they finish.
    const mine = async () =>
      JSON.stringify((await ownPosts()).find((p) => p.content === 'مرفقات الرحلة') ?? null);
    const expected = ['gif-hello.gif', 'sticker-star', 'application/pdf', 'audio', 'جدة'];
    await expect
      .poll(
        async () => {
          const row = await mine();
          return expected.filter((part) => !row.includes(part));
        },
        {
          timeout: 60_000,
        },
      )
      .toEqual([]);
    // The post's own kind, three photos, the GIF and the sticker.
    expect((await mine()).match(/"media_type":"image"/g)?.length).toBe(6);
    await context.close();
  });
});
