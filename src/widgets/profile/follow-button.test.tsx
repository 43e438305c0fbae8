import { act, fireEvent, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { L10nProvider } from '@/l10n/l10n-context';
import { QuorvelLocalizations } from '@/l10n/quorvel-localizations';
import { snackBarQueue } from '@/ui/snack-bar-host';
import { FollowStateStore } from '@/services/social/follow-state-store';
import { FollowButton } from './follow-button';

/** Follow calls the test answers by hand, by call and user id. */
function handFollows() {
  const pending: Array<{ call: string; settle: (value: boolean | Error) => void }> = [];
  const call = (name: string) => (id: string) =>
    new Promise<boolean>((resolve, reject) =>
      pending.push({
        call: `${name} ${id}`,
        settle: (value) => (value instanceof Error ? reject(value) : resolve(value)),
      }),
    );
  const api = {
    isFollowing: call('isFollowing'),
    checkMutualFollow: call('followedBy'),
    followUser: call('follow'),
    unfollowUser: call('unfollow'),
  };
  const answer = async (wanted: string, value: boolean | Error) => {
    const at = pending.findIndex((p) => p.call === wanted);
    expect(at, `no pending ${wanted}`).toBeGreaterThanOrEqual(0);
    await act(async () => pending.splice(at, 1)[0].settle(value));
  };
  /** Both start reads of a member. */
  const status = async (id: string, following: boolean, followedBy: boolean) => {
    await answer(`isFollowing ${id}`, following);
    await answer(`followedBy ${id}`, followedBy);
  };
  return { api, pending, answer, status };
}

type Api = ReturnType<typeof handFollows>['api'];

const button = (userId: string, viewerId: string, api: Api, languageCode = 'en') => (
  <L10nProvider value={new QuorvelLocalizations({ languageCode, countryCode: '' })}>
    <FollowButton userId={userId} viewerId={viewerId} follows={() => api} />
  </L10nProvider>
);

const pill = () => screen.getByTestId('follow-button');
const shown = () => ({
  text: pill().textContent,
  loading: pill().getAttribute('data-loading') === 'true',
});

afterEach(() => snackBarQueue.clear());

describe('FollowButton', () => {
  it.each([
    ['fr', 'Suivre en retour', null],
    ['en', 'Follow back', null],
    ['ar', 'رد المتابعة', null],
    ['de', 'رد المتابعة', 'ar'],
  ])('offers a follow back in %s', async (language, text, lang) => {
    const { api, status } = handFollows();
    render(button('u1', 'me', api, language));
    await status('u1', false, true);
    expect(shown()).toEqual({ text, loading: false });
    expect(screen.getByText(text).getAttribute('lang')).toBe(lang);
  });

  it('follows, unfollows back to the follow-back text, and keeps following when the unfollow fails', async () => {
    const { api, answer, pending } = handFollows();
    render(button('u1', 'me', api));
    // Answers count only once both are in.
    await answer('isFollowing u1', false);
    expect(shown().loading).toBe(true);
    await answer('followedBy u1', true);

    fireEvent.click(pill());
    expect(shown().loading).toBe(true);
    await answer('follow u1', true);
    expect(shown()).toEqual({ text: 'Following', loading: false });

    fireEvent.click(pill());
    await answer('unfollow u1', true);
    expect(shown().text).toBe('Follow back');

    fireEvent.click(pill());
    await answer('follow u1', true);
    fireEvent.click(pill());
    await answer('unfollow u1', false);
    expect(shown()).toEqual({ text: 'Following', loading: false });
    expect(snackBarQueue.pending).toEqual([]);
    expect(pending).toEqual([]);
  });

  it('shows a raised follow error in red and stays on follow', async () => {
    const { api, answer, status } = handFollows();
    render(button('u1', 'me', api));
    await status('u1', false, false);
    fireEvent.click(pill());
    await answer('follow u1', new Error('limit reached'));
    expect(shown()).toEqual({ text: 'Follow', loading: false });
    expect(snackBarQueue.pending.map((m) => [m.text, m.tone])).toEqual([
      ['Error: limit reached', 'error'],
    ]);
  });

  it('ignores taps while loading, and a failed start shows follow', async () => {
    const { api, answer, pending } = handFollows();
    render(button('u1', 'me', api));
    fireEvent.click(pill());
    expect(pending.map((p) => p.call)).toEqual(['isFollowing u1', 'followedBy u1']);
    await answer('isFollowing u1', new Error('down'));
    await answer('followedBy u1', true);
    expect(shown()).toEqual({ text: 'Follow', loading: false });
    fireEvent.click(pill());
    fireEvent.click(pill());
    expect(pending.map((p) => p.call)).toEqual(['follow u1']);
  });

  it('asks again when the member or the viewer changes, showing nothing of the former answer', async () => {
    const { api, pending, status } = handFollows();
    const { rerender } = render(button('u1', 'me', api));
    await status('u1', true, false);
    expect(shown()).toEqual({ text: 'Following', loading: false });

    rerender(button('u2', 'me', api));
    expect(shown().loading).toBe(true);
    await status('u2', false, false);
    expect(shown()).toEqual({ text: 'Follow', loading: false });

    rerender(button('u2', 'other', api));
    expect(shown().loading).toBe(true);
    expect(pending.map((p) => p.call)).toEqual(['isFollowing u2', 'followedBy u2']);
    await status('u2', true, false);
    expect(shown().text).toBe('Following');
  });

  it('draws what a shared store already holds in one commit, without asking again', async () => {
    const { api, pending, status } = handFollows();
    const states = new FollowStateStore();
    const commits: string[] = [];
    const shared = (id: string) => (
      <Profiler id={id} onRender={(_id, phase) => commits.push(phase)}>
        <L10nProvider value={new QuorvelLocalizations({ languageCode: 'en', countryCode: '' })}>
          <FollowButton key={id} userId="u1" viewerId="me" follows={() => api} states={states} />
        </L10nProvider>
      </Profiler>
    );
    const first = render(shared('a'));
    await status('u1', true, false);
    first.unmount();

    commits.length = 0;
    render(shared('b'));
    await act(async () => undefined);
    expect(shown()).toEqual({ text: 'Following', loading: false });
    expect(commits).toEqual(['mount']);
    expect(pending).toEqual([]);
  });

  it('drops answers that come after the member changed or the button went', async () => {
    const { api, answer, status } = handFollows();
    const { rerender, unmount } = render(button('u1', 'me', api));
    await status('u1', false, false);
    fireEvent.click(pill());
    rerender(button('u2', 'me', api));
    await answer('follow u1', new Error('late'));
    await status('u2', false, false);
    expect(shown()).toEqual({ text: 'Follow', loading: false });
    expect(snackBarQueue.pending).toEqual([]);

    rerender(button('u3', 'me', api));
    unmount();
    await status('u3', true, true);
  });
});
