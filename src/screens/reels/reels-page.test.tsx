import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { L10nProvider } from '@/l10n/l10n-context';
import { QuorvelLocalizations } from '@/l10n/quorvel-localizations';
import { Reel } from '@/models/reel';
import type { ReelPage } from '@/services/reels/reel-service';
import ReelsPage from './reels-page';

const clip = new Reel('clip-1', 'clip-1', 'u1', 'https://cdn.test/clip.mp4', new Date(), {
  description: 'A clip',
});
const page = (items: Reel[] | null): ReelPage =>
  items === null
    ? { items: [], nextOffset: 0, hasMore: false, failed: true }
    : { items, nextOffset: items.length, hasMore: false, failed: false };

function renderReels(answers: (Reel[] | null)[]) {
  const fetchReelsPage = vi.fn(async () => page(answers.length > 0 ? answers.shift()! : []));
  render(
    <L10nProvider value={new QuorvelLocalizations({ languageCode: 'en', countryCode: 'US' })}>
      <ReelsPage
        active={false}
        deps={{ reels: { fetchReelsPage }, videoSettings: { autoplay: false } }}
      />
    </L10nProvider>,
  );
  return fetchReelsPage;
}

describe('ReelsPage', () => {
  it('shows a failed read with a retry, not as no videos, and loads again on retry', async () => {
    const read = renderReels([null, [clip]]);
    await screen.findByTestId('reels-load-failed');
    expect(screen.getByText('Could not load videos. Try again.')).toBeTruthy();
    expect(screen.queryByText('No videos yet')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByText('A clip');
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('shows the empty state when the read answers with no videos', async () => {
    renderReels([[]]);
    await screen.findByText('No videos yet');
    expect(screen.queryByTestId('reels-load-failed')).toBeNull();
  });

  it('opens a given list on its starting reel, with each reel’s picture and description', () => {
    const reel = (id: string) =>
      new Reel(id, id, 'u1', `https://cdn.test/${id}.mp4`, new Date(), {
        thumbnailUrl: `https://cdn.test/${id}.jpg`,
        description: `About ${id}`,
      });
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    const height = vi
      .spyOn(HTMLElement.prototype, 'clientHeight', 'get')
      .mockImplementation(() => 800);
    render(
      <L10nProvider value={new QuorvelLocalizations({ languageCode: 'en', countryCode: 'US' })}>
        <ReelsPage
          active
          initialReels={[reel('a'), reel('b'), reel('c')]}
          initialIndex={2}
          deps={{ reels: { fetchReelsPage: vi.fn() }, videoSettings: { autoplay: true } }}
        />
      </L10nProvider>,
    );
    const scroller = screen.getByTestId('reels-scroller');
    expect(scroller.scrollTop).toBe(1600);
    // Holding no control of its own, the scroller takes focus, has a name and moves by keys.
    expect(screen.getByRole('region', { name: 'Reels' })).toBe(scroller);
    expect(scroller.tabIndex).toBe(0);
    const tall = vi
      .spyOn(HTMLElement.prototype, 'scrollHeight', 'get')
      .mockImplementation(() => 2400);
    const scrollTo = vi.fn();
    scroller.scrollTo = scrollTo;
    fireEvent.keyDown(scroller, { key: 'PageUp' });
    expect(scrollTo).toHaveBeenCalledWith({ top: 800, behavior: 'smooth' });
    tall.mockRestore();
    height.mockRestore();
    const playing = screen.getAllByTestId('reel').filter((r) => r.dataset.playing === 'true');
    expect(playing.map((r) => r.dataset.reelId)).toEqual(['c']);
    expect(screen.getByText('About c')).toBeTruthy();
    expect(playing[0].querySelector('video')?.getAttribute('poster')).toBe(
      'https://cdn.test/c.jpg',
    );
  });
});
