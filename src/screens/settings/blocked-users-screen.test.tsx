/*
 * Mounts the blocked accounts page over a fake backend client and checks what the member sees and
 * which requests go out. The page tests start with `open`, which scripts the answers to the list
 * read and waits for the first one to be drawn. They then act through the row and dialog lookups
 * and compare the client's recorded calls. The last test leaves the page out and drives the
 * controller alone, because it needs to choose the order in which two reads finish.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ProfileService, type BlockedUserEntry } from '@/services/social/profile-service';
import { FakeBackendClient } from '@/test-support/fake-backend-client';
import { mountScreens, settle, shownMessage } from '@/test-support/screen-stack';
import { appNavigator } from '@/ui/app-navigator';
import { BackendApiException } from '@/services/backend/backend-api-exception';
import { BlockedUsersController } from './blocked-users-controller';
import BlockedUsersScreen from './blocked-users-screen';

const omarRow = {
  id: 'b1',
  user_id: 'u1',
  username: 'omar',
  full_name: 'Omar Haddad',
  avatar_url: 'https://cdn.test/omar.jpg',
};
/**
 * No username makes the row read Unknown, and the empty full name drops the second line. The slash
 * in the id must reach the DELETE path as %2F, which the confirming test compares.
 */
const nameless = { id: 'b2', user_id: 'u/2', full_name: '' };
/**
 * Without a user_id the row gets a null userId, so its button is disabled although the name is
 * known.
 */
const idless = { id: 'b3', username: 'ghost', full_name: 'Ghost' };

/** Answers the blocked list from `answers` in turn, the last one for ever after. */
async function open(answers: unknown[], language = 'en') {
  const client = new FakeBackendClient();
  let read = 0;
  // With two answers, reads one, two and three get answers 0, 1 and 1. An answer may also be an
  // exception, which fails the read, or a promise, which keeps it pending.
  client.on('GET /social/blocks', () => answers[Math.min(read++, answers.length - 1)]);
  const profiles = new ProfileService({ client });
  await mountScreens({
    language,
    screens: { '/blocked': () => <BlockedUsersScreen deps={{ profiles }} /> },
    open: ['/blocked'],
  });
  await settle();
  return client;
}

const rows = () => screen.queryAllByTestId('blocked-user-row');
const names = () => screen.queryAllByTestId('blocked-user-name').map((n) => n.textContent);
/**
 * The label repeats on every row and again in the dialog, so the lookup has to stay inside one
 * row.
 */
const unblockIn = (row: HTMLElement) => within(row).getByRole('button', { name: 'Unblock' });
/**
 * Gives null when no dialog is open, which lets a test assert that it has closed.
 */
const dialog = () => screen.queryByTestId('blocked-unblock-dialog');
const deletes = (client: FakeBackendClient) => client.calls.filter((c) => c.startsWith('DELETE'));

describe('BlockedUsersScreen', () => {
  it('draws each row from what it has: Unknown, no second line, the person icon, no unblock without an id', async () => {
    await open([[omarRow, nameless, idless]]);
    expect(names()).toEqual(['omar', 'Unknown', 'ghost']);
    // Each line of text is one paragraph element, so a row without a full name counts 1 instead of
    // 2.
    expect(rows().map((r) => r.querySelectorAll('p').length)).toEqual([2, 1, 2]);
    expect(rows().map((r) => !!within(r).queryByTestId('blocked-person-icon'))).toEqual([
      false,
      true,
      true,
    ]);
    // Only the missing id disables the button; the nameless account can still be unblocked.
    expect(rows().map((r) => (unblockIn(r) as HTMLButtonElement).disabled)).toEqual([
      false,
      false,
      true,
    ]);
  });

  it('shows the empty state for an empty list', async () => {
    await open([[]]);
    expect(screen.getByTestId('blocked-empty').textContent).toBe('No blocked accounts');
  });

  it.each<[string, () => Promise<void>]>([
    ['Cancel', () => userEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    [
      'a tap outside',
      async () => void fireEvent.click(document.querySelector('.MuiBackdrop-root')!),
    ],
    ['Escape', async () => void fireEvent.keyDown(document.activeElement!, { key: 'Escape' })],
    ['Back', async () => void act(() => appNavigator.back())],
  ])('leaving the question by %s sends nothing', async (_way, leave) => {
    // The nameless row is used so that the question also shows the fallback name in its title.
    const client = await open([[omarRow, nameless]]);
    await userEvent.click(unblockIn(rows()[1]));
    expect(within(dialog()!).getByText('Unblock Unknown?')).toBeTruthy();
    await leave();
    await settle();
    expect(dialog()).toBeNull();
    expect(deletes(client)).toEqual([]);
    expect(rows()).toHaveLength(2);
  });

  it.each(['en', 'ar'])('puts the question at the right in %s', async (language) => {
    await open([[omarRow]], language);
    // Found by role alone, since the label differs between the two languages and the row has a
    // single button.
    await userEvent.click(within(rows()[0]).getByRole('button'));
    // The inline style marks exactly the title and body spans, hence two values below.
    const texts = [...dialog()!.querySelectorAll('span[style]')] as HTMLElement[];
    expect(texts.map((t) => t.style.textAlign)).toEqual(['right', 'right']);
  });

  it('confirming unblocks by the row id, shows the spinner, then the list without the account', async () => {
    let answerReread: (rows: unknown) => void = () => {};
    // This promise holds the second read open, so the spinner can be seen before the list is
    // answered.
    const reread = new Promise((resolve) => (answerReread = resolve));
    const client = await open([[omarRow, nameless], reread]);
    client.on('DELETE /social/blocks/u%2F2', { ok: true });
    await userEvent.click(unblockIn(rows()[1]));
    await userEvent.click(within(dialog()!).getByRole('button', { name: 'Unblock' }));
    await settle();
    expect(deletes(client)).toEqual(['DELETE /social/blocks/u%2F2']);
    expect(shownMessage()).toBe('Unknown has been unblocked');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () => answerReread([omarRow]));
    await settle();
    expect(names()).toEqual(['omar']);
  });

  it('a refused unblock says so and keeps the row', async () => {
    const client = await open([[omarRow]]);
    client.on(
      'DELETE /social/blocks/u1',
      new BackendApiException('not_found', { statusCode: 404 }),
    );
    await userEvent.click(unblockIn(rows()[0]));
    await userEvent.click(within(dialog()!).getByRole('button', { name: 'Unblock' }));
    await settle();
    expect(shownMessage()).toBe('Could not unblock user');
    expect(names()).toEqual(['omar']);
    // The one read is the opening one: a refused unblock must not start another.
    expect(client.calls.filter((c) => c === 'GET /social/blocks')).toHaveLength(1);
  });

  it('a failed read shows the failure with a retry, which reads again', async () => {
    await open([new BackendApiException('internal_error', { statusCode: 500 }), [omarRow]]);
    expect(screen.getByText('Could not load the page')).toBeTruthy();
    expect(screen.queryByTestId('blocked-empty')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(names()).toEqual(['omar']);
  });
});

describe('BlockedUsersController', () => {
  it('draws only the latest of two overlapping reads', async () => {
    // Collects the resolver of each read in call order, so the test can answer them in reverse.
    const answers: Array<(rows: BlockedUserEntry[]) => void> = [];
    const controller = new BlockedUsersController({
      profiles: {
        loadBlockedUsers: () => new Promise((resolve) => answers.push(resolve)),
        unblockUser: async () => true,
      },
    });
    const first = controller.load();
    const second = controller.load();
    answers[1]([{ id: 'b1', blocked_user: omarRow }]);
    await second;
    // The first read holds ticket 1 while the latest is 2, so its empty list must be dropped and
    // the row kept.
    answers[0]([]);
    await first;
    expect(controller.rows.map((r) => r.username)).toEqual(['omar']);
  });
});
