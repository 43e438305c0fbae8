/*
 * Checks the labels, join button, covers and avatars of the group cards. The label cases call the
 * helpers directly; the rest render a card inside the localisation and media providers it reads
 * from. Membership marks start from an all-false set and override what a case needs, and image
 * loading is steered by the fetch function given to the providers. Cover tests must let pending
 * work settle before they look at the result.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { L10nProvider } from '@/l10n/l10n-context';
import { QuorvelLocalizations } from '@/l10n/quorvel-localizations';
import { makeGroup } from '@/test-support/group-fixture';
import { makeMediaFixture } from '@/test-support/media-fixture';
import { MediaServicesProvider } from '@/widgets/media/media-services';
import { FeaturedGroupCard, GroupAvatar, GroupCover, GroupListCard } from './group-hub-cards';
import { avatarGradient, compactCount, coverGradient, filterLabel } from './group-hub-labels';

const en = {
  tr: (key: string) => new QuorvelLocalizations({ languageCode: 'en', countryCode: '' }).tr(key),
  languageCode: 'en',
};
/**
 * The zero timeout lets promises that are already resolved run their callbacks first, and act
 * applies the state updates they cause.
 */
const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));

/**
 * The default fetch never settles, so no image can finish or fail while a test about something
 * else is running.
 */
function inApp(node: ReactNode, fetchFn: typeof fetch = () => new Promise(() => {})) {
  return (
    <L10nProvider value={new QuorvelLocalizations({ languageCode: 'en', countryCode: '' })}>
      <MediaServicesProvider value={makeMediaFixture({ dataSaver: false, fetch: fetchFn })}>
        {node}
      </MediaServicesProvider>
    </L10nProvider>
  );
}

const none = { owner: false, joined: false, requested: false, joining: false };

describe('labels', () => {
  // The unit is chosen before rounding: 999,999 is still below a million, so it reads 1000.0K and
  // not 1.0M.
  it.each([
    [999, '999'],
    [1_000, '1.0K'],
    [999_999, '1000.0K'],
    [1_000_000, '1.0M'],
    [2_500_000, '2.5M'],
  ])('%i members read %s', (n, text) => expect(compactCount(n)).toBe(text));

  // A value without a label of its own is shown as it stands, as 'travel' and 'other' are.
  it.each([
    ['all', 'All'],
    ['mine', 'My groups'],
    ['sports', 'Sports'],
    ['other', 'other'],
    ['Sports', 'Sports'],
    ['TECHNOLOGY', 'TECHNOLOGY'],
    ['travel', 'travel'],
  ])('%s is labelled %s', (value, label) => expect(filterLabel(value, en)).toBe(label));

  it('one id gives one colour row for cover and avatar, on every visit', () => {
    expect(coverGradient('grp-x')).toBe(coverGradient('grp-x'));
    // The cover's gradient reveals which colour row the id was given; the avatar's gradient must
    // then contain the colour of that same row.
    const row = ['#E32636', '#635BFF', '#087EA4', '#00866E', '#E66A00'].findIndex((c) =>
      coverGradient('grp-x').includes(c),
    );
    expect(avatarGradient('grp-x')).toContain(
      ['#E32636', '#635BFF', '#087EA4', '#00866E', '#E66A00'][row],
    );
  });
});

describe('join button', () => {
  // The first case sets two marks at once to fix their precedence: owner wins over joined.
  it.each([
    ['owner, also joined', { owner: true, joined: true }, 'Yours'],
    ['joined', { joined: true }, 'Joined'],
    ['requested', { requested: true }, 'Requested'],
  ])('%s: %s and disabled', (_, marks, label) => {
    const onJoin = vi.fn();
    render(
      inApp(
        <GroupListCard
          group={makeGroup()}
          marks={{ ...none, ...marks }}
          text={en}
          onOpen={() => {}}
          onJoin={onJoin}
        />,
      ),
    );
    expect((screen.getByRole('button', { name: label }) as HTMLButtonElement).disabled).toBe(true);
  });

  it('while joining: the spinner, disabled; otherwise "Join" runs the join, not the open', () => {
    const onJoin = vi.fn();
    const onOpen = vi.fn();
    const card = (joining: boolean) =>
      inApp(
        <FeaturedGroupCard
          group={makeGroup()}
          marks={{ ...none, joining }}
          text={en}
          onOpen={onOpen}
          onJoin={onJoin}
        />,
      );
    const { rerender } = render(card(true));
    expect(screen.getByTestId('join-spinner')).toBeTruthy();
    // The button keeps the accessible name "Join" while the spinner shows, so it can still be
    // found by name.
    expect((screen.getByRole('button', { name: 'Join' }) as HTMLButtonElement).disabled).toBe(true);
    rerender(card(false));
    fireEvent.click(screen.getByRole('button', { name: 'Join' }));
    // The zero matters as much as the one: a click on the join button must not reach the card's
    // open handler as well.
    expect([onJoin.mock.calls.length, onOpen.mock.calls.length]).toEqual([1, 0]);
    fireEvent.click(screen.getByRole('button', { name: 'Runners' }));
    expect(onOpen).toHaveBeenCalledTimes(1);
  });
});

describe('cards', () => {
  it('the list card: member line, description only when not blank, lock or globe', () => {
    const { rerender } = render(
      inApp(
        <GroupListCard
          group={makeGroup({
            type: 'private',
            description: '  ',
            member_count: 1500,
            category: 'other',
          })}
          marks={none}
          text={en}
          onOpen={() => {}}
          onJoin={() => {}}
        />,
      ),
    );
    // Testing Library collapses runs of spaces by default, which would lose the double spaces
    // around the bullet, so the normalizer returns the text unchanged.
    expect(screen.getByText('1.5K members  •  other', { normalizer: (t) => t })).toBeTruthy();
    expect(screen.getByTestId('group-private')).toBeTruthy();
    // The blank description is looked for as its exact two spaces, which the default normalizer
    // would trim away.
    expect(screen.queryByText('  ', { normalizer: (t) => t })).toBeNull();
    rerender(
      inApp(
        <GroupListCard
          group={makeGroup({ description: ' Morning runs ' })}
          marks={none}
          text={en}
          onOpen={() => {}}
          onJoin={() => {}}
        />,
      ),
    );
    expect(screen.getByText('Morning runs')).toBeTruthy();
    expect(screen.getByTestId('group-public')).toBeTruthy();
  });

  // A blank address leaves no image state at all, while an address answered with 404 ends in the
  // state "failed". Both must end on the fallback with no img element.
  it.each([
    ['a blank cover', '   ', null],
    ['a failing cover', 'https://img.test/c.jpg', 'failed'],
  ])('%s shows the gradient', async (_, cover, state) => {
    const notFound = (() => Promise.resolve(new Response('', { status: 404 }))) as typeof fetch;
    const { container } = render(
      inApp(
        <GroupCover group={makeGroup({ id: 'grp-c', cover_url: cover })} height={92} radius={23} />,
        notFound,
      ),
    );
    // Loading goes through several asynchronous steps, and each round lets those that are ready
    // finish.
    for (let i = 0; i < 5; i++) await settle();
    expect(
      container.querySelector('[data-image-state]')?.getAttribute('data-image-state') ?? null,
    ).toBe(state);
    expect(screen.getByTestId('group-cover-fallback')).toBeTruthy();
    expect(container.querySelector('img')).toBeNull();
  });

  // The family emoji is several code points joined into one visible character. The initial must
  // keep it whole, as cutting by code unit or code point would show only a fragment. A blank name
  // falls back to "#".
  it.each([
    ['   ', '#'],
    ['runners', 'R'],
    ['👩‍👩‍👧 Family', '👩‍👩‍👧'],
  ])('name %j without avatar shows %s', (name, initial) => {
    render(inApp(<GroupAvatar group={makeGroup({ name })} diameter={54} />));
    expect(screen.getByTestId('group-avatar-fallback').textContent).toBe(initial);
  });
});
