/*
 * Runs the post privacy page with its real controller and PrivacyService on top of a fake backend
 * client, so the tests see both what is drawn and what is sent. Each test registers answers on the
 * client, renders through `setUp`, then acts by test id or by visible English text. That text
 * depends on the locale set before each test, and the one test that needs another language changes
 * it before rendering.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Listenable } from '@/core/listenable';
import { AppLogger } from '@/core/logging/app-logger';
import { MemoryAppInfo } from '@/platform/app-info';
import { MemoryLinkOpener } from '@/platform/link-opener';
import { BackendApiException } from '@/services/backend/backend-api-exception';
import { globalLocaleService } from '@/services/settings/locale-service';
import { PrivacyService } from '@/services/social/privacy-service';
import { FakeBackendClient } from '@/test-support/fake-backend-client';
import { AppAppearance } from '@/ui/app-appearance';
import { SnackBarHost } from '@/ui/snack-bar-host';
import PostPrivacySettingsScreen from './post-privacy-settings-screen';
import '@/test-support/lazy-layers';

const GET = 'GET /profiles/me/privacy';
const PATCH = 'PATCH /profiles/me/privacy';

/**
 * Gives the side menu a badge source that stays at zero and does nothing when acknowledged.
 */
class NoBadges extends Listenable {
  discoveryCount = 0;
  async acknowledgeDiscovery() {}
}

/**
 * Register the GET answer on `client` before calling this, since rendering starts the read. The
 * SnackBarHost is rendered beside the screen because the load and save messages appear there, not
 * inside the page.
 */
function setUp(client: FakeBackendClient) {
  render(
    <AppAppearance>
      <MemoryRouter>
        <PostPrivacySettingsScreen
          deps={{ privacy: new PrivacyService({ client }) }}
          menu={{
            deps: {
              badges: new NoBadges(),
              client: { currentUser: null },
              profiles: { getCurrentProfile: async () => ({ full_name: 'ليلى' }) },
              auth: { signOut: async () => undefined },
              links: new MemoryLinkOpener(),
              appInfo: new MemoryAppInfo('3.1.0'),
            },
          }}
        />
        <SnackBarHost />
      </MemoryRouter>
    </AppAppearance>,
  );
}

const option = (section: string, value: string) =>
  screen.getByTestId(`post-privacy-option-${section}-${value}`);
/**
 * Returns the values of the selected options by cutting the prefix off their test ids:
 * 'post-privacy-option-likes_permission-nobody' becomes 'nobody'. The result is a list so that no
 * selection, [], and an unwanted double selection can both be told from the normal single one.
 */
const checked = (section: string) =>
  within(screen.getByTestId(`post-privacy-section-${section}`))
    .getAllByRole('radio')
    .filter((r) => r.getAttribute('aria-checked') === 'true')
    .map((r) => r.dataset.testid!.replace(`post-privacy-option-${section}-`, ''));
/**
 * Uses `queryByRole`, which returns null instead of throwing, so tests can also assert that the
 * button is absent.
 */
const saveButton = () => screen.queryByRole('button', { name: 'Save' });

let restoreLog: () => void;
beforeEach(async () => {
  // The locale service is global and outlives a test, so the French case would carry over into the
  // next one without this reset. `act` lets React finish any updates the change causes.
  await act(() => globalLocaleService.setLocale({ languageCode: 'en', countryCode: 'US' }));
  restoreLog = AppLogger.captureForTests(() => undefined);
});
afterEach(() => restoreLog());

describe('PostPrivacySettingsScreen', () => {
  // Each case holds a name, the stored settings, the selected values in the order audience, likes,
  // comments, and the fields the save must contain.
  it.each<[string, Record<string, unknown>, string[][], Record<string, string>]>([
    [
      '"no_one" likes as only me',
      { likes_permission: 'no_one' },
      [['public'], ['nobody'], ['everyone']],
      { likes_permission: 'nobody' },
    ],
    [
      '"no_one" comments as no one',
      { comments_permission: 'no_one' },
      [['public'], ['everyone'], ['nobody']],
      { comments_permission: 'nobody' },
    ],
    [
      '"followers" comments as everyone',
      { comments_permission: 'followers' },
      [['public'], ['everyone'], ['everyone']],
      { comments_permission: 'everyone' },
    ],
    [
      '"unlisted" as no choice, sent back as it came',
      { default_post_privacy: 'unlisted', likes_permission: 'followers' },
      [[], ['followers'], ['everyone']],
      { default_post_privacy: 'unlisted', likes_permission: 'followers' },
    ],
    [
      'nothing stored as the defaults',
      {},
      [['public'], ['everyone'], ['everyone']],
      { default_post_privacy: 'public', likes_permission: 'everyone' },
    ],
  ])('reads %s', async (_name, stored, selected, sent) => {
    const client = new FakeBackendClient().on(GET, stored).on(PATCH, null);
    setUp(client);
    await screen.findByTestId('post-privacy-section-likes_permission');
    expect([
      checked('default_post_privacy'),
      checked('likes_permission'),
      checked('comments_permission'),
    ]).toEqual(selected);
    // A load leaves `hasChanges` false, so no save is offered yet. The tap below goes to the
    // comments section because the controller turns any text but 'nobody' there into 'everyone',
    // so an option is selected in every case; with 'unlisted' the audience section has none to
    // tap.
    expect(saveButton()).toBeNull();
    // Tapping what is already selected offers the save too.
    await userEvent.click(option('comments_permission', checked('comments_permission')[0]));
    await userEvent.click(saveButton()!);
    expect(await screen.findByText('Privacy settings saved')).toBeTruthy();
    expect(saveButton()).toBeNull();
    const [{ body }] = client.bodies;
    // All three settings are sent although one was tapped. Comparing the key lists also pins their
    // order.
    expect(Object.keys(body as object)).toEqual([
      'updated_at',
      'likes_permission',
      'comments_permission',
      'default_post_privacy',
    ]);
    // A partial match, so the value of `updated_at` does not matter.
    expect(body).toMatchObject(sent);
  });

  it('keeps the check mark after a failed save, and saves the new pick after', async () => {
    // The PATCH handler reads `answer` at each request, so reassigning it later turns the failing
    // backend into a working one.
    let answer: unknown = new BackendApiException('server_error', { statusCode: 500 });
    const client = new FakeBackendClient().on(GET, {}).on(PATCH, () => answer);
    setUp(client);
    await userEvent.click(await screen.findByTestId('post-privacy-option-likes_permission-nobody'));
    expect(checked('likes_permission')).toEqual(['nobody']);
    expect(screen.getByText('The like count is hidden from everyone except you.')).toBeTruthy();
    await userEvent.click(saveButton()!);
    expect(await screen.findByText('Could not save privacy settings')).toBeTruthy();
    expect(saveButton()).toBeTruthy();
    expect(checked('likes_permission')).toEqual(['nobody']);
    answer = null;
    await userEvent.click(saveButton()!);
    // The failed attempt is recorded as well, hence two bodies; the second shows that the pick
    // survived the failure without another tap.
    expect(client.bodies.map((b) => (b.body as Record<string, string>).likes_permission)).toEqual([
      'nobody',
      'nobody',
    ]);
  });

  it('shows a failed read with a retry and no save; the retry loads', async () => {
    let answer: unknown = new BackendApiException('backend_unavailable', { isNetworkError: true });
    const client = new FakeBackendClient().on(GET, () => answer);
    setUp(client);
    await screen.findByTestId('privacy-load-failed');
    // In the body and on the red bar.
    expect((await screen.findByTestId('snack-bar')).textContent).toBe(
      'Could not load privacy settings',
    );
    expect(saveButton()).toBeNull();
    answer = { likes_permission: 'followers' };
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(checked('likes_permission')).toEqual(['followers']);
  });

  it('fails the read on a value that is not text', async () => {
    // The number makes `permissionOf` throw inside the controller's `try`, so a malformed answer
    // ends in the same failed state as a failed request.
    const client = new FakeBackendClient().on(GET, { likes_permission: 3 });
    setUp(client);
    expect(await screen.findByTestId('privacy-load-failed')).toBeTruthy();
  });

  it('shows the English table under the French title', async () => {
    await act(() => globalLocaleService.setLocale({ languageCode: 'fr', countryCode: 'FR' }));
    setUp(new FakeBackendClient().on(GET, {}));
    expect(await screen.findByText('Who can see my posts?')).toBeTruthy();
    // The title comes from the app's translations, the section texts from the page's own table,
    // which has no French.
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(
      'Confidentialité des publications',
    );
  });

  it('opens the side menu from the leading button', async () => {
    setUp(new FakeBackendClient().on(GET, {}));
    // Found without waiting for the read, since the button belongs to the frame and not to the
    // loaded body.
    await userEvent.click(screen.getByTestId('post-privacy-menu-button'));
    expect(await screen.findByTestId('side-menu-drawer')).toBeTruthy();
  });
});
