/*
 * Opens the app's layers one at a time on a phone-sized screen, in Arabic and English, and checks
 * that each has a name, holds focus and shows no serious axe violation. checkLayer does the round
 * for one layer: open, wait until it is at rest, measure, close with Escape. Its results are
 * merged by layer name into one object, compared as a whole at the end of each test, so a failure
 * shows every layer measured. The signed-in test also checks that focus returns to the openers of
 * the post page, the options and the viewer.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, seedMembers } from '../server/backend/seed';
import { seriousAxeViolations } from './axe-check';
import { launch, newContext, phone, signedInPage, untilStill } from './browser';

const [demo] = seedMembers;
let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

const locales = ['ar-SA', 'en-US'] as const;

/** Waits for the loads to end (no spinner in sight) and the entrances too, so axe sees the layer at rest. */
async function settle(page: Page) {
  // Spinners are awaited first, because the content that replaces them may bring entrances of its
  // own. Only visible ones count, so a spinner in a hidden page does not hold this up.
  await expect.poll(() => page.locator('.MuiCircularProgress-root:visible').count()).toBe(0);
  await untilStill(page);
}

/** The top layer's role and name, and whether focus is inside it. */
const topLayer = (page: Page) =>
  page.evaluate(() => {
    // The query returns elements in document order, so the last visible one is taken as the top
    // layer. The result is null when no layer is visible, which then fails the comparison with
    // namedWithFocus.
    const layers = [
      ...document.querySelectorAll('[role="dialog"], [role="region"][data-nav-frame]'),
    ].filter((el) => el.checkVisibility());
    const top = layers.at(-1);
    if (!top) return null;
    const labelledBy = top.getAttribute('aria-labelledby');
    // The text of the element named by aria-labelledby comes first, then aria-label. If both are
    // missing or blank the name is '' and `named` is false.
    const name =
      (labelledBy && document.getElementById(labelledBy)?.textContent?.trim()) ||
      top.getAttribute('aria-label') ||
      '';
    return {
      role: top.getAttribute('role'),
      named: name.length > 0,
      focusInside: top.contains(document.activeElement),
    };
  });

/** Opens a layer with `open`, checks it with axe and its name, closes it with Escape. */
async function checkLayer(page: Page, name: string, open: () => Promise<void>, ready: Locator) {
  await open();
  await ready.waitFor();
  await settle(page);
  // Both measurements are taken before the first Escape, while the layer is still open, and are
  // returned without being asserted here.
  const layer = await topLayer(page);
  const faults = await seriousAxeViolations(page);
  // A field inside may take the first Escape for itself.
  for (let tries = 0; tries < 3 && (await ready.count()) > 0; tries++) {
    await page.keyboard.press('Escape');
    // A timeout is swallowed so that the loop can press Escape again, three times at most. The
    // wait after the loop has no such catch and fails the test if the layer is still open.
    await ready.waitFor({ state: 'detached', timeout: 2000 }).catch(() => undefined);
  }
  await ready.waitFor({ state: 'detached' });
  return { [name]: { layer, faults } };
}

/**
 * The result checkLayer gives for a layer in order: namedWithFocus('dialog') expects the role
 * 'dialog', a name, focus inside and an empty list of faults.
 */
const namedWithFocus = (role: string) => ({
  layer: { role, named: true, focusInside: true },
  faults: [],
});

describe.each(locales)('layers at 390×844 in %s', (locale) => {
  it('names the signed-out layers and axe finds no serious fault on them', async () => {
    const context = await newContext(browser, { locale, viewport: phone });
    const page = await context.newPage();
    await page.goto('/');
    await page.getByTestId('welcome-screen').waitFor();
    const login = page.getByTestId('login-screen');
    const found = {
      ...(await checkLayer(
        page,
        'register',
        () => page.getByTestId('welcome-create-account').click(),
        page.getByTestId('register-screen'),
      )),
      ...(await checkLayer(page, 'login', () => page.getByTestId('welcome-login').click(), login)),
    };
    // checkLayer has just closed the login screen, and the button for the forgotten password is
    // inside it, so it is opened once more.
    await page.getByTestId('welcome-login').click();
    await login.waitFor();
    found.forgot = (
      await checkLayer(
        page,
        'forgot',
        () => login.getByRole('button', { name: /forgot|نسيت/i }).click(),
        page.getByTestId('forgot-password-screen'),
      )
    ).forgot;
    expect(found).toEqual({
      register: namedWithFocus('region'),
      login: namedWithFocus('region'),
      forgot: namedWithFocus('region'),
    });
  }, 90_000);

  it('names the feed’s layers, and focus comes back to what opened each', async () => {
    const page = await signedInPage(browser, demo, DEMO_PASSWORD, { locale, viewport: phone });
    const card = page.getByTestId('post-card').first();
    await card.waitFor();
    const found: Record<string, unknown> = {};
    const opener = (testId: string) => card.getByTestId(testId);
    // Reads the focused element's own test id without looking at its parents, so focus has to be
    // back on the opener itself, not just near it.
    const focusedId = () =>
      page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
    // The comments button opens the post page, a screen of its own that Back leaves.
    await opener('interaction-comments').focus();
    await page.keyboard.press('Enter');
    const detail = page.getByTestId('post-detail-screen');
    await detail.getByTestId('comment-bottom-sheet').waitFor();
    await settle(page);
    // Measured by hand, as this page is left with Back and checkLayer closes with Escape. Only its
    // axe faults are recorded.
    found.postPage = { faults: await seriousAxeViolations(page) };
    await page.goBack();
    await detail.waitFor({ state: 'detached' });
    await expect.poll(focusedId).toBe('interaction-comments');
    // Focus is put on the button before Enter, which makes it both what opens the layer and what
    // focus must come back to.
    await opener('interaction-options').focus();
    Object.assign(
      found,
      await checkLayer(
        page,
        'options',
        () => page.keyboard.press('Enter'),
        page.getByTestId('share-bottom-sheet'),
      ),
    );
    await expect.poll(focusedId).toBe('interaction-options');
    const media = page.locator('[data-testid="post-image"], [data-testid^="carousel-page-"]');
    await media.first().focus();
    // Taken before opening, since either kind of media may come first and the return is compared
    // with this id.
    const mediaId = await focusedId();
    Object.assign(
      found,
      await checkLayer(
        page,
        'viewer',
        () => page.keyboard.press('Enter'),
        page.getByTestId('fullscreen-image-viewer'),
      ),
    );
    await expect.poll(focusedId).toBe(mediaId);
    await page.getByTestId('create-post-bar').getByRole('button').first().focus();
    Object.assign(
      found,
      await checkLayer(
        page,
        'composer',
        () => page.keyboard.press('Enter'),
        page.getByTestId('create-post-screen'),
      ),
    );
    expect(found).toEqual({
      postPage: { faults: [] },
      options: namedWithFocus('dialog'),
      viewer: namedWithFocus('dialog'),
      composer: namedWithFocus('dialog'),
    });
  }, 120_000);
});
