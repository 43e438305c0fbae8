import type { Page, Request, Response } from 'playwright-core';
import { expect } from 'vitest';

/**
 * The thread's first load ends by marking it read, then reading the inbox, then scrolling to the
 * end; a scroll made before that would be undone. Watches from now, for the thread to be opened
 * or reloaded, and waits for that end.
 */
export function firstLoad(page: Page, chatId: string): () => Promise<void> {
  // The inbox is also read as the screen opens, so the read that counts is the first one asked
  // after the mark.
  let marked = false;
  let inboxAfterMark: Promise<unknown> | null = null;
  const onResponse = (r: Response) => {
    if (r.request().method() === 'PATCH' && r.url().endsWith(`/chats/${chatId}/read`))
      marked = true;
  };
  const onRequest = (r: Request) => {
    if (marked && !inboxAfterMark && /\/chats\?limit=100/.test(r.url())) {
      inboxAfterMark = r.response();
    }
  };
  page.on('response', onResponse);
  page.on('request', onRequest);
  return async () => {
    await page.getByTestId('chat-message').first().waitFor();
    await expect.poll(() => inboxAfterMark !== null, { timeout: 15_000 }).toBe(true);
    await inboxAfterMark;
    page.off('response', onResponse);
    page.off('request', onRequest);
    // The scroll is animated and can stop short of the end while rows are measured, so the
    // checks begin once it has held still a while.
    const scroller = page.getByTestId('conversation-screen').locator('[data-virtuoso-scroller]');
    let last = -1;
    let stillFor = 0;
    await expect
      .poll(
        async () => {
          const top = await scroller.evaluate((e) => e.scrollTop);
          stillFor = top === last ? stillFor + 1 : 0;
          last = top;
          return stillFor >= 3;
        },
        { timeout: 15_000, interval: 300 },
      )
      .toBe(true);
  };
}

/** A message of the open thread, by its id. */
export const message = (page: Page, id: string) => page.locator(`[data-message-id="${id}"]`);

/**
 * Scrolls the windowed thread from its start down, a page at a time, until the message is drawn
 * and still drawn once brought to the middle: rows measured on the way move the ones below them.
 */
export async function reveal(page: Page, id: string): Promise<void> {
  const scroller = page.getByTestId('conversation-screen').locator('[data-virtuoso-scroller]');
  const frames = () =>
    page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
  if ((await message(page, id).count()) === 0) {
    await scroller.evaluate((e) => e.scrollTo({ top: 0 }));
  }
  await expect
    .poll(
      async () => {
        const row = message(page, id);
        if ((await row.count()) === 1) {
          await row.evaluate((e) => e.scrollIntoView({ block: 'center' })).catch(() => undefined);
          await frames();
          return row.count();
        }
        await scroller.evaluate((e) => {
          // Past the end the search starts over.
          const atEnd = e.scrollTop + e.clientHeight >= e.scrollHeight - 2;
          e.scrollTo({ top: atEnd ? 0 : e.scrollTop + e.clientHeight * 0.6 });
        });
        await frames();
        return 0;
      },
      { timeout: 20_000, interval: 100 },
    )
    .toBe(1);
}
