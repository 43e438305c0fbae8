/*
 * Drives the app's main screen in a real browser, at a phone size and at two desktop widths, and
 * checks page turning, pushed screens, posting, signing out and the change between layouts. One
 * browser serves all the tests, while each test opens its own context through `openSignedIn` and
 * closes it as its last step, so cookies and stored choices do not pass from one test to the next.
 * The helpers act on the page or read one value from it, and the tests poll those values because
 * the app changes them some time after a click. Within a test the steps depend on each other: the
 * tab reached by one step is the starting point of the next.
 */
import type { Browser, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, seedMembers } from '../server/backend/seed';
import {
  desktop,
  FAKE_MEDIA_ARGS,
  launch,
  newContext,
  phone,
  publishTextFromCamera,
  screenshot,
  signIn,
  untilStill,
} from './browser';

/**
 * `demo` is the default member of `openSignedIn`; `omar` signs in only for the test of the
 * community choice.
 */
const [demo, omar] = seedMembers;
/**
 * Wider than the 1480 pixels from which the community panel is shown; the last test narrows the
 * window to 1479, one pixel below that limit.
 */
const wide = { width: 1600, height: 900 };
let browser: Browser;

beforeAll(async () => {
  // The extra arguments belong with the camera and microphone permissions granted in
  // `openSignedIn`: `createPost` goes through the camera screen, so a browser launched without
  // them could fail there.
  browser = await launch({ extraArgs: FAKE_MEDIA_ARGS });
});

/**
 * Returns a signed-in page with the shell and at least one post drawn. The shell can be present
 * before the feed has rows, so both are awaited. The caller owns the context and has to close it.
 */
async function openSignedIn(
  locale: string,
  viewport: { width: number; height: number },
  member = demo,
  options: { from?: string } = {},
) {
  const context = await newContext(browser, { locale, viewport });
  // Granted before the page exists, so that no permission prompt can hold up the camera screen
  // later.
  await context.grantPermissions(['camera', 'microphone']);
  const page = await context.newPage();
  // Has to come before the visit to `/`: the browser's history keeps the order of visits, and this
  // address must lie beneath the app.
  if (options.from) await page.goto(options.from);
  await page.goto('/');
  await signIn(page, member.email, DEMO_PASSWORD);
  await page.getByTestId('main-screen').waitFor();
  await page.getByTestId('post-card').first().waitFor();
  return { context, page };
}

const main = (page: Page) => page.getByTestId('main-screen');
const tabOf = (page: Page) => main(page).getAttribute('data-tab');
/** Where a root page's left edge is drawn. */
const xOf = (page: Page, index: number) =>
  page.getByTestId(`root-page-${index}`).evaluate((el) => Math.round(el.getBoundingClientRect().x));

/**
 * Polls, since the attribute changes after the click that causes it. The attribute is text, so the
 * number is compared as a string. The tests use 0 for home, 1 for explore, 3 for community and 4
 * for reels.
 */
async function expectTab(page: Page, tab: number) {
  await expect.poll(() => tabOf(page)).toBe(String(tab));
}

/** A drag across the root pages from near their left edge to the right. */
async function dragPagesRight(page: Page) {
  // `boundingBox` gives null for an element that is not visible, so the pages have to be on screen
  // before this is called.
  const box = (await page.getByTestId('root-pages').boundingBox())!;
  const y = box.y + box.height / 2;
  // The pointer goes from 60 to 320 pixels inside the left edge, 260 in all. The distances are
  // fixed, so the pages must be wider than 320. The `steps` split the way into twelve moves, which
  // reach the page as a gradual drag and not as one jump.
  await page.mouse.move(box.x + 60, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 200, y, { steps: 6 });
  await page.mouse.move(box.x + 320, y, { steps: 6 });
  await page.mouse.up();
}

/** Leaves a pushed screen with the browser's back button and waits for the shell. */
async function goBackHome(page: Page) {
  await page.goBack();
  // The shell is hidden while a pushed screen is open, so waiting for it to be visible shows that
  // the return has really happened.
  await main(page).waitFor();
}

/**
 * A new post takes its ranked place, so it is looked for anywhere in the feed;
 * the list draws only the rows near its viewport, so it is walked through.
 */
async function expectPostInFeed(page: Page, text: string) {
  // Each try first looks at the cards now drawn and scrolls on only when none matches; the pause
  // before the next try gives the list time to draw its new rows. With a view of 600 and a content
  // height of 1500, the tries stand at 0, 600 and 900, then start again at 0.
  await expect
    .poll(
      () =>
        page.evaluate((wanted) => {
          const list = document.querySelector<HTMLElement>('[data-testid="feed-tab-0"]');
          const cards = [...document.querySelectorAll('[data-testid="post-card"]')];
          if (cards.some((card) => card.textContent?.includes(wanted))) return true;
          if (list) {
            // The two pixels of slack are there because `scrollTop` can be fractional and the sum
            // may then stop just short of `scrollHeight`. Without them the walk could stay at the
            // bottom and miss a post ranked higher up.
            const end = list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
            list.scrollTop = end ? 0 : list.scrollTop + list.clientHeight;
          }
          return false;
        }, text),
      { timeout: 20_000 },
    )
    .toBe(true);
}

/** Publishes a text post through the camera's text-note button and waits for it in the feed. */
async function createPost(page: Page, openCreate: () => Promise<void>, text: string) {
  // The caller passes the way in because the button differs: `create-button` on the phone,
  // `desktop-create` on the desktop. The camera screen must be gone before the feed is searched.
  // The app ends on tab 0 whichever tab it started from, with the feed left scrolled to where the
  // post was found.
  await openCreate();
  await publishTextFromCamera(page, text);
  await page.getByTestId('camera-screen').waitFor({ state: 'detached' });
  await expectPostInFeed(page, text);
  await expectTab(page, 0);
}

describe('main screen on the phone', () => {
  it('moves through the pages by tab and swipe, opens the pushed screens and comes back', async () => {
    const { context, page } = await openSignedIn('ar-SA', phone);
    await untilStill(page);
    await screenshot(page, 'main-ar-phone-home');
    expect(await main(page).getAttribute('data-layout')).toBe('mobile');

    await page.getByTestId('tab-reels').click();
    await expectTab(page, 4);
    await page.getByTestId('reels-page').waitFor();
    await expect
      .poll(() => page.getByTestId('reels-page').getAttribute('data-active'))
      .toBe('true');
    await untilStill(page);
    await screenshot(page, 'main-ar-phone-reels');

    await page.getByTestId('tab-explore').click();
    await expectTab(page, 1);
    // The screen can be present while it is still loading; the attribute tells the two apart, so
    // the screenshot shows the loaded state.
    await page.locator('[data-testid="for-you-screen"][data-loading="false"]').waitFor();
    await screenshot(page, 'main-ar-phone-explore');
    // The reels page has to stay in the document after it is left, with only its flag turned off.
    // If it were removed, there would be no attribute to read and the poll would fail.
    await expect
      .poll(() => page.getByTestId('reels-page').getAttribute('data-active'))
      .toBe('false');

    // A drag toward the reading direction's end moves one page on; in Arabic that is to the right.
    await page.getByTestId('tab-home').click();
    await expectTab(page, 0);
    // Let the page view finish its move before dragging it.
    await expect.poll(() => xOf(page, 0)).toBe(0);
    await untilStill(page);
    await dragPagesRight(page);
    await expectTab(page, 1);
    await page.getByTestId('tab-home').click();
    await expectTab(page, 0);

    await page.getByTestId('tab-chat').click();
    await page.getByTestId('chat-list-screen').waitFor();
    // `isVisible` answers at once, and the chat list may appear before the shell is hidden, hence
    // the poll.
    await expect.poll(() => main(page).isVisible()).toBe(false);
    await goBackHome(page);
    await expectTab(page, 0);

    await page.getByTestId('search-button').click();
    await page.getByTestId('search-screen').waitFor();
    await goBackHome(page);

    await page.getByTestId('notifications-button').click();
    await page.getByTestId('notifications-page').waitFor();
    await goBackHome(page);
    await expectTab(page, 0);

    await page.getByTestId('media-tabs-button').click();
    await page.getByTestId('media-quick-tabs').waitFor();
    await screenshot(page, 'main-ar-phone-media-tabs');
    await page.getByTestId('media-quick-tab-1').click();
    await page.getByTestId('photo-tile').first().waitFor();
    await context.close();
  });

  it('turns the pages by a drag and by the tabs before the page has once been idle', async () => {
    const { context, page } = await openSignedIn('ar-SA', phone);
    // A page that never goes idle: the pager is built only when it is first needed.
    await context.addInitScript('window.requestIdleCallback = () => 0;');
    // An init script runs only in documents loaded after it was added, so the page already open
    // must be reloaded. The session outlives the reload: the posts are awaited without a second
    // sign-in.
    await page.reload();
    await page.getByTestId('post-card').first().waitFor();
    await expect.poll(() => xOf(page, 0)).toBe(0);
    await dragPagesRight(page);
    await expectTab(page, 1);
    // The tab number alone could change without the pages moving; the left edge at 0 shows that
    // page 1 is really the one in view.
    await expect.poll(() => xOf(page, 1)).toBe(0);

    // The drag has already made the pager needed once. A fresh document is required to test the
    // tab click as the first thing that needs it.
    await page.reload();
    await page.getByTestId('post-card').first().waitFor();
    await page.getByTestId('tab-explore').click();
    await expectTab(page, 1);
    await expect.poll(() => xOf(page, 1)).toBe(0);
    await context.close();
  });

  it('asks for the community kind once, keeps the choice after a reload, and switches on the page', async () => {
    const { context, page } = await openSignedIn('en-US', phone, omar);
    await page.getByTestId('tab-reels').click();
    await expectTab(page, 4);
    await page.getByTestId('tab-community').click();
    // A locator is looked up anew at each use, so this one still works after the reload below.
    const picker = page.getByTestId('community-picker');
    await picker.waitFor();
    await screenshot(page, 'main-en-phone-community-picker');
    // Closing the picker without a choice must leave the reader on reels, tab 4, and must store
    // nothing: the next click on the tab has to show the options again.
    await page.keyboard.press('Escape');
    await picker.waitFor({ state: 'hidden' });
    await expectTab(page, 4);

    await page.getByTestId('tab-community').click();
    await page.getByTestId('community-option-channels').click();
    await expectTab(page, 3);
    await page.getByTestId('channels-screen').waitFor();
    await screenshot(page, 'main-en-phone-channels');

    await page.reload();
    await page.getByTestId('post-card').first().waitFor();
    await page.getByTestId('tab-community').click();
    await expectTab(page, 3);
    await page.getByTestId('channels-screen').waitFor();
    // `isVisible` does not wait, so this is read only after the channels screen has appeared, when
    // a picker would have had its chance to open.
    expect(await picker.isVisible()).toBe(false);

    // The same tab now does something else: a click from another page goes straight to the stored
    // kind, while a click when already on tab 3 opens the picker, with the current kind marked as
    // pressed.
    await page.getByTestId('tab-community').click();
    await picker.waitFor();
    expect(await page.getByTestId('community-option-channels').getAttribute('aria-pressed')).toBe(
      'true',
    );
    await page.getByTestId('community-option-groups').click();
    await page.getByTestId('groups-screen').waitFor();
    await expectTab(page, 3);
    await context.close();
  });

  it('puts a new post into the feed, hides the bars on scroll, and hints before leaving on back', async () => {
    // A page before the app, for the second back press to go to.
    const { context, page } = await openSignedIn('ar-SA', phone, demo, { from: '/api/health' });
    // Starting from reels gives the last check in `createPost` a meaning, since the app has to
    // move from tab 4 to tab 0.
    await page.getByTestId('tab-reels').click();
    await expectTab(page, 4);
    await createPost(
      page,
      () => page.getByTestId('create-button').click(),
      'منشور جديد من الاختبار',
    );
    await screenshot(page, 'main-ar-phone-created');

    const feed = page.getByTestId('feed-tab-0');
    // Wheel events go to whatever lies under the pointer, so the pointer is put over the feed
    // first.
    await feed.hover();
    // A busy page can drop a wheel turn while it draws: each try turns the wheel again.
    // Read once the bar's fold is over, not halfway through it.
    const barHeight = async () => {
      await untilStill(page);
      return page.getByTestId('sections-bar').evaluate((e) => e.clientHeight);
    };
    await expect
      .poll(async () => {
        await page.mouse.wheel(0, 600);
        return barHeight();
      })
      .toBe(0);
    await expect
      .poll(async () => {
        await page.mouse.wheel(0, -300);
        return barHeight();
      })
      .toBeGreaterThan(30);

    const hint = page.getByText('اضغط رجوع مرة أخرى للخروج من التطبيق');
    await page.goBack();
    await hint.waitFor();
    expect(await main(page).isVisible()).toBe(true);
    await screenshot(page, 'main-ar-phone-back-hint');
    // Once the hint's two seconds are over, Back hints again; a quick second press leaves.
    await hint.waitFor({ state: 'hidden' });
    await page.goBack();
    await hint.waitFor();
    // The first hint had run out, so this press counted as a first one again and the app is still
    // open.
    expect(new URL(page.url()).pathname).toBe('/');
    // Pressed while the hint is showing, so it leaves the app for the address visited before it.
    await page.goBack();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/api/health');
    await context.close();
  });

  it('signs out through the menu', async () => {
    const { context, page } = await openSignedIn('en-US', phone);
    await page.getByTestId('menu-button').click();
    const drawer = page.getByTestId('side-menu-drawer');
    await drawer.waitFor();
    await untilStill(page);
    await screenshot(page, 'main-en-phone-menu');
    await drawer.getByTestId('side-menu-logout').click();
    await page.getByTestId('welcome-screen').waitFor();
    await context.close();
  });
});

describe('main screen on the desktop', () => {
  it('works through the sidebar at 1280 without the community panel', async () => {
    const { context, page } = await openSignedIn('en-US', desktop);
    expect(await main(page).getAttribute('data-layout')).toBe('desktop');
    // `count` does not wait, but `openSignedIn` has already seen the main screen and a post, so
    // the layout is drawn by now.
    expect(await page.getByTestId('community-panel').count()).toBe(0);
    await screenshot(page, 'main-en-desktop-home');
    // Bringing something into view may scroll the pager's own box; the page comes back whole.
    await page.evaluate(() => {
      document.querySelector('[data-testid="root-pages"] .swiper')!.scrollLeft = 700;
    });
    await expect
      .poll(() =>
        page.evaluate(
          () => document.querySelector('[data-testid="root-pages"] .swiper')!.scrollLeft,
        ),
      )
      .toBe(0);

    await page.getByTestId('nav-explore').click();
    await expectTab(page, 1);
    await page.getByTestId('nav-reels').click();
    await expectTab(page, 4);
    // This context has no stored community kind yet, so the click opens the picker and a choice is
    // needed before tab 3 shows.
    await page.getByTestId('nav-community').click();
    await page.getByTestId('community-option-groups').click();
    await expectTab(page, 3);
    await page.getByTestId('groups-screen').waitFor();
    await screenshot(page, 'main-en-desktop-groups');

    // Each pushed screen is left with the browser's back button before the next is opened. Tab 3
    // is checked after the loop, so it has to survive all three trips.
    for (const [link, screen] of [
      ['link-chat', 'chat-list-screen'],
      ['link-search', 'search-screen'],
      ['link-notifications', 'notifications-page'],
    ]) {
      await page.getByTestId(link).click();
      await page.getByTestId(screen).waitFor();
      await goBackHome(page);
    }
    await expectTab(page, 3);

    await createPost(
      page,
      () => page.getByTestId('desktop-create').click(),
      'A post from the desktop',
    );
    await context.close();
  });

  it('shows the community panel from 1480 and keeps its state across the layouts', async () => {
    const { context, page } = await openSignedIn('ar-SA', wide);
    const panel = page.getByTestId('community-panel');
    await panel.waitFor();
    await screenshot(page, 'main-ar-wide-home');
    await createPost(
      page,
      () => page.getByTestId('desktop-create').click(),
      'منشور على الشاشة العريضة',
    );

    await page.getByTestId('nav-community').click();
    await page.getByTestId('community-option-groups').click();
    await page.getByTestId('groups-screen').waitFor();
    // The kind chosen through the sidebar is changed here from the panel. The page itself must
    // follow, from groups to channels, without leaving tab 3.
    await page.getByTestId('community-panel-switch').click();
    await page.getByTestId('community-option-channels').click();
    await page.getByTestId('channels-screen').waitFor();
    await expectTab(page, 3);
    // The title is Arabic for "Channels"; the text looked for next invites the reader to join
    // groups and interact with their members.
    await expect
      .poll(() => page.getByTestId('community-panel-title').textContent())
      .toBe('القنوات');
    await expect.poll(() => panel.textContent()).toContain('انضم إلى مجموعات وتفاعل مع أعضائها');
    await screenshot(page, 'main-ar-wide-channels');

    await page.setViewportSize({ width: 1479, height: 900 });
    await expect.poll(() => panel.count()).toBe(0);
    // The page is resized, not reloaded, so the tab and the chosen kind have to pass from the
    // desktop layout to the mobile one. The post made on the wide screen must be found in the
    // phone's feed too.
    await page.setViewportSize(phone);
    await expect.poll(() => main(page).getAttribute('data-layout')).toBe('mobile');
    await expectTab(page, 3);
    await page.getByTestId('channels-screen').waitFor();
    await page.getByTestId('tab-home').click();
    await expectPostInFeed(page, 'منشور على الشاشة العريضة');
    await context.close();
  });
});
