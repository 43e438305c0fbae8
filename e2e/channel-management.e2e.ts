/*
 * Drives a browser through managing a channel: editing it, staffing it, answering requests,
 * inviting, disabling and deleting. The whole set runs once per entry of `runs`, so each flow
 * meets both an Arabic phone layout and an English desktop one. Two of the tests build a channel
 * through the API before signing in, while the middle one works on the seeded studio channel and
 * keeps the runs apart by using different members. Actions go through the page, and their outcome
 * is then read from the page, from the API or from both. One browser serves the whole file, and
 * open contexts are closed after each test.
 */
import type { Browser, Page } from 'playwright-core';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { SEED_COMMUNITY_IDS } from '../server/backend/community-ids';
import { pickerPeople } from '../server/backend/people-seed';
import { DEMO_PASSWORD, seedMembers } from '../server/backend/seed';
import { mainAr } from '../src/l10n/tables/main-ar';
import { seriousAxeViolations } from './axe-check';
import { baseUrl } from './browser';
import {
  apiAs,
  closeOpenContexts,
  desktop,
  focusedElement,
  launch,
  phone,
  screenshot,
  signedInPage,
} from './browser';

/**
 * The first seeded member signs in to the pages and makes the API calls, so a channel created here
 * belongs to this account. The staff list in the delete test skips index 0 for the same reason.
 */
const [demo] = seedMembers;
/**
 * Looks in the seeded members first, so they win if a username is in both lists. The `!` hides a
 * miss from the type checker: a misspelt username gives undefined and fails where `.id` or
 * `.fullName` is read.
 */
const member = (username: string) =>
  [...seedMembers, ...pickerPeople].find((m) => m.username === username)!;
const { studioChannel } = SEED_COMMUNITY_IDS;
let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});
// Runs after a failing test as well, so a page left open midway does not carry over into the next
// one.
afterEach(async () => {
  await closeOpenContexts();
});

/**
 * The Arabic labels are read from the app's table, while the English ones are written out, so a
 * change of English wording has to be repeated here. `tag` ends up in channel usernames and
 * screenshot names and must differ between runs, or the second run would reuse the names of the
 * first.
 */
const runs = [
  {
    name: 'Arabic on a phone',
    locale: 'ar-SA',
    viewport: phone,
    tag: 'ar',
    settings: mainAr.channel_settings,
    requests: mainAr.channel_requests_invites,
    addEditor: mainAr.channel_add_editor,
    admin: mainAr.channel_role_admin,
    remove: mainAr.channel_remove_member,
    accept: mainAr.channel_action_accept,
    invite: mainAr.group_invite,
    invitesTab: mainAr.channel_tab_invites,
    activityTab: mainAr.channel_tab_activity,
    inviteSent: mainAr.channel_invite_sent,
    disabled: mainAr.channel_disable_success,
    enabled: mainAr.channel_enable_success,
    approved: mainAr.channel_action_join_request_approved,
    invited: mainAr.channel_action_invite_created,
    addAs: mainAr.channel_add_as,
    // Each run adds, reviews and invites members of its own on the seeded channel.
    staffer: 'quorvel',
    requester: 'nadia',
    invitee: 'nadia',
    loadFail: mainAr.channel_load_fail,
  },
  {
    name: 'English on a desktop',
    locale: 'en-US',
    viewport: desktop,
    tag: 'en',
    settings: 'Channel settings',
    requests: 'Requests & invites',
    addEditor: 'Add as editor',
    admin: 'Admin',
    remove: 'Remove member',
    accept: 'Accept',
    invite: 'Invite',
    invitesTab: 'Invites',
    activityTab: 'Activity log',
    inviteSent: 'Invite sent',
    disabled: 'Channel temporarily disabled',
    enabled: 'Channel reactivated',
    approved: 'Join request approved',
    invited: 'Invite created',
    addAs: 'Add as',
    staffer: 'huda',
    requester: 'rami.k',
    invitee: 'rami.k',
    loadFail: 'Could not load channel',
  },
] as const;

type Run = (typeof runs)[number];

/**
 * Goes the way a member does, from the channel's page through its settings button. What comes back
 * is a locator, looked up again at each use, so it keeps working when the form is drawn anew.
 */
async function openEditForm(page: Page, run: Run, channelId: string) {
  await page.goto(`/channel/${channelId}`);
  await page.getByTestId('channel-detail-screen').waitFor();
  await page.getByRole('button', { name: run.settings }).click();
  const form = page.getByTestId('create-channel-screen');
  await form.waitFor();
  return form;
}

/** The member rows drawn once the form is scrolled to its end; they are windowed. */
async function memberRowTexts(page: Page) {
  // Jumps to the end as it stands at this moment. Drawing rows can change the height, which is why
  // callers that wait for a row poll this whole function and so scroll again on each try.
  await page
    .getByTestId('channel-edit-scroller')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  // Does not wait: with no row drawn yet this is an empty list, so a first reading belongs inside
  // a poll.
  return page.getByTestId('channel-member-row').allInnerTexts();
}

/** A channel of the test's own, run by the demo member. */
async function ownChannel(name: string): Promise<string> {
  const api = await apiAs(demo, DEMO_PASSWORD);
  // The username is derived from the name: "Edited ar" becomes "edited_ar". Names passed in must
  // therefore differ between runs.
  const made = await api('POST', '/communities/channels', {
    name,
    username: name.toLowerCase().replaceAll(' ', '_'),
    category: 'art',
  });
  // Stops here if the channel was refused. Otherwise a missing id would turn into the text
  // "undefined" and surface later as a confusing page failure.
  expect(made.status).toBe(200);
  return String(made.body.id);
}

/**
 * Asks the server directly, without a session, and turns the rows into a map from user id to role.
 * Someone who is not on the staff has no key, so looking them up gives undefined, which is how a
 * removal is recognised below.
 */
const studioRoles = async () => {
  const res = await fetch(`${baseUrl()}/api/communities/channels/${studioChannel}/members`);
  const rows = (await res.json()) as Array<{ user_id: string; role: string }>;
  return Object.fromEntries(rows.map((r) => [r.user_id, r.role]));
};

describe.each(runs)('managing a channel, $name', (run) => {
  it('edits the channel, lists its members and opens its requests, all passing axe', async () => {
    // A channel of the test's own: three staff beside its owner, and four invites waiting.
    const channelId = await ownChannel(`Edited ${run.tag}`);
    const api = await apiAs(demo, DEMO_PASSWORD);
    // Nobody but the owner is on the new channel's staff, so this PATCH adds a member as well as
    // setting a role. Three grants plus the owner make the 4 rows expected in the form.
    for (const [username, role] of [
      ['omar', 'admin'],
      ['sara', 'editor'],
      ['john.doe', 'editor'],
    ]) {
      const granted = await api(
        'PATCH',
        `/communities/channels/${channelId}/members/${member(username).id}`,
        { role },
      );
      expect(granted.status).toBe(200);
    }
    // These four are different people from the three staff above, and their number is the one
    // expected in the heading of the requests screen.
    for (const username of ['nadia', 'quorvel', 'khaled.m', 'huda']) {
      const invited = await api('POST', `/communities/channels/${channelId}/invites`, {
        user_id: member(username).id,
        role: 'editor',
      });
      expect(invited.status).toBe(200);
    }
    // Signing in comes after the API setup, so the page's first read of the channel already
    // includes the staff and the invites.
    const page = await signedInPage(browser, demo, DEMO_PASSWORD, run);
    await page.goto(`/channel/${channelId}`);
    await page.getByTestId('channel-detail-screen').waitFor();
    await page.getByRole('button', { name: run.settings }).click();
    const form = page.getByTestId('create-channel-screen');
    await form.waitFor();
    // The member rows are windowed: they render once scrolled into view.
    await expect
      .poll(async () => {
        // The scroll sits inside the poll because the form may grow after a jump to its end; one
        // scroll up front could stop short of the rows.
        await page
          .getByTestId('channel-edit-scroller')
          .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        return form.getByTestId('channel-member-row').count();
      })
      .toBe(4);
    // Scanned after the rows are counted, so the check covers the member list too and not just the
    // fields above it.
    expect(await seriousAxeViolations(page)).toEqual([]);
    await screenshot(page, `channel-edit-${run.tag}`);

    await page.getByTestId('channel-requests-entry').click();
    const requests = page.getByTestId('channel-requests-screen');
    await requests.waitFor();
    // The count in the heading depends on loaded data, so this wait also holds back the
    // accessibility scan and the screenshot until the invites have arrived.
    await expect
      .poll(() => requests.getByRole('heading', { level: 1 }).innerText())
      .toBe(`${run.requests} (4)`);
    expect(await seriousAxeViolations(page)).toEqual([]);
    await screenshot(page, `channel-requests-${run.tag}`);
    await page.goBack();
    await form.waitFor();

    await form.getByTestId('channel-field-name').fill('استوديو ليلى الجديد');
    await form.getByTestId('channel-save').click();
    // The form leaving the page is the sign that the save went through. The title is polled
    // afterwards, since the channel page may show the old name for a moment.
    await form.waitFor({ state: 'detached' });
    await expect
      .poll(() =>
        page.getByTestId('channel-detail-screen').getByRole('heading', { level: 1 }).innerText(),
      )
      .toContain('استوديو ليلى الجديد');
  });

  it('adds, promotes and removes a member, reviews a request and invites, all in the activity', async () => {
    const page = await signedInPage(browser, demo, DEMO_PASSWORD, run);
    const form = await openEditForm(page, run, studioChannel);
    // The studio channel is shared by both runs, so what one run adds, approves or invites is
    // still there for the other. That is why the people come from `run`.
    const staffer = member(run.staffer);
    const handle = `@${run.staffer}`;

    // Add by search, through the "add as" menu.
    await form.getByTestId('channel-member-search').fill(run.staffer);
    const add = form.getByTestId(`channel-add-${staffer.id}`);
    await add.waitFor();
    // Puts the focus back on a known spot, so the walk by Tab starts at the search field and has
    // to reach the result from there.
    await form.getByTestId('channel-member-search').focus();
    await expect
      .poll(async () => {
        // Each try of the poll presses Tab once and reports where the focus landed, so the poll
        // itself is the walk. It ends as soon as the add button has the focus, and the Enter below
        // then acts on that button.
        await page.keyboard.press('Tab');
        return page.evaluate(() => document.activeElement?.getAttribute('data-testid'));
      })
      .toBe(`channel-add-${staffer.id}`);
    await expect.poll(async () => (await focusedElement(page)).ring).not.toBe('none');
    await page.keyboard.press('Enter');
    const menu = page.getByRole('menu', { name: run.addAs });
    await menu.waitFor();
    expect(await seriousAxeViolations(page)).toEqual([]);
    await screenshot(page, `channel-add-as-${run.tag}`);
    await menu.getByRole('menuitem', { name: run.addEditor }).click();
    // The server's answer is awaited before the list is looked at, which tells a refused change
    // apart from a list that was not refreshed.
    await expect.poll(async () => (await studioRoles())[staffer.id]).toBe('editor');
    await expect
      .poll(async () => (await memberRowTexts(page)).some((t) => t.includes(handle)))
      .toBe(true);

    // Promote, then remove.
    const row = form.getByTestId('channel-member-row').filter({ hasText: handle });
    // `row` is found by its handle at every use, so it still points at the same member after the
    // role change redraws the list. The "@" keeps it from matching a display name that contains
    // the username.
    await row.getByRole('combobox').click();
    await page.getByRole('option', { name: run.admin, exact: true }).click();
    await expect.poll(async () => (await studioRoles())[staffer.id]).toBe('admin');
    await row.getByRole('button', { name: run.remove }).click();
    await expect.poll(async () => (await studioRoles())[staffer.id]).toBeUndefined();
    await expect
      .poll(async () => (await memberRowTexts(page)).some((t) => t.includes(handle)))
      .toBe(false);

    // Approve the run's own request.
    await form.getByTestId('channel-requests-entry').click();
    const requests = page.getByTestId('channel-requests-screen');
    await requests.waitFor();
    const first = requests.getByTestId('channel-requests-tab').getByRole('button', {
      name: run.accept,
    });
    // Several requests may be waiting, each with an accept button of the same name; `first()`
    // avoids the error Playwright raises when a wait matches more than one element.
    await first.first().waitFor();
    const requester = member(run.requester).fullName;
    await requests.getByTestId('channel-requests-tab').getByText(requester).waitFor();
    // By keyboard from the tabs to the accept of the requester's row, drawn with the ring.
    await requests.getByRole('tab').first().focus();
    await expect
      .poll(async () => {
        // The accept buttons share one label, so the label alone cannot tell whose row has the
        // focus. Adding the parent's text gives "Accept in …" followed by the row's content, and
        // the walk goes on until that content holds the requester's full name.
        await page.keyboard.press('Tab');
        return page.evaluate(() => {
          const el = document.activeElement;
          return `${el?.getAttribute('aria-label')} in ${el?.parentElement?.textContent}`;
        });
      })
      .toMatch(new RegExp(`^${run.accept} in .*${requester}`));
    await expect.poll(async () => (await focusedElement(page)).ring).not.toBe('none');
    await page.keyboard.press('Enter');
    // Accepting takes the request off the list, so the name must vanish from the whole tab, not
    // just the button from its row.
    await expect
      .poll(() => requests.getByTestId('channel-requests-tab').innerText())
      .not.toContain(requester);

    // Invite one found member.
    await requests.getByRole('tab', { name: new RegExp(run.invitesTab) }).click();
    const invitee = member(run.invitee);
    // Searches by the first four characters, "nadi" for nadia and "rami" for rami.k, so a partial
    // username has to be enough to find someone.
    await requests.getByTestId('channel-invite-search').fill(run.invitee.slice(0, 4));
    // Exact, because "Invite" would otherwise match longer labels such as "Invites" too.
    const found = requests.getByTestId('channel-invites-tab').getByRole('button', {
      name: run.invite,
      exact: true,
    });
    await found.first().waitFor();
    expect(await seriousAxeViolations(page)).toEqual([]);
    await found.first().click();
    await page.getByText(run.inviteSent).first().waitFor();

    // Both show in the activity, newest first.
    await requests.getByRole('tab', { name: run.activityTab }).click();
    const activity = requests.getByTestId('channel-activity-tab');
    // Position stands for age here. Blank lines are dropped, the first line is skipped and the
    // next seven are kept, so the invite has to be near the top of the log. It was made after the
    // approval, which is therefore looked for anywhere in the text.
    await expect
      .poll(async () =>
        (await activity.innerText()).split('\n').filter(Boolean).slice(1, 8).join('\n'),
      )
      .toContain(`${run.invited} • ${invitee.fullName}`);
    expect(await activity.innerText()).toContain(`${run.approved} • ${requester}`);
    expect(await seriousAxeViolations(page)).toEqual([]);
    await screenshot(page, `channel-activity-${run.tag}`);
  });

  it('disables and reactivates a channel, then deletes it and the page says so', async () => {
    const api = await apiAs(demo, DEMO_PASSWORD);
    const made = await api('POST', '/communities/channels', {
      name: `Short lived ${run.tag}`,
      username: `short_lived_${run.tag}`,
      category: 'news',
    });
    const channelId = String(made.body.id);
    // Enough staff to overflow the window of rows: every seeded member but the owner at index 0,
    // plus ten people from the picker.
    const staff = [...seedMembers.slice(1), ...pickerPeople.slice(0, 10)].map((m) => m.id);
    for (const id of staff)
      await api('PATCH', `/communities/channels/${channelId}/members/${id}`, { role: 'editor' });
    const page = await signedInPage(browser, demo, DEMO_PASSWORD, run);
    let form = await openEditForm(page, run, channelId);

    // A long member list keeps only a window of rows in the page, at either end of the form.
    const total = staff.length + 1;
    // Waits for some rows first, because zero rows would also satisfy the "fewer than the total"
    // check that follows.
    await expect.poll(() => memberRowTexts(page).then((rows) => rows.length)).toBeGreaterThan(0);
    expect((await memberRowTexts(page)).length).toBeLessThan(total);
    // The reading above left the form scrolled to its end, so a row that belongs elsewhere in the
    // list must have been taken out of the page.
    expect(await form.getByTestId('channel-member-row').filter({ hasText: '@layla' }).count()).toBe(
      0,
    );
    const dialog = page.getByTestId('channel-confirm-dialog');

    // The click only opens the dialog; the channel changes once that is confirmed. The input
    // inside the switch is the part that takes the click.
    await form.getByTestId('channel-disable-switch').locator('input').click();
    await dialog.waitFor();
    expect(await seriousAxeViolations(page)).toEqual([]);
    await screenshot(page, `channel-disable-dialog-${run.tag}`);
    await page.getByTestId('channel-confirm-dialog-confirm').click();
    await page.getByText(run.disabled).first().waitFor();
    // Read once without polling: the success message has been waited for, so the server must
    // already hold the new state.
    expect((await api('GET', `/communities/channels/${channelId}`)).body.is_disabled).toBe(true);

    await form.getByTestId('channel-disable-switch').locator('input').click();
    await dialog.waitFor();
    await page.getByTestId('channel-confirm-dialog-confirm').click();
    await page.getByText(run.enabled).first().waitFor();
    expect((await api('GET', `/communities/channels/${channelId}`)).body.is_disabled).toBe(false);

    // Cancelling the delete keeps the form; confirming closes it and the page answers.
    await form.getByTestId('channel-delete').click();
    await dialog.waitFor();
    expect(await seriousAxeViolations(page)).toEqual([]);
    // Escape stands for cancelling. Once the dialog has gone, the focus must rest on an element
    // with a visible ring, so a keyboard user does not lose their place.
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(async () => (await focusedElement(page)).ring).not.toBe('none');
    form = page.getByTestId('create-channel-screen');
    await form.getByTestId('channel-delete').click();
    await page.getByTestId('channel-confirm-dialog-confirm').click();
    await form.waitFor({ state: 'detached' });
    // The page reloads; the read of the deleted channel fails, so it tells so and keeps what it showed.
    await page.getByText(run.loadFail).first().waitFor();
    expect(
      await page
        .getByTestId('channel-detail-screen')
        .getByRole('heading', { level: 1 })
        .innerText(),
    ).toContain(`Short lived ${run.tag}`);
    await screenshot(page, `channel-deleted-${run.tag}`);
    // The page still shows the old title at this point, so the server is asked whether the channel
    // is really gone.
    expect((await api('GET', `/communities/channels/${channelId}`)).status).toBe(404);
  });
});
