import type { Page } from 'playwright-core';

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
