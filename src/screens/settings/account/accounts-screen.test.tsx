import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState } from 'react';
import { MemoryRouter } from 'react-router';
import { beforeEach, describe, expect, it } from 'vitest';
import { MemorySecureStorage } from '@/platform/secure-storage';
import { AccountService } from '@/services/auth/account-service';
import { globalLocaleService } from '@/services/settings/locale-service';
import { layla, omar, standInClient } from '@/test-support/stand-in-client';
import { AppAppearance } from '@/ui/app-appearance';
import { appNavigator, openSheet } from '@/ui/app-navigator';
import { NavigationStack } from '@/ui/navigation';
import { provideLoginOpener, signedOutStack } from '@/ui/signed-out-stack';
import { SnackBarHost, snackBarQueue } from '@/ui/snack-bar-host';
import { AccountSwitcherBottomSheet } from '@/widgets/auth/account-switcher-bottom-sheet';
import type { SavedAccountsApi } from '@/widgets/auth/saved-accounts-controller';
import AccountsScreen from './accounts-screen';
import '@/test-support/lazy-layers';

/**
 * Waits 30 ms of real time inside `act`, so that pending promises, route changes and closing
 * layers reach the DOM before the next assertion.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));

/** The home as the app has it: welcome signed out, lending its way to the login screen. */
function Home(props: {
  /**
   * A function rather than a boolean, so the listener below can ask again after each auth change
   * instead of keeping the answer from the first render.
   */
  signedIn: () => boolean;
  changes: { listen: (f: () => void) => () => void };
}) {
  const [signedIn, setSignedIn] = useState(props.signedIn);
  // The function `listen` returns becomes the effect's cleanup. `props` is a new object whenever
  // the parent renders, so the subscription is renewed then; a change of this component's own
  // state leaves it in place.
  useEffect(() => props.changes.listen(() => setSignedIn(props.signedIn())), [props]);
  // An opener is provided only while signed out. Each flip of `signedIn` reruns the effect, and
  // what `provideLoginOpener` returned serves as the cleanup for the earlier state.
  useEffect(
    () =>
      signedIn
        ? undefined
        : provideLoginOpener(
            () =>
              void signedOutStack.push(
                () => <p>login</p>,
                () => 'login',
              ),
          ),
    [signedIn],
  );
  return <p data-testid="home">{signedIn ? 'main' : 'welcome'}</p>;
}

/**
 * Saves `omar` and then signs in as `layla` without saving her, so storage starts with `omar`
 * alone, followed by any `extra` records. `layla` is added when a view loads and saves the current
 * account, which gives the order omar, extras, layla that the index-based lookups in the tests
 * depend on.
 */
async function setUp(
  options: {
    extra?: Array<Record<string, unknown>>;
    /**
     * Lets a test put its own object around the real service, to make single calls fail or wait
     * while the others still work on the same storage.
     */
    wrap?: (a: AccountService) => SavedAccountsApi;
  } = {},
) {
  const standIn = await standInClient({ member: omar });
  const storage = new MemorySecureStorage();
  const service = new AccountService({ client: standIn.client, storage });
  await service.saveCurrentAccount();
  await standIn.signInAs(layla);
  // Extra records are written straight into the stored JSON, past the service, so a test can hold
  // records with absent or empty fields.
  if (options.extra) {
    const list = JSON.parse(storage.values.get('saved_account_sessions') ?? '[]') as unknown[];
    storage.values.set('saved_account_sessions', JSON.stringify([...list, ...options.extra]));
  }
  // `currentUserId` reads the client at each call, so after a switch or a sign-out the views see
  // the new member and not the one from setup.
  const deps = {
    accounts: options.wrap ? options.wrap(service) : service,
    currentUserId: () => standIn.client.currentUserId,
  };
  const changes = {
    listen: (f: () => void) => standIn.client.authStateChanges.listen(() => f()),
  };
  // The queue outlives a single test; without clearing it, `message()` could return text left by
  // the one before.
  snackBarQueue.clear();
  render(
    <AppAppearance>
      <MemoryRouter>
        <NavigationStack
          home={<Home signedIn={() => standIn.client.currentUserId !== null} changes={changes} />}
          renderRoute={(location) =>
            location.pathname === '/accounts' ? <AccountsScreen deps={deps} /> : null
          }
        />
        <SnackBarHost />
      </MemoryRouter>
    </AppAppearance>,
  );
  return { ...standIn, storage, service, deps };
}

async function openPage() {
  // Returns only once cards are drawn, so it suits loads that succeed. A test whose first load
  // fails has to push the route itself.
  act(() => appNavigator.push('/accounts'));
  await screen.findAllByTestId('account-card');
}

/**
 * Counts runs of `onAccountSwitched`. `openSwitcher` sets it back to zero, so a test reads only
 * the switches made from its own sheet.
 */
let switched = 0;
async function openSwitcher(
  deps: NonNullable<Parameters<typeof AccountSwitcherBottomSheet>[0]['deps']>,
) {
  switched = 0;
  act(
    () =>
      void openSheet(
        (close) => (
          <AccountSwitcherBottomSheet
            close={() => close()}
            onAccountSwitched={() => (switched += 1)}
            deps={deps}
          />
        ),
        () => 'accounts',
      ),
  );
  await screen.findAllByTestId('account-switcher-row');
}

const cards = () => screen.getAllByTestId('account-card');
/**
 * Uses `queryAll`, which gives an empty list when no row is drawn, whereas `cards` throws when
 * there is no card.
 */
const rows = () => screen.queryAllByTestId('account-switcher-row');
const message = () => snackBarQueue.current?.text ?? null;
/**
 * User ids in stored order; an absent key reads as an empty list.
 */
const stored = (storage: MemorySecureStorage) =>
  (
    JSON.parse(storage.values.get('saved_account_sessions') ?? '[]') as Array<{ user_id: string }>
  ).map((r) => r.user_id);

describe('AccountsScreen and AccountSwitcherBottomSheet', () => {
  beforeEach(async () => {
    // The locale service is global and the tests look up English labels such as 'Remove' and
    // 'Current account', so the language is fixed before each test.
    await act(() => globalLocaleService.setLocale({ languageCode: 'en', countryCode: 'US' }));
  });

  it('lists omar then the current account; only others can be removed; the sheet checks the current row', async () => {
    const { deps } = await setUp();
    await openPage();
    // The card leaves out `data-current` when it is not the current one, so `omar` compares as
    // false and `layla`, saved last, as true.
    expect(cards().map((c) => c.dataset.current === 'true')).toEqual([false, true]);
    expect(within(cards()[1]).getByText('Current account')).toBeTruthy();
    expect(within(cards()[1]).queryByRole('button', { name: 'Remove' })).toBeNull();
    expect(within(cards()[0]).getByRole('button', { name: 'Remove' })).toBeTruthy();
    expect(within(cards()[1]).getByText(`@${layla.username}`)).toBeTruthy();
    act(() => appNavigator.back());
    await settle();

    await openSwitcher(deps);
    const current = rows()[1];
    expect(within(current).getByTestId('account-current-badge')).toBeTruthy();
    expect(within(current).getByTestId('account-current-check')).toBeTruthy();
    expect(within(rows()[0]).queryByTestId('account-current-check')).toBeNull();
    // Tapping the row of the member already signed in closes the sheet without counting as a
    // switch, hence `switched` stays 0.
    await userEvent.click(current);
    await settle();
    expect(screen.queryByTestId('account-switcher-sheet')).toBeNull();
    expect(switched).toBe(0);
  });

  it('draws names and handles by what the records hold', async () => {
    const { deps } = await setUp({
      extra: [
        { user_id: 'a', full_name: '', username: 'anon' },
        { user_id: 'b', email: 'b@x.test' },
        { user_id: 'c', full_name: 'cleo', username: 'c@x.test' },
      ],
    });
    await openPage();
    // The view saves the current account first, which puts it last.
    const [, a, b, c] = cards();
    // An empty full name is kept as it is, since only null or undefined brings in the 'User'
    // fallback seen on the next record.
    expect(within(a).getByTestId('account-name').textContent).toBe('');
    expect(within(a).getByTestId('account-person-icon')).toBeTruthy();
    expect(within(b).getByTestId('account-name').textContent).toBe('User');
    expect(within(b).getByText('b@x.test')).toBeTruthy();
    expect(within(c).getByText('@c@x.test')).toBeTruthy();
    act(() => appNavigator.back());
    await settle();

    await openSwitcher(deps);
    const [, ra, rb, rc] = rows();
    expect(within(ra).getByTestId('avatar-initial').textContent).toBe('U');
    expect(rb.textContent).toBe('Uuser');
    expect(rc.textContent).toBe('Ccleo@c@x.test');
  });

  it('a switch lands home as the other member; a refused one keeps the list and the member', async () => {
    // The record with the expired token sits between the two real members, so it is card 1 here
    // and row 1 in the sheet test below.
    const { client, storage } = await setUp({
      extra: [{ user_id: 'gone', full_name: 'Old', access_token: 'expired', user: { id: 'gone' } }],
    });
    await openPage();
    await userEvent.click(within(cards()[1]).getByText('Old'));
    await screen.findAllByTestId('account-card');
    expect(message()).toBe('Could not switch account');
    expect(client.currentUserId).toBe(layla.id);
    // A refused switch must not drop the record it failed on: 'gone' keeps its place between the
    // other two.
    expect(stored(storage)).toEqual([omar.id, 'gone', layla.id]);

    await userEvent.click(within(cards()[0]).getByText(omar.fullName));
    await settle();
    expect(client.currentUserId).toBe(omar.id);
    expect(screen.queryByTestId('accounts-screen')).toBeNull();
    expect(screen.getByTestId('home').textContent).toBe('main');
  });

  it('the sheet: a switch closes it and runs the callback; a refused one says so', async () => {
    const { client, deps } = await setUp({
      extra: [{ user_id: 'gone', full_name: 'Old', access_token: 'expired', user: { id: 'gone' } }],
    });
    await openSwitcher(deps);
    await userEvent.click(rows()[1]);
    await screen.findAllByTestId('account-switcher-row');
    expect(message()).toBe('Failed to switch account. The session may have expired.');
    await userEvent.click(rows()[0]);
    await settle();
    expect(screen.queryByTestId('account-switcher-sheet')).toBeNull();
    // A count of 1 after two taps shows that the refused attempt did not run the callback.
    expect([switched, client.currentUserId]).toEqual([1, omar.id]);
  });

  // Three ways out of the dialog that never answer yes. Escape is sent to the focused element so
  // that it bubbles up through the open dialog as a real key press would.
  it.each<[string, () => Promise<void>]>([
    ['Cancel', () => userEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    [
      'Escape',
      async () =>
        void fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' }),
    ],
    ['Back', async () => void act(() => appNavigator.back())],
  ])('leaving the remove dialog by %s keeps the account', async (_way, leave) => {
    const { storage } = await setUp();
    await openPage();
    await userEvent.click(within(cards()[0]).getByRole('button', { name: 'Remove' }));
    await screen.findByTestId('accounts-remove-dialog');
    await leave();
    await settle();
    expect(screen.queryByTestId('accounts-remove-dialog')).toBeNull();
    expect(screen.getByTestId('accounts-screen')).toBeTruthy();
    expect(stored(storage)).toEqual([omar.id, layla.id]);
    expect(cards()).toHaveLength(2);
  });

  it('removing on yes drops the account from the page and the sheet', async () => {
    const { storage, deps } = await setUp();
    await openPage();
    await userEvent.click(within(cards()[0]).getByRole('button', { name: 'Remove' }));
    // `findByRole` throws on more than one match. With the dialog open, the page's own Remove
    // button is hidden from the accessibility tree, so only the confirming button is found.
    await userEvent.click(await screen.findByRole('button', { name: 'Remove', hidden: false }));
    await settle();
    expect(stored(storage)).toEqual([layla.id]);
    expect(cards()).toHaveLength(1);
    act(() => appNavigator.back());
    await settle();
    // The sheet gets the same `deps` as the page, so one row here means the removal reached the
    // shared storage and not just the page's list.
    await openSwitcher(deps);
    expect(rows()).toHaveLength(1);
  });

  it('adding from the page signs out to the welcome screen, the account kept', async () => {
    const first = await setUp();
    await openPage();
    await userEvent.click(screen.getByRole('button', { name: 'Add new account' }));
    await settle();
    expect(first.client.currentUserId).toBeNull();
    expect(screen.queryByTestId('accounts-screen')).toBeNull();
    expect(screen.getByTestId('home').textContent).toBe('welcome');
    // Signing out to add an account must leave the saved sessions alone, or the member could not
    // switch back later.
    expect(stored(first.storage)).toEqual([omar.id, layla.id]);
  });

  it('adding from the sheet opens the login over the welcome screen, and Back shows welcome', async () => {
    const { client, deps } = await setUp();
    await openSwitcher(deps);
    await userEvent.click(screen.getByText('Add new account'));
    await settle();
    expect(client.currentUserId).toBeNull();
    expect(screen.queryByTestId('account-switcher-sheet')).toBeNull();
    // The text comes from the opener that `Home` provides once it sees the sign-out, so this also
    // checks that the opener is in place by the time the sheet asks for it.
    expect(await screen.findByText('login')).toBeTruthy();
    act(() => appNavigator.back());
    await settle();
    expect(screen.queryByText('login')).toBeNull();
    expect(screen.getByTestId('home').textContent).toBe('welcome');
  });

  it('adding from a sheet that the sign-out takes away still opens the login', async () => {
    const { client, deps } = await setUp({
      wrap: (service) => ({
        saveCurrentAccount: () => service.saveCurrentAccount(),
        getSavedAccounts: () => service.getSavedAccounts(),
        switchAccount: (id) => service.switchAccount(id),
        removeAccount: (id) => service.removeAccount(id),
        // In the app the signed-in screens, the sheet among them, go as the session ends.
        prepareAddAccount: async () => {
          // Ends the session first, then pops the sheet while its own call is still pending. The
          // 30 ms wait lets the sheet unmount before the promise resolves, so the login has to
          // open from a sheet that is already gone.
          await service.prepareAddAccount();
          act(() => appNavigator.back());
          await new Promise((resolve) => setTimeout(resolve, 30));
        },
      }),
    });
    await openSwitcher(deps);
    await userEvent.click(screen.getByText('Add new account'));
    await settle();
    expect(client.currentUserId).toBeNull();
    expect(screen.queryByTestId('account-switcher-sheet')).toBeNull();
    expect(await screen.findByText('login')).toBeTruthy();
  });

  it('a raising save offers a retry; a raising remove or add keeps the list and the member', async () => {
    // Read at each save, so the first load fails and the one started by Retry succeeds once the
    // flag is cleared.
    let failing = true;
    const { client, storage } = await setUp({
      wrap: (service) => ({
        saveCurrentAccount: async () => {
          if (failing) throw new Error('storage down');
          return service.saveCurrentAccount();
        },
        getSavedAccounts: () => service.getSavedAccounts(),
        switchAccount: (id) => service.switchAccount(id),
        removeAccount: async () => {
          throw new Error('storage down');
        },
        prepareAddAccount: async () => {
          throw new TypeError('Failed to fetch');
        },
      }),
    });
    // Pushed by hand because `openPage` would wait for cards that a failed load does not draw.
    act(() => appNavigator.push('/accounts'));
    const retry = await screen.findByRole('button', { name: 'Retry' });
    failing = false;
    await userEvent.click(retry);
    await screen.findAllByTestId('account-card');

    await userEvent.click(within(cards()[0]).getByRole('button', { name: 'Remove' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Remove' }));
    await settle();
    expect(message()).toMatch(/^Error: /);
    expect(cards()).toHaveLength(2);

    await userEvent.click(screen.getByRole('button', { name: 'Add new account' }));
    await settle();
    expect(message()).toMatch(/^Error: /);
    expect(client.currentUserId).toBe(layla.id);
    expect(screen.getByTestId('accounts-screen')).toBeTruthy();
    // Neither failure touched the store: the removed-looking account and the current one are both
    // still saved.
    expect(stored(storage)).toEqual([omar.id, layla.id]);
  });

  it('drops an answer that comes after the page went', async () => {
    // Starts as a no-op and is replaced with the promise's resolver when `switchAccount` is
    // called, which lets the test choose when the switch goes on.
    let release: () => void = () => undefined;
    const { client } = await setUp({
      wrap: (service) => ({
        saveCurrentAccount: () => service.saveCurrentAccount(),
        getSavedAccounts: () => service.getSavedAccounts(),
        switchAccount: async (id) => {
          await new Promise<void>((r) => (release = r));
          return service.switchAccount(id);
        },
        removeAccount: (id) => service.removeAccount(id),
        prepareAddAccount: () => service.prepareAddAccount(),
      }),
    });
    await openPage();
    await userEvent.click(within(cards()[0]).getByText(omar.fullName));
    // Leaves the page while the switch is still held, so the answer arrives with no page to
    // receive it.
    act(() => appNavigator.back());
    await settle();
    expect(screen.queryByTestId('accounts-screen')).toBeNull();
    // The async `act` also flushes the promise steps that follow the release, not just the release
    // itself.
    await act(async () => release());
    await settle();
    // The switch itself went through; the page, gone, sent the app nowhere.
    expect(client.currentUserId).toBe(omar.id);
    expect(screen.getByTestId('home')).toBeTruthy();
  });
});
