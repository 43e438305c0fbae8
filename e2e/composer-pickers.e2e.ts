/*
 * Opens each of the composer's pickers on its own harness page in Chromium and checks what it
 * hands back. The harness writes the chosen value as text into one element, and the tests poll
 * that element after each choice. Most pickers run in Arabic at the default size and in English on
 * a desktop, while the failed search and the voice recorder run in Arabic only. The last test
 * leaves the pickers aside and runs a shared recorder contract against the browser's recorder,
 * with each call passed into the page.
 */
import type { Browser, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, seedMembers } from '../server/backend/seed';
import type { RecorderProbe } from '../src/harness/recorder-probe-harness-view';
import { checkAudioRecorderContract } from '../src/test-support/platform-contracts';
import { desktop, launch, newContext, openHarnessAs, screenshot, untilStill } from './browser';

const [layla] = seedMembers;
let browser: Browser;

beforeAll(async () => {
  // A fake microphone that always answers, without a prompt.
  browser = await launch({
    extraArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  });
});

/**
 * Only the page is returned, so a test closes its context through page.context(). The full locale
 * tag goes into the query.
 */
async function openPickers(locale: string, viewport?: { width: number; height: number }) {
  const context = await newContext(browser, { locale, viewport });
  await context.grantPermissions(['microphone']);
  const page = await openHarnessAs(
    context,
    layla,
    DEMO_PASSWORD,
    `view=composer-pickers&locale=${locale}`,
    '[data-testid="composer-pickers-harness"][data-ready="true"]',
  );
  return page;
}

/**
 * Reads the text once, and it may still be the answer of an earlier picker. Checks therefore poll
 * it until the new value arrives.
 */
const answer = (page: Page) => page.getByTestId('picker-answer').textContent();

describe('composer pickers in Chromium', () => {
  it('mentions two searched members from the stand-in, without the member', async () => {
    for (const [locale, viewport, tag] of [
      ['ar-SA', undefined, 'ar'],
      ['en-US', desktop, 'en'],
    ] as const) {
      const page = await openPickers(locale, viewport);
      await page.getByTestId('open-mention-picker').click();
      const picker = page.getByTestId('mention-picker');
      await picker.locator('[data-testid^="mention-row-"]').first().waitFor();
      // The picker is laid out from right to left in both runs, the English one included.
      expect(await picker.getAttribute('dir')).toBe('rtl');
      // count() does not wait, so this depends on the first row having been awaited above. On a
      // list still empty the check would pass without proving anything.
      expect(await picker.getByText('@layla').count()).toBe(0);
      await screenshot(page, `mention-picker-${tag}`);
      await picker.getByRole('textbox').fill('khaled');
      await picker.locator('[data-testid^="mention-row-"]').first().click();
      // Capitals on purpose: the search has to find emma.w whatever the case of the letters typed.
      await picker.getByRole('textbox').fill('EMMA');
      await picker.locator('[data-testid^="mention-row-"]').first().click();
      // Clearing the search changes the rows once more before the choice is confirmed, and both
      // members must still be chosen after it.
      await picker.getByRole('textbox').fill('');
      await picker.getByRole('button', { name: tag === 'ar' ? 'تم' : 'Done', exact: true }).click();
      const chosen = async () =>
        (JSON.parse((await answer(page)) || '[]') as Array<{ username: string }>).map(
          (u) => u.username,
        );
      // The usernames are compared in order, so the members must come back in the order in which
      // they were picked. An empty answer is read as an empty list, which keeps the poll going.
      await expect.poll(chosen).toEqual(['khaled.m', 'emma.w']);
      await page.context().close();
    }
  });

  it('shows the failed user search with a retry that loads it', async () => {
    const page = await openPickers('ar-SA');
    let abort = true;
    // The handler reads the flag anew for each request, so changing the variable later is enough
    // to let searches through and the route need not be set up again.
    await page.route('**/api/search/users**', (route) =>
      abort ? route.abort() : route.continue(),
    );
    await page.getByTestId('open-user-picker').click();
    const picker = page.getByTestId('user-picker');
    await picker.getByRole('alert').waitFor();
    await screenshot(page, 'user-picker-failed-ar');
    // Must come before the click, because the retry sends its request at once and would be aborted
    // like the first.
    abort = false;
    await picker.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await picker.locator('[data-testid^="user-row-"]').first().waitFor();
    await screenshot(page, 'user-picker-ar');
    await page.context().close();
  });

  it('chooses a curated GIF, a sticker from the stand-in search and a category', async () => {
    for (const [locale, viewport, tag] of [
      ['ar-SA', undefined, 'ar'],
      ['en-US', desktop, 'en'],
    ] as const) {
      const page = await openPickers(locale, viewport);
      await page.getByTestId('open-gif-picker').click();
      await page.getByTestId('gif-tile-Thanks').locator('img').waitFor();
      await untilStill(page);
      await screenshot(page, `gif-picker-${tag}`);
      await page.getByTestId('gif-tile-Hello').click();
      // The pattern covers the whole answer: an object with url as its single field. The host is
      // left open, as it depends on where the server runs.
      await expect
        .poll(() => answer(page))
        .toMatch(/^\{"url":"http:\/\/[^"]+\/media\/seed\/gif-hello\.gif"\}$/);

      await page.getByTestId('open-sticker-sheet').click();
      await page.getByTestId('sticker-tile').first().waitFor();
      await page.getByRole('textbox').fill('cat');
      // The search's answer has replaced the trending stickers.
      await page.getByTestId('sticker-tile').first().locator('img[src*="sticker-cat"]').waitFor();
      await untilStill(page);
      await screenshot(page, `sticker-sheet-${tag}`);
      await page.getByTestId('sticker-tile').first().click();
      await expect.poll(() => answer(page)).toContain('sticker-cat-small.gif');

      await page.getByTestId('post-category-picker').first().click();
      await page.getByTestId('post-category-sheet').waitFor();
      await screenshot(page, `category-sheet-${tag}`);
      await page.getByTestId('category-sheet-chip-music').click();
      await page.getByTestId('post-category-sheet').waitFor({ state: 'detached' });
      await screenshot(page, `category-field-${tag}`);

      // Each pair holds the name in the opening button's id and the id of the sheet that is then
      // drawn. They differ only for the trending hashtags.
      for (const [sheet, drawn] of [
        ['trending-sheet', 'trending-hashtags-sheet'],
        ['location-sheet', 'location-sheet'],
        ['background-sheet', 'background-sheet'],
      ]) {
        await page.getByTestId(`open-${sheet}`).click();
        await page.getByTestId(drawn).waitFor();
        await untilStill(page);
        await screenshot(page, `${sheet}-${tag}`);
        await page.keyboard.press('Escape');
        // The next sheet is opened only when this one has left the page, since a sheet still
        // closing could cover the button.
        await page.getByTestId(drawn).waitFor({ state: 'detached' });
      }
      await page.context().close();
    }
  });

  it('records a voice note from the fake microphone and hands it over', async () => {
    const page = await openPickers('ar-SA');
    await page.getByTestId('open-voice-recorder').click();
    await page.getByRole('button', { name: 'بدء التسجيل' }).click();
    await page.getByText('جارٍ التسجيل...').waitFor();
    const clock = page.getByTestId('voice-record-time');
    await clock.filter({ hasText: '00:02' }).waitFor();
    await screenshot(page, 'voice-recorder-recording-ar');
    await page.getByRole('button', { name: 'إيقاف التسجيل' }).click();
    await page.getByText('التسجيل جاهز للمراجعة').waitFor();
    // The length handed over is the one the stopped clock shows: two seconds, or a third
    // one that ran out while the stop was on its way on a busy machine.
    const shown = Number((await clock.textContent())?.split(':')[1]);
    // The part after the colon is used, so 00:02 gives 2. A clock text without a colon gives NaN,
    // which fails here.
    expect([2, 3]).toContain(shown);
    await untilStill(page);
    await screenshot(page, 'voice-recorder-recorded-ar');
    await page.getByRole('button', { name: 'استخدام التسجيل في المنشور' }).click();
    // The seconds must equal what the clock showed, so a clock at 00:02 needs "seconds":2 and a 3
    // would fail. The digits in the file name may vary, and so may the ending, between m4a and
    // webm.
    await expect
      .poll(() => answer(page))
      .toMatch(new RegExp(`^\\{"file":"post_voice_\\d+\\.(m4a|webm)","seconds":${shown}\\}$`));
    await page.context().close();
  });

  it('the browser recorder keeps the recorder contract with a fake microphone', async () => {
    const context = await newContext(browser);
    await context.grantPermissions(['microphone']);
    const page = await context.newPage();
    await page.goto('/harness.html?view=recorder-probe&locale=en-US');
    // The page puts the probe on window while it loads, and no call may be made before it is
    // there.
    await page.waitForFunction(() => 'quorvelRecorderProbe' in window);
    // Runs one probe method inside the page and brings its result back. The name and the arguments
    // are copied across, so they must be plain data. evaluate awaits a promise returned by the
    // method, which is why the result type is unwrapped with Awaited.
    const call = <K extends keyof RecorderProbe>(name: K, ...args: unknown[]) =>
      page.evaluate(
        ([n, a]) => {
          const probe = (window as unknown as { quorvelRecorderProbe: RecorderProbe })
            .quorvelRecorderProbe;
          return (probe[n] as (...x: unknown[]) => unknown)(...a);
        },
        [name, args] as const,
      ) as Promise<Awaited<ReturnType<RecorderProbe[K]>>>;
    // The contract itself runs in the test process and sees an ordinary recorder object, while
    // each method here becomes a call into the page. The recorder's state therefore stays in the
    // page from one call to the next, and a reload in between would lose it.
    await checkAudioRecorderContract({
      hasPermission: () => call('hasPermission'),
      canRecord: () => call('canRecord'),
      start: (name) => call('start', name),
      stop: () => call('stop'),
      release: () => call('release'),
      microphoneLive: () => call('microphoneLive'),
      // A deliberate pause: some 0.8 s of the fake microphone's sound to record.
      wait: () => page.waitForTimeout(800),
    });
    await context.close();
  });
});
