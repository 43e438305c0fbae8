/*
 * Checks the strip of running streams at three levels: the pure filter that picks the cards, the
 * controller that loads them repeatedly, and the drawn view. The controller's timing cases use
 * fake timers and move the clock by hand, while the view cases wait on real ones. Stub services
 * stand in for the server throughout.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { L10nProvider } from '@/l10n/l10n-context';
import { QuorvelLocalizations } from '@/l10n/quorvel-localizations';
import { LiveStreamInfo } from '@/models/live-stream';
import { MemoryAppLifecycle } from '@/platform/app-lifecycle';
import { LiveStreamsStripController, oneCardEach } from './live-streams-strip-controller';
import { LiveStreamsStrip } from './live-streams-strip';

/**
 * The name is built from the room, so a card's text shows which row it came from.
 */
const row = (room: string, host: string, avatar: string | null = null) =>
  new LiveStreamInfo(room, '', host, `name-${room}`, avatar);

// The view cases wait on a real setTimeout; fake timers left on by an earlier case would make them
// hang.
afterEach(() => vi.useRealTimers());

describe('LiveStreamsStrip cards', () => {
  it.each([
    ['the same room twice keeps the first row', [row('r1', 'a'), row('r1', 'b')], ['r1']],
    ['two rooms of one host keep the first room', [row('r1', 'a'), row('r2', 'a')], ['r1']],
    ['a blank room gives no card', [row('  ', 'a'), row('r2', 'a')], ['r2']],
    [
      'rows without a host all stay while their rooms are new',
      [row('r1', ''), row('r2', ' '), row('r1', ''), row('r3', '')],
      ['r1', 'r2', 'r3'],
    ],
    [
      "a room seen under a dropped host's row still counts as seen",
      [row('r1', 'a'), row('r2', 'a'), row('r2', 'b')],
      ['r1'],
    ],
  ])('%s', (_name, rows, rooms) => {
    // In the last row set, r2 is recorded as seen before host "a" is found to be a repeat, so the
    // later r2 of host "b" is dropped too and only r1 remains.
    expect(oneCardEach(rows).map((r) => r.roomName)).toEqual(rooms);
  });
});

describe('LiveStreamsStripController', () => {
  it('loads at once and every 8 s, a tick during a load doing nothing, and stops with the strip', async () => {
    vi.useFakeTimers();
    // Holds the resolver of the latest request, so the test decides how long a load runs.
    let finish: (rows: LiveStreamInfo[]) => void = () => {};
    let loads = 0;
    const strip = new LiveStreamsStripController({
      service: {
        getActiveLiveStreams: () => {
          loads += 1;
          return new Promise((resolve) => (finish = resolve));
        },
      },
    });
    strip.start();
    await vi.advanceTimersByTimeAsync(8000);
    // The tick at 8 s found the first load unfinished and asked for nothing.
    expect(loads).toBe(1);
    finish([row('r1', 'a')]);
    await vi.advanceTimersByTimeAsync(0);
    expect(strip.streams.map((s) => s.roomName)).toEqual(['r1']);
    await vi.advanceTimersByTimeAsync(8000);
    expect(loads).toBe(2);
    finish([]);
    strip.dispose();
    // Three intervals pass after the strip is disposed, and the count must stay at 2.
    await vi.advanceTimersByTimeAsync(24_000);
    expect(loads).toBe(2);
  });

  it('asks nothing while the page is hidden and loads once at once when it is shown again', async () => {
    vi.useFakeTimers();
    const lifecycle = new MemoryAppLifecycle();
    let loads = 0;
    const strip = new LiveStreamsStripController({
      service: { getActiveLiveStreams: async () => (loads++, []) },
      lifecycle,
    });
    strip.start();
    await vi.advanceTimersByTimeAsync(0);
    lifecycle.set('hidden');
    // A running timer would have fired seven times in this minute.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(loads).toBe(1);
    lifecycle.set('resumed');
    await vi.advanceTimersByTimeAsync(0);
    expect(loads).toBe(2);
    await vi.advanceTimersByTimeAsync(8000);
    // The 8 s rhythm goes on after the page's return, counted from the load made at that moment.
    expect(loads).toBe(3);
    strip.dispose();
    // Disposing must also take the strip's observer off the lifecycle, or it would outlive the
    // strip.
    expect(lifecycle.observerCount).toBe(0);
  });

  it('empties the cards when a load fails', async () => {
    let answer: () => Promise<LiveStreamInfo[]> = async () => [row('r1', 'a')];
    const strip = new LiveStreamsStripController({
      service: { getActiveLiveStreams: () => answer() },
    });
    strip.start();
    // The load begun by start is still running, so this call returns at once; awaiting it gives
    // the first load the turn it needs to fill the cards.
    await strip.load();
    expect(strip.streams).toHaveLength(1);
    answer = () => Promise.reject(new Error('boom'));
    // Nothing else is loading now, so this call really asks, and its failure is caught inside load
    // instead of being thrown here.
    await strip.load();
    expect(strip.streams).toEqual([]);
    strip.dispose();
  });
});

describe('LiveStreamsStrip view', () => {
  const en = new QuorvelLocalizations({ languageCode: 'en', countryCode: 'US' });
  const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));
  const draw = (rows: () => Promise<LiveStreamInfo[]>) =>
    render(
      <L10nProvider value={en}>
        <LiveStreamsStrip service={{ getActiveLiveStreams: rows }} />
      </L10nProvider>,
    );

  it.each([
    ['no streams', async () => []],
    ['a failed load', () => Promise.reject(new Error('boom'))],
  ])('takes no space with %s', async (_name, rows) => {
    const { container } = draw(rows);
    await settle();
    // An empty string means not even a wrapper element is left to take up room above the posts.
    expect(container.innerHTML).toBe('');
  });

  it('shows the person icon, the badge and the name for a card without an avatar', async () => {
    // The spy proves that a card without a picture address makes no request for one.
    const fetch = vi.spyOn(globalThis, 'fetch');
    draw(async () => [row('r1', 'a')]);
    await settle();
    const card = screen.getByTestId('live-stream-card');
    expect(card.querySelector('[data-testid="live-person-icon"]')).not.toBeNull();
    // The badge and the name are separate elements, so their texts join without a space.
    expect(card.textContent).toBe('مباشرname-r1');
    expect(card.querySelector('img')).toBeNull();
    expect(fetch).not.toHaveBeenCalled();
    fetch.mockRestore();
  });
});
