/*
 * Renders the reel button column with real Reel records and checks what reaches the DOM: text,
 * aria labels and data attributes. The column helper mounts it under a chosen language, and a
 * rerender with another record stands in for an update. Fake timers run throughout because the
 * pulse ends on a timeout, so time moves only when a case advances it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { L10nProvider } from '@/l10n/l10n-context';
import { QuorvelLocalizations } from '@/l10n/quorvel-localizations';
import { Reel, type ReelDetails } from '@/models/reel';
import { ReelInteractionButtons } from './reel-interaction-buttons';

const makeReel = (details: ReelDetails) =>
  new Reel('r1', 'p1', 'u1', 'https://media.test/r1.mp4', new Date(), details);

/**
 * Only onLike can be observed; the other five callbacks do nothing.
 */
function column(reel: Reel, language = 'en', onLike = () => {}) {
  const noop = () => {};
  return (
    <L10nProvider value={new QuorvelLocalizations({ languageCode: language, countryCode: '' })}>
      <ReelInteractionButtons
        reel={reel}
        onLike={onLike}
        onDislike={noop}
        onComment={noop}
        onSave={noop}
        onForward={noop}
        onMore={noop}
      />
    </L10nProvider>
  );
}

/**
 * Null means that no count element was rendered at all, which a shown '0' would not satisfy.
 */
const count = (name: string) => screen.queryByTestId(`reel-count-${name}`)?.textContent ?? null;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ReelInteractionButtons', () => {
  it('shows a count only when it may and is above 0; forward from 1', () => {
    const view = render(
      column(
        makeReel({ likesCount: 40, likeCountHidden: true, dislikesCount: 0, forwardsCount: 0 }),
      ),
    );
    // Likes are 40 but hidden, dislikes and forwards are 0, and the more button is given a fixed
    // count of 0.
    expect([count('like'), count('dislike'), count('forward'), count('more')]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect(screen.getByTestId('reel-action-like').getAttribute('aria-label')).toBe('Like');
    view.rerender(column(makeReel({ likesCount: 40, forwardsCount: 1, commentsCount: 2 })));
    expect([count('like'), count('forward'), count('comment')]).toEqual(['40', '1', '2']);
    expect(screen.getByTestId('reel-action-comment').getAttribute('aria-label')).toBe('Comments 2');
  });

  it.each([
    ['ar', /^١[.٫]٢\s?ألف$/],
    ['fr', /^1,2\s?k$/],
  ])('writes 1,200 in the compact form of %s', (language, text) => {
    render(column(makeReel({ likesCount: 1200 }), language));
    expect(count('like')).toMatch(text);
  });

  // 359 and 360 sit on either side of a size step; from 360 to 400 the icon grows while the gap
  // stays at 20.
  it.each([
    [359, '24', '14'],
    [360, '28', '20'],
    [400, '32', '20'],
  ])('on a screen %i wide draws %s-px icons %s apart', (width, size, gap) => {
    window.innerWidth = width;
    render(column(makeReel({})));
    const root = screen.getByTestId('reel-interaction-buttons');
    expect([root.dataset.size, root.dataset.gap]).toEqual([size, gap]);
  });

  it('stands in plain icons for assets it cannot draw, an empty circle for forward', () => {
    render(column(makeReel({})));
    const fallbacks = screen
      .getAllByTestId('reel-fallback-icon')
      .map((icon) => icon.getAttribute('data-fallback'));
    // Five entries for six buttons: the more button passes an icon component directly and needs no
    // asset.
    expect(fallbacks).toEqual([
      'assets/svg reels/heart.svg',
      'assets/svg reels/dislike.svg',
      'assets/svg reels/comment.svg',
      'assets/svg reels/bookmark.svg',
      'circle',
    ]);
  });

  it('pulses an unlike too, and a press mid-pulse grows again', () => {
    const taps: string[] = [];
    render(column(makeReel({ isLiked: true }), 'en', () => taps.push('like')));
    const like = screen.getByTestId('reel-action-like');
    const scale = () =>
      like.querySelector('[data-testid="reel-action-icon"]')!.getAttribute('data-scale');
    fireEvent.click(like);
    expect(taps).toEqual(['like']);
    expect(scale()).toBe('1.3');
    // The first press alone would shrink the icon at 300 ms. The second, at 200, moves that to
    // 500, so the icon is still grown at 400 and back to 1 at 500.
    act(() => vi.advanceTimersByTime(200));
    fireEvent.click(like);
    act(() => vi.advanceTimersByTime(200));
    expect(scale()).toBe('1.3');
    act(() => vi.advanceTimersByTime(100));
    expect(scale()).toBe('1');
    // The comment button taps without a pulse.
    fireEvent.click(screen.getByTestId('reel-action-comment'));
    const comment = screen.getByTestId('reel-action-comment');
    expect(
      comment.querySelector('[data-testid="reel-action-icon"]')!.getAttribute('data-scale'),
    ).toBe('1');
  });
});
