/*
 * Renders the card with a fake follow service and follows what the member sees and what leaves the
 * card. setup records service calls, reported changes and opened profiles in three arrays, which
 * the tests compare with the button's text and data-following. Deferred promises hold an answer
 * back, so the state before and after it can be checked apart. Settling them inside an async act
 * lets the card's continuation and redraw finish before the next expectation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '@/core/json';
import { L10nProvider } from '@/l10n/l10n-context';
import { QuorvelLocalizations } from '@/l10n/quorvel-localizations';
import { FollowStateStore } from '@/services/social/follow-state-store';
import { elementsCarrying, UNSAFE_MEDIA_ADDRESSES } from '@/test-support/unsafe-addresses';
import { UserSuggestionCard } from './user-suggestion-card';
import type { SuggestionFollows } from './user-suggestion-card-state';

const l10n = new QuorvelLocalizations({ languageCode: 'en', countryCode: 'US' });
/**
 * Has neither is_following nor follows_me, so the card starts as not following and not followed.
 */
const omar = { user_id: 'u1', username: 'omar', full_name: 'Omar' };

/**
 * Without options the service accepts every follow and unfollow, and answers that the member
 * doesn't follow back.
 */
function setup(
  options: {
    user?: JsonObject;
    answer?: () => Promise<boolean>;
    followedBy?: (id: string) => Promise<boolean>;
  } = {},
) {
  const sent: string[] = [];
  const changes: boolean[] = [];
  const opened: string[] = [];
  const answer = options.answer ?? (async () => true);
  // Each fake logs its call before returning the promise, so a request shows in sent even while
  // its answer is pending.
  const follows = (): SuggestionFollows => ({
    followUser: (id) => (sent.push(`follow ${id}`), answer()),
    unfollowUser: (id) => (sent.push(`unfollow ${id}`), answer()),
    checkMutualFollow: (id) => (
      sent.push(`check ${id}`),
      options.followedBy?.(id) ?? Promise.resolve(false)
    ),
  });
  const states = new FollowStateStore();
  const view = (user: JsonObject) => (
    <L10nProvider value={l10n}>
      <UserSuggestionCard
        user={user}
        onFollowChanged={(state) => changes.push(state)}
        follows={follows}
        states={states}
        openProfile={(id) => opened.push(id)}
      />
    </L10nProvider>
  );
  const utils = render(view(options.user ?? omar));
  const button = () => screen.getByTestId('suggestion-follow-button');
  // Redraws the same mounted card, so its follow state object lives on and meets the new map, as
  // in a list that reuses a card.
  const rerender = (user: JsonObject) => utils.rerender(view(user));
  return { sent, changes, opened, button, rerender };
}

/**
 * The Promise executor runs synchronously, so settle is assigned before deferred returns; the "!"
 * tells TypeScript so.
 */
const deferred = () => {
  let settle!: (value: boolean) => void;
  const promise = new Promise<boolean>((r) => (settle = r));
  return { promise, settle };
};

describe('UserSuggestionCard', () => {
  it.each(UNSAFE_MEDIA_ADDRESSES)('a profile picture at %s reaches no element', (address) => {
    setup({ user: { ...omar, avatar_url: address } });
    // Throws when the card did not draw, so the empty list below can't come from an empty page.
    screen.getByText('Omar');
    expect(elementsCarrying(address)).toEqual([]);
  });

  it.each([
    ['a follow', false, 'follow u1'],
    ['an unfollow', true, 'unfollow u1'],
  ])('%s turns the button at once and reports once the server took it', async (_n, was, call) => {
    const pending = deferred();
    const { sent, changes, button } = setup({
      user: { ...omar, is_following: was },
      answer: () => pending.promise,
    });
    fireEvent.click(button());
    expect(button().dataset.following).toBe(String(!was));
    // The card also sends a check when it mounts, which is filtered out here.
    expect(sent.filter((s) => !s.startsWith('check'))).toEqual([call]);
    expect(changes).toEqual([]);
    await act(async () => pending.settle(true));
    expect(changes).toEqual([!was]);
    expect(button().dataset.following).toBe(String(!was));
  });

  // A false answer and a rejected promise must end alike: toggleFollow catches the rejection and
  // treats it as not done.
  it.each([
    ['refused', async () => false],
    ['failed', async () => Promise.reject(new Error('offline'))],
  ])('a %s follow turns the button back and reports nothing', async (_n, answer) => {
    const { changes, button } = setup({ answer });
    await act(async () => fireEvent.click(button()));
    expect([button().dataset.following, changes]).toEqual(['false', []]);
  });

  it('busy blocks a second tap until the first answers', async () => {
    const pending = deferred();
    const { sent, button } = setup({ answer: () => pending.promise });
    fireEvent.click(button());
    fireEvent.click(button());
    expect(sent.filter((s) => s.startsWith('follow'))).toEqual(['follow u1']);
    await act(async () => pending.settle(true));
    expect((button() as HTMLButtonElement).disabled).toBe(false);
  });

  it('offers a follow back from the map, then a plain follow when the check says no', async () => {
    const check = deferred();
    const { button } = setup({
      user: { ...omar, follows_me: true },
      followedBy: () => check.promise,
    });
    // The check is still pending, so follows_me from the map decides the label.
    expect(button().textContent).toBe('Follow back');
    await act(async () => check.settle(false));
    expect(button().textContent).toBe('Follow');
  });

  it('drops a late check for the member the card showed before', async () => {
    const checks = new Map<string, ReturnType<typeof deferred>>();
    const followedBy = (id: string) => {
      const d = deferred();
      checks.set(id, d);
      return d.promise;
    };
    const { button, rerender } = setup({ followedBy });
    rerender({ user_id: 'u2', username: 'sara', follows_me: true, is_following: false });
    // The card now shows u2, whose map says follows_me. If the late false for u1 were applied, the
    // label would fall to 'Follow'.
    await act(async () => checks.get('u1')?.settle(false));
    expect(button().textContent).toBe('Follow back');
    await act(async () => checks.get('u2')?.settle(true));
    expect(button().textContent).toBe('Follow back');
  });

  // The name is only trimmed, so "@" stays as it is once the empty full name is passed over. The
  // handle loses every "@", and with nothing left reads "user" after the "@" the card draws.
  it.each([
    ['a user name of "@"', { user_id: 'a', username: '@', full_name: '' }, '@', '@user'],
    ['no names', { user_id: 'a' }, 'User', '@user'],
  ])('%s reads its fallbacks', (_n, user, name, handle) => {
    setup({ user });
    screen.getByText(name);
    screen.getByText(handle);
  });

  // Only the boolean true counts; the string 'true' shows no badge.
  it.each([
    [true, 1],
    ['true', 0],
  ])('a verified flag of %j shows %i badges', (flag, count) => {
    setup({ user: { ...omar, is_verified: flag } });
    expect(screen.queryAllByTestId('verified-badge')).toHaveLength(count);
  });

  it('opens the profile from the card and its button', () => {
    const { opened } = setup();
    fireEvent.click(screen.getByText('Omar'));
    fireEvent.click(screen.getByRole('button', { name: 'View profile' }));
    // Two entries for two taps: the button stops its click from bubbling, or the card would open
    // the profile a second time.
    expect(opened).toEqual(['u1', 'u1']);
  });

  // toggleFollow still turns the button first, then skips the request for an empty id. That counts
  // as not done, so following goes from false to true and back to false with no report.
  it('without a user id opens nothing, checks nothing, and its follow flips back', async () => {
    const { sent, opened, changes, button } = setup({ user: { username: 'ghost' } });
    fireEvent.click(screen.getByRole('button', { name: 'View profile' }));
    fireEvent.click(screen.getByText('ghost'));
    await act(async () => fireEvent.click(button()));
    expect([sent, opened, changes, button().dataset.following]).toEqual([[], [], [], 'false']);
  });
});
