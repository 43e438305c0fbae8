import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { L10nProvider } from '@/l10n/l10n-context';
import { QuorvelLocalizations } from '@/l10n/quorvel-localizations';
import { elementsCarrying, UNSAFE_MEDIA_ADDRESSES } from '@/test-support/unsafe-addresses';
import { UserSuggestionCard } from './user-suggestion-card';

const l10n = new QuorvelLocalizations({ languageCode: 'en', countryCode: 'US' });

function setup(answer: Promise<boolean>, following = false) {
  const sent: string[] = [];
  const changes: boolean[] = [];
  const follows = () => ({
    followUser: (id: string) => (sent.push(`follow ${id}`), answer),
    unfollowUser: (id: string) => (sent.push(`unfollow ${id}`), answer),
  });
  render(
    <L10nProvider value={l10n}>
      <UserSuggestionCard
        user={{ user_id: 'u1', username: 'omar', full_name: 'Omar', is_following: following }}
        onFollowChanged={(state) => changes.push(state)}
        follows={follows}
      />
    </L10nProvider>,
  );
  const button = () => screen.getByTestId('suggestion-follow-button');
  return { sent, changes, button };
}

describe('UserSuggestionCard', () => {
  it.each(UNSAFE_MEDIA_ADDRESSES)('a profile picture at %s reaches no element', (address) => {
    render(
      <L10nProvider value={l10n}>
        <UserSuggestionCard
          user={{ user_id: 'u1', username: 'omar', full_name: 'Omar', avatar_url: address }}
          onFollowChanged={() => undefined}
          follows={() => ({ followUser: async () => true, unfollowUser: async () => true })}
        />
      </L10nProvider>,
    );
    screen.getByText('Omar');
    expect(elementsCarrying(address)).toEqual([]);
  });

  it.each([
    ['a follow', false, 'follow u1'],
    ['an unfollow', true, 'unfollow u1'],
  ])('%s turns the button at once and reports once the server took it', async (_n, was, call) => {
    let settle!: (done: boolean) => void;
    const { sent, changes, button } = setup(new Promise((r) => (settle = r)), was);
    fireEvent.click(button());
    expect(button().dataset.following).toBe(String(!was));
    expect(sent).toEqual([call]);
    expect(changes).toEqual([]);
    await act(async () => settle(true));
    expect(changes).toEqual([!was]);
    expect(button().dataset.following).toBe(String(!was));
  });

  it('a refused follow turns the button back and reports nothing', async () => {
    const { changes, button } = setup(Promise.resolve(false));
    await act(async () => fireEvent.click(button()));
    expect(button().dataset.following).toBe('false');
    expect(changes).toEqual([]);
  });
});
