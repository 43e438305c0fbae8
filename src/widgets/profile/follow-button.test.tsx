import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { L10nProvider } from '@/l10n/l10n-context';
import { QuorvelLocalizations } from '@/l10n/quorvel-localizations';
import { FollowButton } from './follow-button';

const en = new QuorvelLocalizations({ languageCode: 'en', countryCode: 'US' });

/** Follow calls the test answers by hand, by user id. */
function handFollows() {
  const pending: Array<{ call: string; answer: (value: boolean) => void }> = [];
  const call = (name: string) => (id: string) =>
    new Promise<boolean>((answer) => pending.push({ call: `${name} ${id}`, answer }));
  const api = {
    isFollowing: call('isFollowing'),
    followUser: call('follow'),
    unfollowUser: call('unfollow'),
  };
  const answer = async (wanted: string, value: boolean) => {
    const at = pending.findIndex((p) => p.call === wanted);
    expect(at, `no pending ${wanted}`).toBeGreaterThanOrEqual(0);
    await act(async () => pending.splice(at, 1)[0].answer(value));
  };
  return { api, pending, answer };
}

const button = (userId: string, viewerId: string, api: ReturnType<typeof handFollows>['api']) => (
  <L10nProvider value={en}>
    <FollowButton userId={userId} viewerId={viewerId} follows={() => api} />
  </L10nProvider>
);

const shown = () => {
  const el = screen.getByTestId('follow-button') as HTMLButtonElement;
  return { text: el.textContent, disabled: el.disabled };
};

describe('FollowButton', () => {
  it('asks again when the author or the viewer changes, showing nothing of the former answer', async () => {
    const { api, pending, answer } = handFollows();
    const { rerender } = render(button('u1', 'me', api));
    await answer('isFollowing u1', true);
    expect(shown()).toEqual({ text: 'Following', disabled: false });

    rerender(button('u2', 'me', api));
    expect(shown().disabled).toBe(true);
    await answer('isFollowing u2', false);
    expect(shown()).toEqual({ text: 'Follow', disabled: false });

    rerender(button('u2', 'other', api));
    expect(shown().disabled).toBe(true);
    expect(pending.map((p) => p.call)).toEqual(['isFollowing u2']);
    await answer('isFollowing u2', true);
    expect(shown().text).toBe('Following');
  });

  it('drops a toggle that answers after the author changed', async () => {
    const { api, answer } = handFollows();
    const { rerender } = render(button('u1', 'me', api));
    await answer('isFollowing u1', false);
    fireEvent.click(screen.getByTestId('follow-button'));
    rerender(button('u2', 'me', api));
    await answer('isFollowing u2', false);
    await answer('follow u1', true);
    expect(shown()).toEqual({ text: 'Follow', disabled: false });
  });
});
