/*
 * Presses real keys in the running app and asks the DOM where focus is after them. The tests cover
 * the side menu on a phone, the same menu when its code arrives late, the desktop sidebar with its
 * skip link, and the walk from one post to the next and back. focusedIn is the probe the first
 * three share; the last has its own, which also tells the post card. signedIn opens the feed for
 * every test but the late-code one, which must set up its route before the page loads.
 */
import type { Browser, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, seedMembers } from '../server/backend/seed';
import {
  desktop,
  launch,
  newContext,
  phone,
  screenshot,
  signIn,
  signedInPage,
  untilStill,
} from './browser';

const [demo] = seedMembers;
let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

async function signedIn(locale: string, viewport: { width: number; height: number }) {
  const page = await signedInPage(browser, demo, DEMO_PASSWORD, { locale, viewport });
  await page.getByTestId('post-card').first().waitFor();
  return page;
}

/** Where focus is: the test id of the focused element or its nearest marked parent. */
const focusedIn = (page: Page) =>
  page.evaluate(() => {
    // `closest` begins at the element itself, so a control with its own test id reports that one.
    // The outline is the computed style, which shows whether a focus ring is really drawn at that
    // moment.
    const el = document.activeElement;
    return {
      id: el?.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
      inDrawer: !!el?.closest('[data-testid="side-menu-drawer"]'),
      inInert: !!el?.closest('[inert]'),
      outline: el ? getComputedStyle(el).outlineStyle : 'none',
    };
  });

describe('keyboard focus', () => {
  it('at 390×844 in Arabic the side menu holds focus and Escape gives it back to its button', async () => {
    const page = await signedIn('ar-SA', phone);
    // Focused and opened by key, not by a click, so the button is the focused element to return to
    // and the ring checked after Escape is the one for keyboard use.
    await page.getByTestId('menu-button').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('side-menu-drawer').waitFor();
    const dialog = page.locator('[role="dialog"][aria-labelledby="side-menu-title"]');
    expect(await dialog.getAttribute('aria-modal')).toBe('true');
    await expect.poll(() => page.locator('#main-content').getAttribute('inert')).not.toBeNull();
    await expect.poll(async () => (await focusedIn(page)).inDrawer).toBe(true);
    // Each five presses are four Tabs and one Shift+Tab, a net three stops forward, so 40 presses
    // advance 24 stops. Going both ways tries the drawer's first and last stops as edges that
    // focus could slip over.
    for (let i = 0; i < 40; i++) {
      await page.keyboard.press(i % 5 === 4 ? 'Shift+Tab' : 'Tab');
      expect(await focusedIn(page)).toMatchObject({ inDrawer: true });
    }
    await page.keyboard.press('Escape');
    await expect.poll(async () => (await focusedIn(page)).id).toBe('menu-button');
    await expect.poll(() => page.locator('#main-content').getAttribute('inert')).toBeNull();
    expect((await focusedIn(page)).outline).toBe('solid');
    await untilStill(page);
    await screenshot(page, 'focus-ring-ar-phone');
  });

  it('gives focus back to the menu button when the menu opened before its code had arrived', async () => {
    // A request answered through a service worker would pass by context.route, and the script
    // below could then not be held back.
    const context = await newContext(browser, {
      locale: 'en-US',
      viewport: phone,
      serviceWorkers: 'block',
    });
    // Two gates, with their resolvers kept outside: `requested` opens when the browser asks for
    // the drawer's script, and `held` keeps that request waiting until release is called. A
    // promise runs its executor at once, so both resolvers are set before the route can use them.
    let release: () => void = () => {};
    const held = new Promise<void>((done) => (release = done));
    let asked: () => void = () => {};
    const requested = new Promise<void>((done) => (asked = done));
    await context.route(/\/side-menu-drawer-[^/]*\.js$/, async (route) => {
      asked();
      await held;
      await route.continue();
    });
    const page = await context.newPage();
    await page.goto('/');
    await signIn(page, demo.email, DEMO_PASSWORD);
    await page.getByTestId('post-card').first().waitFor();
    await page.getByTestId('menu-button').focus();
    // The code is on its way and held, so the menu opens before it can arrive.
    await requested;
    await page.keyboard.press('Enter');
    // Released only after Enter. The other way round, the script could arrive first and the menu
    // would open in the ordinary way.
    release();
    await page.getByTestId('side-menu-drawer').waitFor();
    await expect.poll(async () => (await focusedIn(page)).inDrawer).toBe(true);
    await page.keyboard.press('Escape');
    await expect.poll(async () => (await focusedIn(page)).id).toBe('menu-button');
    await context.close();
  });

  it('at 1280×800 in English Tab shows a ring on the sidebar and never enters a page out of sight', async () => {
    const page = await signedIn('en-US', desktop);
    // Going to Explore and back leaves a visited page mounted but out of sight. The inert
    // attribute awaited below is what keeps Tab out of it.
    await page.getByTestId('nav-explore').click();
    await page.getByTestId('nav-home').click();
    await expect.poll(() => page.getByTestId('root-page-1').getAttribute('inert')).not.toBeNull();
    // Names read as they show, with no invisible marks before them.
    const sidebar = await page.getByTestId('desktop-sidebar').ariaSnapshot();
    expect(sidebar).toContain('button "Explore"');
    // The ranges take in zero-width spaces and joiners, the left-to-right and right-to-left marks,
    // the word joiner and the byte order mark.
    expect(sidebar).not.toMatch(/[\u200b-\u200f\u2060\ufeff]/);
    const skip = page.getByTestId('skip-to-content');
    await skip.focus();
    // Positions are relative to the viewport, so a negative y means the link is still above the
    // top edge. Polled, as it may take a moment to come into view.
    await expect.poll(async () => (await skip.boundingBox())!.y).toBeGreaterThanOrEqual(0);
    const seen: string[] = [];
    // Past the sidebar, the strips and the first post's header and media to its actions.
    for (let i = 0; i < 45; i++) {
      await page.keyboard.press('Tab');
      const at = await focusedIn(page);
      expect(at.inInert).toBe(false);
      // A stop without any marked parent has no id to record, but it has already passed the inert
      // check above.
      if (at.id) seen.push(at.id);
      if (at.id === 'nav-explore') {
        expect(at.outline).toBe('solid');
        await screenshot(page, 'focus-ring-en-desktop');
      }
    }
    expect(seen).toContain('nav-home');
    expect(seen).toContain('link-menu');
    expect(seen).toContain('interaction-like');
    await skip.focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe('main-content');
  });

  it("at 1280×800 Tab walks a post's actions into the next post and Shift+Tab walks back", async () => {
    const page = await signedIn('en-US', desktop);
    // The walk ends in the second post, so that card must be there before the first Tab.
    await page.getByTestId('post-card').nth(1).waitFor();
    /** The focused control's test id and which post card of the feed holds it. */
    const where = () =>
      page.evaluate(() => {
        const el = document.activeElement;
        const card = el?.closest('[data-testid="post-card"]');
        return {
          id: el?.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
          // By id, not by place: the windowed list may drop a card above while focus moves.
          postId: card?.getAttribute('data-post-id') ?? null,
          inInert: !!el?.closest('[inert], [aria-hidden="true"]'),
        };
      });
    const order: (string | null)[] = [];
    // Numbers posts in the order focus first meets them: the starting post is 0, the next 1, and a
    // stop outside any card is -1. `order` is kept for the way back, so the same post has the same
    // number in both lists.
    const ordinal = (postId: string | null) => {
      if (postId === null) return -1;
      if (!order.includes(postId)) order.push(postId);
      return order.indexOf(postId);
    };
    await page.getByTestId('post-card').first().getByTestId('interaction-like').focus();
    const forward: string[] = [];
    for (let i = 0; i < 60; i++) {
      const at = await where();
      expect(at.inInert).toBe(false);
      const post = ordinal(at.postId);
      forward.push(`${post}:${at.id}`);
      // The stop is recorded before the loop ends, so `forward` finishes with
      // '1:interaction-like'. The 60 is only a ceiling.
      if (post === 1 && at.id === 'interaction-like') break;
      await page.keyboard.press('Tab');
    }
    expect(forward).toEqual(
      expect.arrayContaining([
        '0:interaction-comments',
        '0:interaction-options',
        '1:interaction-like',
      ]),
    );
    // indexOf gives -1 for a missing stop, which would count as earlier than everything. The
    // arrayContaining check above rules that out for the stops compared here.
    const firstOf = (stop: string) => forward.indexOf(stop);
    expect(firstOf('0:interaction-like')).toBeLessThan(firstOf('0:interaction-comments'));
    expect(firstOf('0:interaction-comments')).toBeLessThan(firstOf('0:interaction-options'));
    const back: string[] = [];
    // Focus already stands on the last forward stop, so one press fewer is needed: after A, B, C,
    // D, three presses back should give C, B, A, which is `forward` without its end, reversed.
    for (let i = 0; i < forward.length - 1; i++) {
      await page.keyboard.press('Shift+Tab');
      const at = await where();
      expect(at.inInert).toBe(false);
      back.push(`${ordinal(at.postId)}:${at.id}`);
    }
    expect(back).toEqual(forward.slice(0, -1).reverse());
  });
});
