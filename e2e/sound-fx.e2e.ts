import type { Browser, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { desktop, launch, newContext, screenshot } from './browser';

let browser: Browser;

beforeAll(async () => {
  // Playwright lets sound play without a gesture; phones and desktop browsers do not.
  browser = await launch({ ignoreDefaultArgs: ['--autoplay-policy=no-user-gesture-required'] });
});

/** Failures of the page itself: uncaught errors and rejections, error lines of the console. */
function pageFailures(page: Page): string[] {
  const failures: string[] = [];
  page.on('pageerror', (error) => failures.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    // The harness page has no icon; the browser's request for one is not the page's failure.
    if (message.location().url.endsWith('/favicon.ico')) return;
    if (message.type() === 'error') failures.push(`console: ${message.text()}`);
  });
  return failures;
}

const logLines = (page: Page) => page.getByTestId('sound-fx-log').locator('li').allTextContents();

async function waitForLine(page: Page, line: string): Promise<void> {
  try {
    await page.getByTestId('sound-fx-log').locator('li', { hasText: line }).first().waitFor();
  } catch {
    throw new Error(`no "${line}" in the log: ${JSON.stringify(await logLines(page))}`);
  }
}

describe('sound effects in the browser', () => {
  it('holds the start-up sound back until a gesture, then plays effects through Web Audio', async () => {
    const context = await newContext(browser);
    const page = await context.newPage();
    const failures = pageFailures(page);
    // Playwright's own queries of the page count as the member's gesture, so until the
    // start-up sound was refused the test only listens to the console.
    const heldBack = page.waitForEvent('console', {
      predicate: (m) => m.text().startsWith('SoundFxService.play(appOpen) held back'),
    });
    await page.goto('/harness.html?view=sound-fx&locale=ar-SA');
    await heldBack;

    // No interaction yet: the browser refused the sound, and that is no error.
    await expect
      .poll(() => logLines(page))
      .toEqual(expect.arrayContaining(['appOpen · channel · declined', 'player · refused']));
    await screenshot(page, 'sound-fx-ar-phone');

    await page.getByTestId('fx-like').click();
    await waitForLine(page, 'like · channel · played');
    await page.getByTestId('fx-postPublish').click();
    await waitForLine(page, 'postPublish · channel · played');
    expect(failures).toEqual([]);
    await context.close();
  });

  it('plays one after another through the audio element without the channel, and loops the ring until stopped', async () => {
    const context = await newContext(browser, { locale: 'en-US', viewport: desktop });
    const page = await context.newPage();
    const failures = pageFailures(page);
    await page.goto('/harness.html?view=sound-fx&locale=en-US');
    const harness = page.getByTestId('sound-fx-harness');
    await harness.waitFor();
    await page.getByRole('switch', { name: 'quorvel/sound_fx' }).click();

    await page.getByTestId('fx-notification').click();
    await page.getByTestId('fx-follow').click();
    await waitForLine(page, 'follow_success.mp3 · player · ended');
    const lines = await logLines(page);
    const order = [
      'notification_alert.mp3 · player · playing',
      'notification_alert.mp3 · player · ended',
      'follow_success.mp3 · player · playing',
    ].map((l) => lines.indexOf(l));
    expect(order.every((i) => i >= 0)).toBe(true);
    expect([...order].sort((a, b) => a - b)).toEqual(order);

    await page.getByTestId('ring-video').click();
    await waitForLine(page, 'video_call_ring.mp3 · player · playing');
    await expect.poll(() => harness.getAttribute('data-ringing')).toBe('true');
    // Deliberate: the ring file lasts two seconds; looping, it does not end within this pause.
    await page.waitForTimeout(2_600);
    expect(await logLines(page)).not.toContain('video_call_ring.mp3 · player · ended');
    await screenshot(page, 'sound-fx-en-desktop');
    await page.getByTestId('ring-stop').click();
    await expect.poll(() => harness.getAttribute('data-ringing')).toBe('false');
    expect(failures).toEqual([]);
    await context.close();
  });
});
