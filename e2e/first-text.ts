import type { Page } from 'playwright-core';

type Seen = { __firstTexts?: Record<string, string> };

/**
 * Keeps, from now on, the first text the element of `testId` shows, read by the page as it
 * draws: a countdown read afterwards, on a loaded machine, may already have ticked.
 */
export async function keepFirstText(page: Page, testId: string): Promise<() => Promise<string>> {
  await page.evaluate((id) => {
    const seen = ((window as Seen).__firstTexts ??= {});
    const look = () => {
      const text = document.querySelector(`[data-testid="${id}"]`)?.textContent;
      if (!(id in seen) && text) seen[id] = text;
    };
    look();
    new MutationObserver(look).observe(document.documentElement, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  }, testId);
  return () => page.evaluate((id) => (window as Seen).__firstTexts?.[id] ?? '', testId);
}
