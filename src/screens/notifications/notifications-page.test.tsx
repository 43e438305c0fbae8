/*
 * Exercises the notifications page from the rendered screen down to the requests it sends. Real
 * services run over a fake backend client, and only the badge is replaced by two counters. Each
 * test sets the backend's answers, waits for the list or a state to appear, acts on it as a user
 * would, and then reads the DOM. Pushed routes are drawn as a marker element that exposes their
 * path and state, so navigation can be checked without the target screens.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLogger } from '@/core/logging/app-logger';
import { L10nProvider } from '@/l10n/l10n-context';
import { QuorvelLocalizations } from '@/l10n/quorvel-localizations';
import { BackendApiException } from '@/services/backend/backend-api-exception';
import type { JsonObject } from '@/core/json';
import { LiveKitService } from '@/services/calls/live-kit-service';
import { NotificationService } from '@/services/notifications/notification-service';
import { ProfileService } from '@/services/social/profile-service';
import { FakeBackendClient } from '@/test-support/fake-backend-client';
import { makeNotificationJson } from '@/test-support/notification-fixture';
import { NavigationStack } from '@/ui/navigation';
import { SnackBarHost } from '@/ui/snack-bar-host';
import NotificationsPage from './notifications-page';
import '@/test-support/lazy-layers';

const en = new QuorvelLocalizations({ languageCode: 'en', countryCode: 'US' });

/**
 * Accepts fixed rows or a function. The function form lets a test change the answer between
 * requests, which the retry test relies on. The client is returned so that further routes can be
 * added after rendering.
 */
function renderPage(rows: JsonObject[] | (() => unknown)) {
  const client = new FakeBackendClient('me')
    .on('GET /notifications?limit=20', typeof rows === 'function' ? rows : () => rows)
    .on('GET /notifications/settings', {});
  // The counters are changed in place by the closures below, so the returned object shows the
  // current counts at any later moment.
  const badges = { cleared: 0, refreshed: 0 };
  render(
    // jsdom lays nothing out: the windowed list is told the viewport's size.
    <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 100 }}>
      <L10nProvider value={en}>
        <MemoryRouter initialEntries={['/']}>
          <NavigationStack
            home={
              <NotificationsPage
                deps={{
                  notifications: new NotificationService({ client }),
                  liveKit: new LiveKitService({ client }),
                  profiles: new ProfileService({ client }),
                  badges: {
                    clearNotifications: () => void badges.cleared++,
                    refresh: async () => void badges.refreshed++,
                  },
                }}
              />
            }
            renderRoute={(location) => (
              <span
                data-testid="pushed-route"
                data-path={location.pathname}
                data-args={JSON.stringify(location.state)}
              />
            )}
          />
          <SnackBarHost />
        </MemoryRouter>
      </L10nProvider>
    </VirtuosoMockContext.Provider>,
  );
  return { client, badges };
}

// jsdom has no layout; the list's scroll parent is watched for size all the same.
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
};

let restore: () => void;
// Log output is swallowed during a test, since some tests cause failures on purpose. The returned
// function puts the logger back and has to run after each test.
beforeEach(() => {
  restore = AppLogger.captureForTests(() => undefined);
});
afterEach(() => restore());

describe('NotificationsPage', () => {
  it('opens the post of a tapped row over the list and marks the row read', async () => {
    const { client } = renderPage([
      makeNotificationJson({ id: 'n1', type: 'comment', post_id: 'p1', comment_id: 'c1' }),
      makeNotificationJson({ id: 'n2', type: 'follow', is_read: true }),
    ]);
    // Both answers must be in place before the click: the tap first marks n1 read and then
    // resolves its post.
    client.on('GET /posts/p1', {}).on('PATCH /notifications/n1/read', {});
    const rows = await screen.findAllByTestId('notification-item');
    expect(rows.map((r) => r.dataset.notificationId)).toEqual(['n1', 'n2']);
    // Both rows are counted, although n2 is already read: the set size is the length of the list,
    // not the number of unread rows.
    expect(screen.getAllByRole('listitem')[0].getAttribute('aria-setsize')).toBe('2');
    fireEvent.click(rows[0]);
    // The post's own address; the comment travels in the history entry.
    const post = await screen.findByTestId('pushed-route');
    expect(post.dataset.path).toBe('/post/p1');
    expect(JSON.parse(post.dataset.args ?? '{}')).toMatchObject({
      commentId: 'c1',
      openComments: true,
    });
    // The row found before the tap is still mounted, because the post is pushed over the list and
    // does not replace it. The inert ancestor checked next keeps the covered page out of reach.
    expect(rows[0].dataset.read).toBe('true');
    expect(screen.getByTestId('notifications-page').closest('[inert]')).not.toBeNull();
  });

  it('offers mark-all only while a row is unread', async () => {
    const { client, badges } = renderPage([makeNotificationJson({ id: 'n1' })]);
    client.on('PATCH /notifications/read-all', {});
    await screen.findByTestId('notification-item');
    fireEvent.click(screen.getByTestId('notifications-menu'));
    fireEvent.click(await screen.findByTestId('notifications-mark-all'));
    // The row turns read only after the backend call has resolved, so the change has to be waited
    // for.
    await waitFor(() => expect(screen.getByTestId('notification-item').dataset.read).toBe('true'));
    // The first load never refreshes the badge, so this single refresh comes from mark-all.
    expect(badges.refreshed).toBe(1);
    fireEvent.click(screen.getByTestId('notifications-menu'));
    const entry = await screen.findByTestId('notifications-mark-all');
    // The menu still opens with nothing unread; its entry is only disabled.
    expect(entry.getAttribute('aria-disabled')).toBe('true');
  });

  it('tells a failed load from an empty list, and retries', async () => {
    // Read by the closure on each call, so setting it to false makes the retry succeed with an
    // empty list. The same page then moves from the failed state to the empty one.
    let fail = true;
    renderPage(() => (fail ? new BackendApiException('network', { isNetworkError: true }) : []));
    const failed = await screen.findByTestId('notifications-load-failed');
    expect(failed.textContent).toContain(en.tr('notifications_load_fail'));
    fail = false;
    fireEvent.click(within(failed).getByRole('button', { name: en.tr('retry') }));
    const empty = await screen.findByTestId('notifications-empty');
    expect(empty.textContent).toContain(en.tr('notifications_empty'));
  });

  it('brings a row whose delete failed back with a message', async () => {
    const { client } = renderPage([makeNotificationJson({ id: 'n1' })]);
    // The delete answers with a 500, so the row is first removed and then inserted again at its
    // old position.
    client.on('DELETE /notifications/n1', new BackendApiException('x', { statusCode: 500 }));
    // The Delete key stands in for the swipe, which would need pointer movement and a layout.
    fireEvent.keyDown(await screen.findByTestId('notification-item'), { key: 'Delete' });
    const message = await screen.findByTestId('snack-bar');
    expect(message.textContent).toBe('Could not delete the notification');
    // Checked after the message has appeared, because the controller puts the row back before it
    // raises the notice.
    expect(screen.getByTestId('notification-item').dataset.notificationId).toBe('n1');
  });
});
