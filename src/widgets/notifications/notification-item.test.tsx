/*
 * Renders single notification rows and checks what they show and which callback each gesture
 * reaches. Every test goes through renderItem, which builds the model from fixture JSON with a few
 * fields overridden and feeds all three callbacks into one events list. Link tests also read the
 * in-memory opener, so they can tell an address that was opened from one that was refused.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { L10nProvider } from '@/l10n/l10n-context';
import { QuorvelLocalizations } from '@/l10n/quorvel-localizations';
import { NotificationModel } from '@/models/notification';
import { MemoryLinkOpener } from '@/platform/link-opener';
import type { JsonObject } from '@/core/json';
import { makeNotificationJson } from '@/test-support/notification-fixture';
import { NotificationItem } from './notification-item';

function renderItem(fields: JsonObject, opener = new MemoryLinkOpener()) {
  // One list for all callbacks lets a test check order as well as absence: an unwanted tap would
  // show up as an extra entry.
  const events: string[] = [];
  render(
    <L10nProvider value={new QuorvelLocalizations({ languageCode: 'en', countryCode: 'US' })}>
      <NotificationItem
        notification={NotificationModel.fromJson(makeNotificationJson(fields))}
        onTap={() => events.push('tap')}
        onDelete={() => events.push('delete')}
        onLinkFailed={() => events.push('link failed')}
        linkOpener={opener}
      />
    </L10nProvider>,
  );
  return { events, opener };
}

describe('NotificationItem', () => {
  it('marks an unread row with the dot; a read row has none', () => {
    renderItem({ is_read: false, actor_username: 'omar' });
    expect(screen.getByTestId('notification-unread-dot')).toBeTruthy();
    expect(screen.getByText('omar')).toBeTruthy();
    expect(screen.getByTestId('notification-action').textContent).toBe('liked your post');
  });

  // The lone space in action_url trims to an empty string, so the button stays hidden although its
  // label is set.
  it('shows an empty title line above a body without title, and no link without an address', () => {
    renderItem({ is_read: true, body: ' Hello ', action_label: 'Open', action_url: ' ' });
    expect(screen.queryByTestId('notification-unread-dot')).toBeNull();
    expect(screen.getByTestId('notification-title').textContent).toBe('\u00a0');
    expect(screen.getByTestId('notification-body').textContent).toBe('Hello');
    expect(screen.queryByTestId('notification-link')).toBeNull();
  });

  it('opens an http(s) link outside without counting as a tap of the row', async () => {
    const { events, opener } = renderItem({
      action_label: 'Read more',
      action_url: ' https://quorvel.app/news ',
    });
    fireEvent.click(screen.getByTestId('notification-link'));
    // Opening is asynchronous, so the check has to wait. The expected address has lost the spaces
    // that surrounded it in the JSON.
    await waitFor(() => expect(opener.opened).toEqual(['https://quorvel.app/news']));
    // The row has its own click handler; the list stays empty only because the link's handler
    // stops the click from bubbling.
    expect(events).toEqual([]);
  });

  it('never opens a javascript: link and tells the page it failed', async () => {
    const { events, opener } = renderItem({
      action_label: 'Win',
      action_url: 'javascript:alert(document.cookie)',
    });
    fireEvent.click(screen.getByTestId('notification-link'));
    // Matching the whole list also proves that the refused link did not count as a tap.
    await waitFor(() => expect(events).toEqual(['link failed']));
    expect(opener.opened).toEqual([]);
  });

  it('taps with Enter and deletes with the Delete key', () => {
    const { events } = renderItem({});
    const row = screen.getByTestId('notification-item');
    fireEvent.click(row);
    fireEvent.keyDown(row, { key: 'Enter' });
    fireEvent.keyDown(row, { key: 'Delete' });
    // The first tap comes from the click and the second from Enter.
    expect(events).toEqual(['tap', 'tap', 'delete']);
  });
});
