/*
 * Checks which of its states the animation box settles in, and how the home title uses it. Source
 * and player are replaced through deps, so neither the network nor the real Lottie player takes
 * part.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '@/core/json';
import { SeasonalOccasion } from '@/models/seasonal-occasion';
import { AppTitle } from '@/screens/home/main-screen-bar-parts';
import { OccasionAnimation, type OccasionAnimationDeps } from './occasion-animation';

const data = { w: 240, h: 120, fr: 30, op: 60, layers: [{}] };

/**
 * The fake source has nothing in memory, so each box starts as 'loading' and has to wait for load.
 */
function deps(answer: JsonObject | null, playerFails = false): OccasionAnimationDeps {
  return {
    source: { load: async () => answer, loaded: () => null },
    Player: (props) => {
      // Deferred because onError sets state in OccasionAnimation, which must not happen while its
      // child is rendering.
      if (playerFails) queueMicrotask(props.onError);
      return <span data-testid="player" />;
    },
  };
}

describe('OccasionAnimation', () => {
  it.each([
    ['plays what the source gives', data, false, 'ready'],
    ['falls back when there is nothing to play', null, false, 'fallback'],
    ['falls back when the player cannot draw it', data, true, 'fallback'],
  ])('%s', async (_, answer, playerFails, state) => {
    render(
      <OccasionAnimation
        asset="assets/lottie/Ramadan.json"
        width={80}
        height={40}
        label="Ramadan"
        testId="anim"
        deps={deps(answer, playerFails)}
        fallback={<span>Quorvel</span>}
      />,
    );
    const box = await screen.findByRole('img', { name: 'Ramadan' });
    // Polled because the state moves on after the first render; the failing player passes through
    // 'ready' before it reaches 'fallback'.
    await expect.poll(() => box.dataset.animation).toBe(state);
    expect(screen.queryByText('Quorvel') !== null).toBe(state === 'fallback');
  });

  it('shows the product name in the title with no occasion, and the occasion named as an image', async () => {
    const { rerender } = render(<AppTitle occasion={null} fontSize={24} />);
    expect(screen.getByTestId('app-title').textContent).toBe('Quorvel');
    const occasion = new SeasonalOccasion('o', 'عيد مبارك', 'assets/lottie/unknown.json');
    rerender(<AppTitle occasion={occasion} fontSize={24} />);
    expect((await screen.findByRole('img', { name: 'عيد مبارك' })).dataset.asset).toBe(
      'assets/lottie/unknown.json',
    );
    // The name appears as text only once the load has ended without a playable animation.
    await screen.findByText('Quorvel');
  });
});
