/*
 * Drives the chat inbox in a real browser as the demo member: one long Arabic journey on a phone,
 * then shorter English ones on a phone and a desktop. The tests share the browser, while openInbox
 * gives each a fresh context and page, together with a watch that listeners keep filling as the
 * page runs. The Arabic test reads that watch to prove which requests were made and which were
 * not. Its steps build on each other, so their order matters, and the conversations it changes are
 * named in no other test here.
 */
import type { Browser, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, seedMembers } from '../server/backend/seed';
import {
  desktop,
  launch,
  newContext,
  phone,
  requestAs,
  screenshot,
  signIn,
  untilStill,
} from './browser';
import { seriousAxeViolations } from './axe-check';

/**
 * Taken by position, so the order of the seeded members matters: the first owns the inbox, the
 * second writes to it.
 */
const [demo, omar] = seedMembers;
const OFFICIAL = '11111111-1111-1111-1111-111111111111';
let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

/**
 * Both lists grow for as long as the page lives, so a row stays known here after the inbox has
 * dropped it from the screen.
 */
interface Watch {
  requests: string[];
  inboxRows: Array<{
    conversation_id: string;
    other_user: { user_id: string; avatar_url: string | null };
  }>;
}

/** Signs the demo member in and opens the inbox from the main screen's chat entry. */
async function openInbox(
  locale: string,
  viewport: typeof phone,
): Promise<{ page: Page; watch: Watch }> {
  const context = await newContext(browser, { locale, viewport });
  const page = await context.newPage();
  const watch: Watch = { requests: [], inboxRows: [] };
  // Attached before the first navigation, so the opening requests are recorded too. The addresses
  // stand in the order they were asked, which lets a saved length mark a moment.
  page.on('request', (r) => watch.requests.push(r.url()));
  page.on('response', async (r) => {
    // The question mark must follow "chats" directly: "/api/chats?x=1" is an inbox read, while
    // "/api/chats/c-layla-omar/messages" is passed over.
    if (/\/api\/chats\?/.test(r.url()) && r.ok()) {
      // A body that can't be read or parsed counts as an empty page, so the listener doesn't
      // reject outside the test's own flow.
      const rows = (await r.json().catch(() => [])) as Watch['inboxRows'];
      for (const row of rows) {
        // The inbox is read again and again; keeping the first copy of each conversation makes
        // later counts run over conversations, not over answers.
        if (!watch.inboxRows.some((x) => x.conversation_id === row.conversation_id)) {
          watch.inboxRows.push(row);
        }
      }
    }
  });
  await page.goto('/');
  await signIn(page, demo.email, DEMO_PASSWORD);
  await page.getByTestId('main-screen').waitFor();
  // Compared by identity: the imported desktop object itself must be passed, as an equal copy
  // would look for the phone's entry.
  await page.getByTestId(viewport === desktop ? 'link-chat' : 'tab-chat').click();
  await rows(page).first().waitFor();
  // Avatars and presence settle before a picture is taken.
  await untilStill(page);
  return { page, watch };
}

const rows = (page: Page) => page.getByTestId('chat-thread-row');
const row = (page: Page, id: string) => page.locator(`[data-conversation-id="${id}"]`);
const sheet = (page: Page) => page.getByTestId('chat-thread-actions');

async function expectNoAxeFaults(page: Page) {
  // Comparing the list itself, not its length, puts the violations found into the failure message.
  expect(await seriousAxeViolations(page)).toEqual([]);
}

async function focusVisible(page: Page): Promise<boolean> {
  return page.evaluate(() => document.activeElement?.matches(':focus-visible') ?? false);
}

describe('chat inbox', () => {
  it('in Arabic on a phone: rows, actions, paging, search, a new chat and a live text', async () => {
    const { page, watch } = await openInbox('ar-SA', phone);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await screenshot(page, 'chat-inbox-ar-phone');
    await expectNoAxeFaults(page);

    // The first page keeps 25 of the 30 rows it read; five were archived.
    expect(await row(page, 'c-demo-crowd-03').count()).toBe(0);
    // The previews read "Video call • 02:05" and "Missed voice call".
    expect(await row(page, 'c-demo-crowd-01').textContent()).toContain('مكالمة فيديو • 02:05');
    expect(await row(page, 'c-demo-crowd-02').textContent()).toContain('مكالمة صوتية فائتة');
    // Waiting for an online row first means the two offline answers below are not read before any
    // presence has arrived.
    await expect.poll(() => row(page, 'c-demo-crowd-01').getAttribute('data-online')).toBe('true');
    expect(await row(page, 'c-demo-crowd-02').getAttribute('data-online')).toBe('false');
    expect(await row(page, 'c-demo-crowd-04').getAttribute('data-online')).toBe('false');
    // The chevron points to the line's end, left in right to left.
    const chevron = row(page, 'c-demo-crowd-01').getByTestId('chat-row-chevron');
    // An element without a transform computes to "none"; a mirrored one gives a matrix such as
    // matrix(-1, 0, 0, 1, 0, 0).
    expect(await chevron.evaluate((e) => getComputedStyle(e).transform)).not.toBe('none');

    // Scrolling loads the second page, which ends with the official conversation; the next
    // poll drops that page again, so its actions are opened as soon as it shows.
    const scroller = page.getByTestId('chat-list-scroller');
    await expect
      .poll(
        async () => {
          // Repeated on each try, because a newly loaded page makes the list taller and moves its
          // end.
          await scroller.evaluate((e) => e.scrollTo(0, e.scrollHeight));
          if ((await row(page, OFFICIAL).count()) === 0) return false;
          await screenshot(page, 'chat-inbox-end-ar-phone');
          // Dispatched directly, since a real click would first wait for the row to be stable and
          // in view, and the row may be gone by then.
          await row(page, OFFICIAL).dispatchEvent('contextmenu');
          return true;
        },
        { timeout: 15_000 },
      )
      .toBe(true);
    await sheet(page).waitFor();
    await expect
      .poll(() => sheet(page).locator('[data-action][aria-disabled="true"]').count())
      .toBe(6);
    const team = watch.inboxRows.find((r) => r.conversation_id === OFFICIAL)?.other_user.user_id;
    // Without this, a missing id would turn the next check into a search for
    // "/api/profiles/undefined", which could pass without proving anything.
    expect(team).toBeTruthy();
    expect(watch.requests.filter((u) => u.includes(`/api/profiles/${team}`))).toEqual([]);
    // Rows without a picture ask for none.
    const bare = watch.inboxRows.filter((r) => !r.other_user.avatar_url).length;
    // At least one row must lack a picture, or the next check would have nothing to prove.
    expect(bare).toBeGreaterThan(0);
    // Catches a missing address written into a path as text, such as "/null" or "/undefined?x=1".
    expect(watch.requests.filter((u) => /\/(null|undefined)(\?|$)/.test(u))).toEqual([]);
    await page.keyboard.press('Escape');
    await sheet(page).waitFor({ state: 'detached' });

    // Keyboard: back to the top, the archive segment and the rows are reachable with a ring.
    await scroller.evaluate((e) => e.scrollTo(0, 0));
    await page.getByTestId('chat-tab-chats').focus();
    // A real Tab press, not a scripted focus, moves to the archive segment, so the browser treats
    // the focus as coming from the keyboard.
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe(
      'chat-tab-archive',
    );
    expect(await focusVisible(page)).toBe(true);
    await row(page, 'c-demo-crowd-05').focus();
    await page.keyboard.press('Shift+F10');
    await sheet(page).waitFor();
    // The pattern needs at least one character, so a dialog without an accessible name doesn't
    // count.
    expect(await page.getByRole('dialog', { name: /.+/ }).count()).toBeGreaterThan(0);
    await untilStill(page);
    await screenshot(page, 'chat-actions-ar-phone');
    await expectNoAxeFaults(page);

    // Report with an empty reason; crowd-05 and crowd-06 are this test's alone.
    await sheet(page).locator('[data-action="report"]').click();
    const dialog = page.getByTestId('chat-report-dialog');
    await dialog.waitFor();
    await untilStill(page);
    await screenshot(page, 'chat-report-ar-phone');
    await expectNoAxeFaults(page);
    await dialog.getByRole('button', { name: 'إرسال' }).click();
    await page.getByText('تم إرسال البلاغ').waitFor();

    // A long press archives a conversation, which then shows in the archive tab.
    await row(page, 'c-demo-crowd-06').click({ button: 'right' });
    await sheet(page).locator('[data-action="archive"]').click();
    // The row must leave the chats list before the tab changes; otherwise the wait in the archive
    // could be met by the old row.
    await row(page, 'c-demo-crowd-06').waitFor({ state: 'detached' });
    await page.getByTestId('chat-tab-archive').click();
    await row(page, 'c-demo-crowd-06').waitFor();
    await page.getByTestId('chat-tab-chats').click();
    await row(page, 'c-demo-crowd-01').waitFor();

    // The search narrows the list.
    const search = page.getByRole('textbox');
    await search.fill('member_07');
    await expect.poll(() => rows(page).count()).toBe(1);
    await search.fill('');
    await expect.poll(() => rows(page).count()).toBeGreaterThan(5);

    // New chat: pick Omar, his conversation opens, Back lands on the reloaded inbox.
    await page.getByTestId('chat-new-fab').click();
    const picker = page.getByTestId('select-user-screen');
    await picker.waitFor();
    const omarRow = page.getByTestId('select-user-row').filter({ hasText: /@omar$/ });
    await omarRow.waitFor();
    await untilStill(page);
    await screenshot(page, 'chat-picker-ar-phone');
    await expectNoAxeFaults(page);
    await omarRow.focus();
    await page.keyboard.press('Enter');
    const conversation = page.getByTestId('conversation-screen');
    await conversation.waitFor();
    // Picking a member who already has a conversation with the demo member opens that one instead
    // of starting another.
    expect(await conversation.getAttribute('data-conversation-id')).toBe('c-layla-omar');
    expect(new URL(page.url()).pathname).toBe('/chat/c-layla-omar');
    // Marks the moment before Back: the inbox read looked for below must come after it, since
    // earlier ones are in the list already.
    const before = watch.requests.length;
    await page.goBack();
    await conversation.waitFor({ state: 'detached' });
    await picker.waitFor({ state: 'detached' });
    await expect
      .poll(() => watch.requests.slice(before).some((u) => /\/api\/chats\?/.test(u)))
      .toBe(true);

    // A text from Omar reaches the top with the unread dot within about 5 s; no other test of
    // this file touches this conversation.
    await requestAs(demo, DEMO_PASSWORD, 'PATCH', '/chats/c-layla-omar/read', { read: true });
    const omarRowInInbox = row(page, 'c-layla-omar');
    // The row must first show as read, so that the "true" expected later can come from the new
    // text and not from an older unread state.
    await expect
      .poll(() => omarRowInInbox.getAttribute('data-unread'), { timeout: 10_000 })
      .toBe('false');
    const sent = await requestAs(omar, DEMO_PASSWORD, 'POST', '/chats/c-layla-omar/messages', {
      type: 'text',
      content: 'وصلت؟',
    });
    expect(sent.ok).toBe(true);
    // The locator is resolved anew at each use, so it follows whichever conversation is at the top
    // at that moment.
    const first = rows(page).first();
    // The three values are polled together: the right row on top with its old text, or still
    // marked read, is not enough.
    await expect
      .poll(
        async () => [
          await first.getAttribute('data-conversation-id'),
          await first.getAttribute('data-unread'),
          (await first.textContent())?.includes('وصلت؟'),
        ],
        { timeout: 6_000 },
      )
      .toEqual(['c-layla-omar', 'true', true]);
    await screenshot(page, 'chat-inbox-live-ar-phone');
    await page.context().close();
  }, 180_000);

  it('in English on a phone: the inbox, its sheet, the report dialog and the picker', async () => {
    const { page } = await openInbox('en-US', phone);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('ltr');
    await screenshot(page, 'chat-inbox-en-phone');
    await expectNoAxeFaults(page);
    await row(page, 'c-demo-crowd-07').click({ button: 'right' });
    await sheet(page).waitFor();
    await untilStill(page);
    await expectNoAxeFaults(page);
    await sheet(page).locator('[data-action="report"]').click();
    const dialog = page.getByTestId('chat-report-dialog');
    await dialog.waitFor();
    await untilStill(page);
    await expectNoAxeFaults(page);
    // Cancelling sends no report, so this conversation is left as it was.
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'detached' });
    await page.getByTestId('chat-new-top').click();
    await page.getByTestId('select-user-row').first().waitFor();
    await untilStill(page);
    await screenshot(page, 'chat-picker-en-phone');
    await expectNoAxeFaults(page);
    await page.context().close();
  }, 120_000);

  it('in English on a desktop: a right click opens the actions', async () => {
    const { page } = await openInbox('en-US', desktop);
    await screenshot(page, 'chat-inbox-en-desktop');
    await row(page, 'c-demo-crowd-08').click({ button: 'right' });
    await sheet(page).waitFor();
    await untilStill(page);
    await screenshot(page, 'chat-actions-en-desktop');
    await page.context().close();
  }, 120_000);
});
