/*
 * Renders the notification settings page with the real service over a fake client and works it by
 * role and label, as a user would. One case follows a failed save from the click to the restored
 * switch and its message; the other starts from a stored digest the page has no choice for. The
 * locale is set before each case because the service holding it is global.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { beforeEach, describe, expect, it } from 'vitest';
import { BackendApiException } from '@/services/backend/backend-api-exception';
import { globalLocaleService } from '@/services/settings/locale-service';
import { NotificationSettingsService } from '@/services/notifications/notification-settings-service';
import { FakeBackendClient } from '@/test-support/fake-backend-client';
import { AppAppearance } from '@/ui/app-appearance';
import NotificationSettingsScreen from './notification-settings-screen';
import { SnackBarHost } from '@/ui/snack-bar-host';
import '@/test-support/lazy-layers';

/**
 * The message host is mounted next to the page because the page does not draw its own messages;
 * without it the failure text could not be found.
 */
function setUp(client: FakeBackendClient) {
  render(
    <AppAppearance>
      <MemoryRouter>
        <NotificationSettingsScreen api={new NotificationSettingsService({ client })} />
        <SnackBarHost />
      </MemoryRouter>
    </AppAppearance>,
  );
}

const switchNamed = (name: string) => screen.getByRole('switch', { name }) as HTMLInputElement;

describe('NotificationSettingsScreen', () => {
  beforeEach(async () => {
    await act(() => globalLocaleService.setLocale({ languageCode: 'en', countryCode: 'US' }));
  });

  it('takes a switch back with a message when its save fails', async () => {
    // Replaced once the save request is made, so the case can look at the switch before letting
    // the request fail.
    let fail: () => void = () => {};
    const client = new FakeBackendClient()
      .on('GET /notifications/settings', { repost: true, post_save: true })
      .on('GET /auth/email/preferences', { live_enabled: false, digest_frequency: 'weekly' })
      .on(
        'PATCH /notifications/settings',
        () =>
          new Promise((_r, reject) => {
            fail = () => reject(new BackendApiException('server_error', { statusCode: 500 }));
          }),
      );
    setUp(client);
    // The answers arrive asynchronously, so the first render still shows the progress indicator.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await screen.findByText('Repost notifications', {}, { timeout: 5000 });
    // 'Saves' is on because the stored true overrides its default of off. 'Dislikes' has no stored
    // entry and keeps that default.
    expect([switchNamed('Saves').checked, switchNamed('Dislikes').checked]).toEqual([true, false]);
    // The first switch has a stored false. The second has no entry, and a missing e-mail entry
    // counts as on.
    expect([switchNamed('البث المباشر').checked, switchNamed('الدعم').checked]).toEqual([
      false,
      true,
    ]);
    expect(screen.getByRole('combobox', { name: 'ملخص النشاط' }).textContent).toBe('أسبوعي');
    // A title with no subtitle.
    expect(screen.getByText('Block updates').nextElementSibling).toBeNull();

    await userEvent.click(switchNamed('Reposts'));
    // The request is still open here, so this is the value shown ahead of the answer.
    expect(switchNamed('Reposts').checked).toBe(false);
    // Inside `act`, so the rejection and the redraw it causes are worked through before the next
    // lookup.
    await act(async () => fail());
    expect(await screen.findByText('Error while saving', {}, { timeout: 5000 })).toBeTruthy();
    expect(switchNamed('Reposts').checked).toBe(true);
    // A single body proves that taking the switch back happens on the page alone and sends
    // nothing.
    expect(client.bodies).toEqual([
      { route: 'PATCH /notifications/settings', body: { repost: false } },
    ]);
  });

  it('shows no digest chosen for an unknown value until one is picked', async () => {
    const client = new FakeBackendClient()
      .on('GET /notifications/settings', {})
      .on('GET /auth/email/preferences', { digest_frequency: 'monthly' })
      .on('PATCH /auth/email/preferences', null);
    setUp(client);
    const digest = await screen.findByRole('combobox', { name: 'ملخص النشاط' });
    // The pattern holds the three choices of the list; 'monthly' is none of them, so the box must
    // show no label.
    expect(digest.textContent).not.toMatch(/متوقف|يومي|أسبوعي/);
    await userEvent.click(digest);
    // The options are in the document only while the list is open, which is why the box is clicked
    // first.
    await userEvent.click(screen.getByRole('option', { name: 'يومي' }));
    expect(digest.textContent).toBe('يومي');
    // The old 'monthly' is replaced by the picked value, and no other preference is sent with it.
    expect(client.bodies.at(-1)?.body).toEqual({ digest_frequency: 'daily' });
  });
});
