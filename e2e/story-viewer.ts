import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/** The story viewer, whichever strip opened it. */
export const viewer = (page: Page) => page.getByTestId('story-viewer');

export const currentStory = (page: Page) =>
  viewer(page).locator('[data-current="true"]').getAttribute('data-story-id');

/** Each story's bar, filled from 0 to 1. */
export const barValues = (page: Page) =>
  viewer(page)
    .getByTestId('story-bar')
    .evaluateAll((bars) => bars.map((b) => Number(b.getAttribute('data-value'))));

/** A tap across the viewer at `share` of its width, halfway down. */
export async function tapAt(page: Page, share: number) {
  const box = (await viewer(page).boundingBox())!;
  await page.mouse.click(box.x + box.width * share, box.y + box.height / 2);
}

/** Presses the middle of the viewer and keeps it down; resolves once the story has paused, with its bar. */
export async function hold(page: Page): Promise<number> {
  const box = (await viewer(page).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect.poll(() => viewer(page).getAttribute('data-paused')).toBe('true');
  return (await barValues(page))[0];
}

/** Lets go of a hold; resolves once the story runs again. */
export async function release(page: Page): Promise<void> {
  await page.mouse.up();
  await expect.poll(() => viewer(page).getAttribute('data-paused')).toBe('false');
}
