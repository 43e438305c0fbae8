/*
 * Renders the live viewer page with a stub service and an in-memory media room, then reads the DOM
 * as a viewer would see it. Each case gives show the answers it cares about, and show fills in the
 * rest. After rendering, settle has to run before the assertions, because the page connects and
 * loads its interactions through promises.
 */
import { act, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { L10nProvider } from '@/l10n/l10n-context';
import { QuorvelLocalizations } from '@/l10n/quorvel-localizations';
import { LiveComment, LiveInteractions } from '@/models/live-stream';
import { MemoryMediaRoom } from '@/platform/memory-media-room';
import { BackendApiException } from '@/services/backend/backend-api-exception';
import { LiveViewerConfig } from '@/services/calls/live-kit-service';
import type { LiveViewerService } from './live-stream-viewer-controller';
import { LiveStreamViewerScreen } from './live-stream-viewer-screen';

const en = new QuorvelLocalizations({ languageCode: 'en', countryCode: 'US' });
/**
 * The zero-delay timer lets queued promise callbacks finish first, and act flushes the renders
 * they cause.
 */
const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));

function show(
  options: {
    token?: () => Promise<LiveViewerConfig>;
    interactions?: LiveInteractions;
    /**
     * An omitted name becomes "Sara", while an explicit null must reach the page as null. That is
     * why show tests with "in": a ?? default would turn both into "Sara".
     */
    hostName?: string | null;
    description?: string | null;
  } = {},
) {
  const service: LiveViewerService = {
    getViewerToken: options.token ?? (async () => new LiveViewerConfig('tok', 'wss://m')),
    incrementViewer: async () => {},
    getInteractions: async () =>
      options.interactions ?? new LiveInteractions([], new Map(), null, true),
    streamStatus: async () => null,
    sendComment: async () => {},
    setReaction: async () => {},
  };
  const room = new MemoryMediaRoom();
  return render(
    <L10nProvider value={en}>
      <LiveStreamViewerScreen
        roomName="live_1"
        hostName={'hostName' in options ? options.hostName : 'Sara'}
        description={options.description}
        onClose={() => {}}
        deps={{ service, room: () => room }}
      />
    </L10nProvider>,
  );
}

describe('LiveStreamViewerScreen', () => {
  it('shows the last four of ten comments, the newest at the bottom, and hides a blank description', async () => {
    const comments = Array.from(
      { length: 10 },
      (_, i) => new LiveComment(`u${i + 1}`, `c${i + 1}`),
    );
    show({
      interactions: new LiveInteractions(comments, new Map(), null, true),
      description: '   ',
    });
    await settle();
    // Of u1 to u10 the page keeps the last four, u7 to u10. The two spaces come from the name's
    // own span.
    expect(screen.getAllByTestId('live-viewer-comment').map((c) => c.textContent)).toEqual([
      'u7  c7',
      'u8  c8',
      'u9  c9',
      'u10  c10',
    ]);
    expect(screen.queryByTestId('live-viewer-description')).toBeNull();
    // The room offers no video track here, so the waiting text stands although the viewer is
    // connected.
    expect(screen.getByText('جاري انتظار صورة البث...')).toBeTruthy();
    const field = screen.getByTestId('live-viewer-comment-field') as HTMLInputElement;
    expect([field.maxLength, field.dir]).toEqual([500, 'rtl']);
  });

  // The "like" row separates colour from shape: having any reaction turns the heart red, but only
  // "love" fills it.
  it.each([
    ['no reaction', null, 0, 'live-heart-outlined', 'rgb(255, 255, 255)', null],
    ['"like"', 'like', 0, 'live-heart-outlined', 'rgb(229, 57, 53)', null],
    ['"love"', 'love', 3, 'live-heart-filled', 'rgb(229, 57, 53)', '3'],
  ])('draws the heart for %s', async (_name, mine, love, icon, colour, count) => {
    show({ interactions: new LiveInteractions([], new Map([['love', love]]), mine, true) });
    await settle();
    const heart = screen.getByTestId('live-viewer-heart');
    expect(getComputedStyle(within(heart).getByTestId(icon)).color).toBe(colour);
    expect(within(heart).queryByTestId('live-heart-count')?.textContent ?? null).toBe(count);
  });

  it('without a host name: the loading line alone, "مُذيع" on the row, one ended line', async () => {
    // A token promise that never settles holds the page in its loading stage. A host line would be
    // a second paragraph.
    const loading = show({ hostName: null, token: () => new Promise(() => {}) });
    await settle();
    expect(screen.getByTestId('live-viewer-loading').querySelectorAll('p')).toHaveLength(1);
    // The screen queries search the whole document, so the old page must go before the next is
    // rendered.
    loading.unmount();

    const watching = show({ hostName: '  ' });
    await settle();
    expect(screen.getByText('مُذيع')).toBeTruthy();
    watching.unmount();

    show({
      hostName: null,
      // A 404 with this code leads to the ended stage, not to the error stage with its retry
      // button.
      token: () => Promise.reject(new BackendApiException('stream_not_found', { statusCode: 404 })),
    });
    await settle();
    const ended = screen.getByTestId('live-viewer-ended');
    expect(within(ended).queryByText(/أنهى/)).toBeNull();
    expect(within(ended).getByText('انتهى البث المباشر')).toBeTruthy();
  });
});
