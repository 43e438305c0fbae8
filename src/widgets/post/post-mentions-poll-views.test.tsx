import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { L10nProvider } from '@/l10n/l10n-context';
import { QuorvelLocalizations } from '@/l10n/quorvel-localizations';
import { UserProfile } from '@/models/chat';
import { appNavigator } from '@/ui/app-navigator';
import { mountScreens, settle } from '@/test-support/screen-stack';
import { PostMentionsStrip } from './post-mentions-strip';
import type { PollClient } from './post-poll-state';
import { PostPollWidget } from './post-poll-widget';

const l10n = new QuorvelLocalizations({ languageCode: 'en', countryCode: 'US' });
/**
 * Ids count from 0, so the second person is `u1` and is named "Person 1".
 */
const people = (n: number) =>
  Array.from({ length: n }, (_, i) => new UserProfile(`u${i}`, `user${i}`, `Person ${i}`));

function strip(users: UserProfile[], onUserTap: (id: string) => void = () => {}) {
  render(
    <L10nProvider value={l10n}>
      <PostMentionsStrip
        postId="p1"
        onUserTap={onUserTap}
        deps={{ posts: { getPostMentionedUsers: async () => users }, log: () => {} }}
      />
    </L10nProvider>,
  );
}

describe('PostMentionsStrip', () => {
  // The wait lets the empty answer arrive first; without it the strip would be missing simply
  // because nothing had loaded yet.
  it('draws nothing without members', async () => {
    strip([]);
    await settle();
    expect(screen.queryByTestId('post-mentions-strip')).toBeNull();
  });

  // Five members less the four chips of the collapsed strip leave one hidden, hence "+1" on the
  // button.
  it('shows four, then all five with a button to hide again', async () => {
    strip(people(5));
    await screen.findByTestId('post-mentions-strip');
    expect(screen.getAllByTestId('mention-chip')).toHaveLength(4);
    fireEvent.click(screen.getByText('عرض المزيد (+1)'));
    expect(screen.getAllByTestId('mention-chip')).toHaveLength(5);
    fireEvent.click(screen.getByText('إخفاء'));
    expect(screen.getAllByTestId('mention-chip')).toHaveLength(4);
  });

  // Four is the limit itself: no member is hidden, and collapsing needs more than four.
  it('with exactly four, offers neither more nor hide', async () => {
    strip(people(4));
    await screen.findByTestId('post-mentions-strip');
    expect(screen.queryByTestId('mentions-more')).toBeNull();
    expect(screen.queryByTestId('mentions-less')).toBeNull();
  });

  // The full name of two spaces trims to nothing, so the user name takes its place. With both
  // blank the name stays empty and only the avatar falls back to "?".
  it('names a member by user name without a full name, and "?" without either', async () => {
    strip([new UserProfile('a', 'sara', '  '), new UserProfile('b', '', '')]);
    await screen.findByTestId('post-mentions-strip');
    const [sara, nobody] = screen.getAllByTestId('mention-chip');
    expect(within(sara).getByTestId('mention-name').textContent).toBe('sara');
    expect(within(sara).getByText('@sara')).toBeTruthy();
    expect(within(nobody).getByTestId('avatar-initial').textContent).toBe('?');
    expect(within(nobody).getByTestId('mention-name').textContent).toBe('');
  });

  it('a row of the full list closes the sheet and passes the tap on', async () => {
    // The screen stack is mounted before the strip, ahead of the tap that opens the full list as a
    // sheet.
    await mountScreens({ language: 'en', screens: {}, open: [] });
    const opened: string[] = [];
    strip(people(2), (id) => opened.push(id));
    fireEvent.click(await screen.findByTestId('mentions-list'));
    await settle();
    fireEvent.click(screen.getAllByTestId('mentions-list-row')[1]);
    await settle();
    expect(opened).toEqual(['u1']);
    expect(screen.queryByTestId('mentions-list-sheet')).toBeNull();
    // The navigator is a shared import, not made afresh per case, so it is taken back to its first
    // screen before the next one.
    act(() => appNavigator.backToFirst());
  });
});

function pollWith(answer: unknown, vote: () => Promise<unknown> = async () => ({})) {
  const messages: string[] = [];
  let current = answer;
  const client = {
    initialize: async () => {},
    hasLocalSession: true,
    // Reads `current` at the time of each call, so a value passed to `answerNext` reaches every
    // later read but not one already answered.
    get: async () => current,
    post: async () => vote(),
  } as unknown as PollClient;
  render(
    <L10nProvider value={l10n}>
      <PostPollWidget postId="p1" deps={{ client, showMessage: (t) => messages.push(t) }} />
    </L10nProvider>,
  );
  return { messages, answerNext: (next: unknown) => (current = next) };
}

describe('PostPollWidget', () => {
  // Listed out of order on purpose: "First" has no `order_index` yet is drawn ahead of "Later",
  // which has 1. Seven votes and one make 8, so the shares are 87.5% and 12.5%, shown rounded as
  // 88% and 13%, which add up to 101.
  const options = [
    { id: 'b', option_text: 'Later', order_index: 1, post_poll_votes: [{}] },
    { id: 'a', option_text: 'First', post_poll_votes: [{}, {}, {}, {}, {}, {}, {}] },
  ];

  it('draws options in order with their shares, and a vote marks its option', async () => {
    const poll = pollWith({ question: 'Q', post_poll_options: options });
    await screen.findByTestId('post-poll');
    // A function, so that the rows are looked up again after the vote has redrawn them.
    const rows = () => screen.getAllByTestId('poll-option');
    expect(rows().map((r) => within(r).getByTestId('poll-count').textContent)).toEqual([
      '7 · 88%',
      '1 · 13%',
    ]);
    expect(screen.getByTestId('poll-total').textContent).toBe('Total votes: 8');
    expect(screen.getByTestId('poll-hint')).toBeTruthy();
    // Set before the click because the vote itself answers with an empty object; the chosen option
    // is named only by this next read.
    poll.answerNext({ question: 'Q', post_poll_options: options, my_option_id: 'b' });
    fireEvent.click(rows()[1]);
    await settle();
    expect(rows()[1].getAttribute('data-chosen')).toBe('true');
    expect(screen.queryByTestId('poll-hint')).toBeNull();
  });

  it('an ended poll shows its pill, no hint, and takes no taps', async () => {
    pollWith({ question: 'Q', post_poll_options: options, expires_at: '2000-01-01T00:00:00Z' });
    await screen.findByTestId('poll-ended');
    expect(screen.queryByTestId('poll-hint')).toBeNull();
    expect(
      screen.getAllByTestId('poll-option').every((r) => (r as HTMLButtonElement).disabled),
    ).toBe(true);
  });

  it('a failed vote shows its message and keeps the poll', async () => {
    // Only the vote is rejected. Reads still answer, and the error's own text ends up in the
    // message after "Unable to vote: ".
    const poll = pollWith({ question: 'Q', post_poll_options: options }, () =>
      Promise.reject(new Error('nope')),
    );
    await screen.findByTestId('post-poll');
    fireEvent.click(screen.getAllByTestId('poll-option')[0]);
    await settle();
    expect(poll.messages).toEqual(['Unable to vote: nope']);
    expect(screen.getByTestId('post-poll')).toBeTruthy();
  });
});
