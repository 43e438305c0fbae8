/*
 * Drives the privacy screen through its rendered rows with the real controller and PrivacyService,
 * so what is asserted is either text on the page or a request recorded by the fake backend client.
 * Each test scripts the answers to the read and the save, mounts the screen with setUp, then picks
 * choices and saves as a user would. Where the timing matters, held supplies an answer that stays
 * pending until the test settles it. Labels are matched in English, so the locale is set before
 * each test.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLogger } from '@/core/logging/app-logger';
import { BackendApiException } from '@/services/backend/backend-api-exception';
import { globalLocaleService } from '@/services/settings/locale-service';
import { privacyDefaults, PrivacyService } from '@/services/social/privacy-service';
import { FakeBackendClient } from '@/test-support/fake-backend-client';
import { AppAppearance } from '@/ui/app-appearance';
import { SnackBarHost } from '@/ui/snack-bar-host';
import { gatedPrivacyKeys } from './privacy-settings-controller';
import PrivacySettingsScreen from './privacy-settings-screen';
import '@/test-support/lazy-layers';

const GET = 'GET /profiles/me/privacy';
const PATCH = 'PATCH /profiles/me/privacy';

/**
 * Repeats the edited keys by hand apart from the gated ones, 5 + 11 + 1 = 17, so a key dropped
 * from the controller's own table shows up as a failed comparison.
 */
const GATED = [...gatedPrivacyKeys];
const EDITED = [
  'account_type',
  'messages_permission',
  'reel_story_reshare_permission',
  'reel_download_permission',
  'profile_details_visibility',
  ...GATED,
  'activity_status_visibility',
];

/** An answer the test settles when it wants. */
function held<T = unknown>() {
  let settle: { resolve: (v: T) => void; reject: (e: unknown) => void } = {
    resolve: () => undefined,
    reject: () => undefined,
  };
  // The executor runs synchronously, so the real resolve and reject have replaced the no-op pair
  // before the return line spreads them.
  const promise = new Promise<T>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

function setUp(client: FakeBackendClient) {
  render(
    <AppAppearance>
      <MemoryRouter>
        <PrivacySettingsScreen deps={{ privacy: new PrivacyService({ client }) }} />
        <SnackBarHost />
      </MemoryRouter>
    </AppAppearance>,
  );
}

/**
 * Rows are found by wire key instead of title, because titles are translated and the same choice
 * labels recur in many rows.
 */
const row = (key: string) => screen.getByTestId(`privacy-row-${key}`);
const choice = (key: string) => within(row(key)).getByRole('combobox');

async function pick(key: string, label: string) {
  await userEvent.click(choice(key));
  // The open list is rendered outside the row, so the option is looked up in the whole screen;
  // only the open drop-down has options to find.
  await userEvent.click(screen.getByRole('option', { name: label }));
}

/**
 * Bodies stay in sending order, so index 0 is the first save and index 1 the second.
 */
const patches = (client: FakeBackendClient) =>
  client.bodies.filter((b) => b.route === PATCH).map((b) => b.body as Record<string, string>);

let restoreLog: () => void;

describe('PrivacySettingsScreen', () => {
  beforeEach(async () => {
    await act(() => globalLocaleService.setLocale({ languageCode: 'en', countryCode: 'US' }));
    restoreLog = AppLogger.captureForTests(() => undefined);
  });
  // The capture returns its own undo, which has to run after each test or the silent log sink
  // would leak into the next.
  afterEach(() => restoreLog());

  it('offers no save before the read, and greys the about rows while the section is private', async () => {
    const read = held();
    const client = new FakeBackendClient().on(GET, () => read.promise).on(PATCH, null);
    setUp(client);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    // Covers three cases at once: account_type holds a value outside its two choices,
    // likes_permission is not edited here, and contact_email_visibility is absent and so falls
    // back to its start, private.
    await act(async () =>
      read.resolve({
        account_type: 'followers',
        profile_details_visibility: 'followers',
        country_visibility: 'private',
        likes_permission: 'nobody',
      }),
    );
    expect(screen.getByRole('button', { name: 'Save' })).toBeTruthy();
    // A value no choice matches shows none.
    expect(choice('account_type').textContent).not.toMatch(/Public|Private/);
    expect(choice('country_visibility').textContent).toBe('Private');
    expect(choice('contact_email_visibility').textContent).toBe('Private');
    expect(screen.getByText('Contact Email')).toBeTruthy();
    expect(screen.getByText('من يستطيع تنزيل ريلزي؟')).toBeTruthy();

    await pick('profile_details_visibility', 'Private');
    for (const key of GATED) {
      expect([key, row(key).getAttribute('aria-disabled')]).toEqual([key, 'true']);
    }
    // One hint for each of the 11 gated rows; the activity row is not gated and stays enabled.
    expect(
      screen.getAllByText('Set about visibility to public to edit these options.'),
    ).toHaveLength(11);
    expect(row('activity_status_visibility').getAttribute('aria-disabled')).toBe('false');

    // Only private closes the gated rows, so followers opens them again. Closing never touched
    // their values, which is why the country still reads Private.
    await pick('profile_details_visibility', 'Followers only');
    expect(GATED.map((key) => row(key).getAttribute('aria-disabled'))).toEqual(
      GATED.map(() => 'false'),
    );
    expect(choice('country_visibility').textContent).toBe('Private');
    expect(screen.queryByText('Set about visibility to public to edit these options.')).toBeNull();
  });

  it('sends all edited keys on every save, a pick made meanwhile with the next', async () => {
    const first = held();
    // Each save takes the next answer from the queue: the first stays pending until released, the
    // second succeeds at once.
    let answers = [first.promise, Promise.resolve(null)];
    const client = new FakeBackendClient()
      .on(GET, { account_type: 'followers', city_visibility: 'followers', likes_permission: 'x' })
      .on(PATCH, () => answers.shift());
    setUp(client);
    await userEvent.click(await screen.findByRole('button', { name: 'Save' }));
    expect(screen.getByTestId('privacy-saving')).toBeTruthy();
    const sent = patches(client)[0];
    // In wire order, none of the post keys.
    const wireOrder = Object.keys(privacyDefaults).filter((key) => EDITED.includes(key));
    // The order comes from the service's defaults, not from the controller's table, and updated_at
    // is put ahead of the settings.
    expect(Object.keys(sent)).toEqual(['updated_at', ...wireOrder]);
    expect(sent).toMatchObject({
      account_type: 'followers',
      city_visibility: 'followers',
      contact_email_visibility: 'private',
      website_visibility: 'public',
    });

    // The rows stay usable while the save runs.
    await pick('city_visibility', 'Private');
    // The city pick above came after the first body was built, so finishing that save must neither
    // include it nor undo it.
    await act(async () => first.resolve(null));
    expect(await screen.findByText('Privacy settings saved successfully')).toBeTruthy();
    await pick('account_type', 'Private');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    // Lets the second save finish inside act, so its state updates are applied before the
    // assertions.
    await act(async () => undefined);
    expect(patches(client)[1]).toMatchObject({
      city_visibility: 'private',
      account_type: 'private',
    });
    // 17 edited keys plus updated_at make 18, in both saves, however few choices were changed.
    expect(patches(client).every((body) => Object.keys(body).length === 18)).toBe(true);
    answers = [];
  });

  it('shows a failed save with the error text and keeps the choices', async () => {
    const client = new FakeBackendClient()
      .on(GET, {})
      .on(PATCH, new BackendApiException('server_error', { statusCode: 500 }));
    setUp(client);
    await screen.findByRole('button', { name: 'Save' });
    await pick('account_type', 'Private');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText(/^Error while saving: /)).toBeTruthy();
    // A failed save only reports the error; the picked value stays in the controller, and the Save
    // button returns so it can be sent again.
    expect(choice('account_type').textContent).toBe('Private');
    expect(screen.getByRole('button', { name: 'Save' })).toBeTruthy();
  });

  it('shows a failed read with a retry and no save, and the retry loads', async () => {
    let answer: unknown = new BackendApiException('backend_unavailable', { isNetworkError: true });
    // The closure reads the variable on each request, so reassigning it below changes what the
    // retry receives.
    const client = new FakeBackendClient().on(GET, () => answer);
    setUp(client);
    expect(await screen.findByText('Could not load the page')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    answer = { account_type: 'private' };
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(choice('account_type').textContent).toBe('Private');
    expect(client.calls).toEqual([GET, GET]);
  });

  it('signed out, shows the starting values and reports a save that sends nothing', async () => {
    // A null client argument stands for being signed out. Both the read and the save then complete
    // without a request, which the empty call list at the end confirms.
    const client = new FakeBackendClient(null);
    setUp(client);
    await userEvent.click(await screen.findByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Privacy settings saved successfully')).toBeTruthy();
    expect(choice('phone_number_visibility').textContent).toBe('Private');
    expect(client.calls).toEqual([]);
  });
});
