import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import { L10nProvider } from '@/l10n/l10n-context';
import { QuorvelLocalizations } from '@/l10n/quorvel-localizations';
import { NotificationModel } from '@/models/notification';
import { MemoryLinkOpener } from '@/platform/link-opener';
import type { VideoPlayerController, VideoPlayerValue } from '@/platform/video-player';
import type { JsonObject } from '@/core/json';
import { makeNotificationJson } from '@/test-support/notification-fixture';
import { NotificationDetailScreen } from './notification-detail-screen';
import { SnackBarHost } from '@/ui/snack-bar-host';
import '@/test-support/lazy-layers';

/** A player whose start the test releases; it records plays and pauses. */
function fakePlayer() {
  // The component redraws on these calls, so play and pause change the flag first and call the
  // listeners after it.
  const listeners = new Set<() => void>();
  let playing = false;
  // Does nothing until `initialize` runs and puts the promise's resolver here.
  let start: () => void = () => undefined;
  const log: string[] = [];
  const player = {
    dataSource: '',
    // A getter, so each redraw reads the flag as it is now and not as it was when the player was
    // made.
    get value() {
      return { isPlaying: playing, aspectRatio: 16 / 9 } as VideoPlayerValue;
    },
    initialize: () => new Promise<void>((resolve) => (start = resolve)),
    play: async () => {
      log.push('play');
      playing = true;
      listeners.forEach((l) => l());
    },
    pause: async () => {
      log.push('pause');
      playing = false;
      listeners.forEach((l) => l());
    },
    dispose: async () => void log.push('dispose'),
    addListener: (l: () => void) => void listeners.add(l),
    removeListener: (l: () => void) => void listeners.delete(l),
    showIn: () => () => undefined,
  } as unknown as VideoPlayerController;
  // Wrapped in a function because `start` is reassigned later; returning the variable itself would
  // hand out the empty one.
  return { player, log, start: () => start() };
}

function renderDetail(
  fields: JsonObject,
  extra: Partial<Parameters<typeof NotificationDetailScreen>[0]> = {},
) {
  const record = NotificationModel.fromJson(makeNotificationJson(fields));
  return render(
    <L10nProvider value={new QuorvelLocalizations({ languageCode: 'ar', countryCode: 'SA' })}>
      <MemoryRouter>
        <NotificationDetailScreen notification={record} {...extra} />
        <SnackBarHost />
      </MemoryRouter>
    </L10nProvider>,
  );
}

describe('NotificationDetailScreen', () => {
  it('plays and pauses a video from its one button once the player is ready, and releases it', async () => {
    const fake = fakePlayer();
    const view = renderDetail(
      { type: 'system_features', media_url: 'https://cdn.test/v.mp4', media_type: 'Video' },
      { videoPlayerFactory: () => fake.player },
    );
    expect(screen.getByTestId('media-spinner')).toBeTruthy();
    // Inside `act`, so the resolved start and the redraw it causes are done before the button is
    // looked for.
    await act(async () => fake.start());
    const toggle = await screen.findByTestId('notification-video-toggle');
    fireEvent.click(toggle);
    await waitFor(() => expect(toggle.dataset.playing).toBe('true'));
    fireEvent.click(toggle);
    await waitFor(() => expect(toggle.dataset.playing).toBe('false'));
    view.unmount();
    // Unmounting must add a single `dispose` at the end, and nothing may play before the first
    // click.
    expect(fake.log).toEqual(['play', 'pause', 'dispose']);
  });

  it('refuses a link that is not http(s) with the fixed message', async () => {
    const opener = new MemoryLinkOpener();
    renderDetail(
      {
        type: 'system_update',
        title: 'Update',
        action_label: 'Go',
        action_url: 'data:text/html,x',
      },
      { linkOpener: opener },
    );
    expect(screen.getByTestId('notification-detail-title').textContent).toBe('Update');
    // The button is there because an address and a label are enough to offer it; the scheme is
    // judged on the tap. The refusal then shows as a message, and the opener is not reached.
    fireEvent.click(screen.getByTestId('notification-detail-action'));
    expect(await screen.findByText('تعذر فتح الرابط الآن')).toBeTruthy();
    expect(opener.opened).toEqual([]);
  });
});
