import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { MemoryRouter, useLocation, useNavigate } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryAppInfo } from '@/platform/app-info';
import { MemoryLinkOpener } from '@/platform/link-opener';
import { AuthService } from '@/services/auth/auth-service';
import type { BackendApiClient } from '@/services/backend/backend-api-client';
import type { JsonObject } from '@/core/json';
import { AppRoutes } from '@/app-routes';
import { backendClientFixture } from '@/test-support/backend-client-fixture';
import { AppAppearance } from '@/ui/app-appearance';
import { NavigationStack } from '@/ui/navigation';
import { Listenable } from '@/core/listenable';
import { sideMenuProfileCopy } from './side-menu-drawer-controller';
import { SideMenuDrawer, type DiscoverySource } from './side-menu-drawer';
// Loaded lazily by the app; loaded with this file, so a wait times the view, not the module loader.
import '@/screens/admin/admin-panel-screen';
import '@/screens/admin/seasonal-occasions-screen';
import '@/screens/admin/user-management-screen';
import '@/screens/admin/verification-admin-screen';

/**
 * Stands in for the badge source and notifies like a real one, so the pill redraws without the
 * test rendering again.
 */
class FakeBadges extends Listenable implements DiscoverySource {
  discoveryCount = 0;
  acknowledged = 0;
  set(count: number) {
    this.discoveryCount = count;
    this.notifyListeners();
  }
  /**
   * Setting the count to 0 here is what removes the pill after a tap; acknowledged counts the
   * calls.
   */
  async acknowledgeDiscovery() {
    this.acknowledged += 1;
    this.set(0);
  }
}

/** The home of a tiny app: the open menu while signed in, the welcome screen after. */
function Home(props: { client: BackendApiClient; profile: JsonObject | null; badges: FakeBadges }) {
  const [signedIn, setSignedIn] = useState(props.client.currentSession !== null);
  const [open, setOpen] = useState(true);
  const navigate = useNavigate();
  // Follows the session and not the menu: once the client reports none, the home swaps the menu
  // for the welcome view. What listen returns goes to React as the effect's cleanup.
  useEffect(
    () => props.client.authStateChanges.listen((s) => setSignedIn(s.session !== null)),
    [props.client],
  );
  if (!signedIn) {
    return (
      <div data-testid="welcome">
        <button onClick={() => navigate(-1)}>history back</button>
      </div>
    );
  }
  return (
    <>
      <button onClick={() => setOpen(true)}>open menu</button>
      <SideMenuDrawer
        open={open}
        onClose={() => setOpen(false)}
        deps={{
          badges: props.badges,
          client: props.client,
          auth: new AuthService(props.client as BackendApiClient),
          profiles: { getCurrentProfile: async () => props.profile },
          links: new MemoryLinkOpener(),
          appInfo: new MemoryAppInfo('3.1.0'),
        }}
      />
    </>
  );
}

const visited: string[] = [];
/**
 * Placed beside the navigation stack and not inside it, so it stays mounted while screens come and
 * go.
 */
function LocationProbe() {
  const { pathname } = useLocation();
  // An effect may return only a cleanup function or nothing, so void drops the number that push
  // returns.
  useEffect(() => void visited.push(pathname), [pathname]);
  return null;
}

/**
 * The router starts on the last entry, and the earlier ones are the history behind it. With ['/',
 * '/admin/panel'] the app opens on the panel and can go back to the home. The sign-out answer is
 * the only one the backend fixture is given.
 */
async function renderMenu(
  options: { userId?: string; profile?: JsonObject | null; entries?: string[] } = {},
) {
  const { client, rec } = await backendClientFixture(
    [{ method: 'POST', path: '/v1/auth/sign-out', body: { ok: true } }],
    { userId: options.userId ?? 'me' },
  );
  const badges = new FakeBadges();
  const entries = options.entries ?? ['/'];
  render(
    <AppAppearance>
      <MemoryRouter initialEntries={entries} initialIndex={entries.length - 1}>
        <LocationProbe />
        <NavigationStack
          home={<Home client={client} profile={options.profile ?? null} badges={badges} />}
          renderRoute={(location) => <AppRoutes location={location} client={client} />}
        />
      </MemoryRouter>
    </AppAppearance>,
  );
  // The version arrives asynchronously, so this text shows that the menu has rendered and its
  // version load is over. It is awaited for deep entries too, which needs the home to stay
  // rendered beneath the pushed screen.
  await screen.findByText('from Temblin V 3.1.0');
  return { client, rec, badges, list: screen.getByTestId('side-menu-list') };
}

afterEach(() => {
  // A copy left behind would give the next test's "me" this test's name and picture before its own
  // load answers.
  sideMenuProfileCopy.set(null);
  visited.length = 0;
});

/**
 * Matches come in document order, so comparing the array checks the order of the sections as well
 * as their names.
 */
const headings = (list: HTMLElement) =>
  within(list)
    .getAllByRole('heading')
    .map((h) => h.textContent);

describe('SideMenuDrawer', () => {
  it('shows the member’s sections in order, without the administration rows', async () => {
    const { list } = await renderMenu({ profile: { full_name: ' Omar' } });
    expect(headings(list)).toEqual([
      'حسابك',
      'الإعدادات والحساب',
      'الأمان والخصوصية',
      'التفضيلات',
      'الحظر',
      'المحفوظات',
      'السجل',
      'المعلومات والدعم',
    ]);
    expect(within(list).queryByText('المناسبات الموسمية')).toBeNull();
    // A name that begins with a blank leaves the avatar its question mark.
    expect(within(list).getByTestId('avatar-initial').textContent).toBe('?');
    expect(within(list).getByText('عام')).toBeTruthy();
  });

  it.each([
    ['/admin/panel', 'ليس لديك صلاحية الوصول'],
    ['/admin/verification', 'هذه الصفحة متاحة للمالك فقط.'],
    ['/admin/occasions', 'لا يوجد صلاحية'],
    ['/admin/user-management', 'لا تملك صلاحية إدارة المستخدمين.'],
  ])(
    'shows a member who is not the administrator at %s only its no-access view',
    async (path, text) => {
      // The member starts directly on the administration path, so hiding the menu rows cannot be
      // what keeps the screen closed.
      await renderMenu({ entries: ['/', path] });
      // The first of these loads the administration screens' code, slow on a busy machine.
      const view = await screen.findByTestId('admin-no-access', {}, { timeout: 15_000 });
      expect(view.textContent).toBe(text);
      // The single visit shows that the no-access view appears at the address itself, without a
      // redirect.
      expect(visited).toEqual([path]);
      expect(screen.queryByTestId('admin-update-card')).toBeNull();
    },
  );

  // Counterpart to the no-access cases: the same panel path, opened with the administrator's id.
  // The home is null because only the routed screen matters here.
  it('opens the administration screens for the administrator', async () => {
    const { client } = await backendClientFixture([], {
      userId: '00000000-0000-4000-8000-000000000001',
    });
    render(
      <AppAppearance>
        <MemoryRouter initialEntries={['/admin/panel']}>
          <NavigationStack
            home={null}
            renderRoute={(location) => <AppRoutes location={location} client={client} />}
          />
        </MemoryRouter>
      </AppAppearance>,
    );
    expect(await screen.findByTestId('admin-update-card')).toBeTruthy();
    expect(screen.queryByTestId('admin-no-access')).toBeNull();
  });

  it('shows the administrator the three rows right after the account status', async () => {
    const { list } = await renderMenu({ userId: '00000000-0000-4000-8000-000000000001' });
    const rows = within(list)
      .getAllByRole('button')
      .map((b) => b.textContent);
    const at = rows.indexOf('حالة الحساب');
    // The slice takes the three rows after the account status: found at index 4, it would take 5
    // to 7. Were the row missing, indexOf would give -1 and the slice would begin at the first
    // row, which fails the comparison.
    expect(rows.slice(at + 1, at + 4)).toEqual([
      'لوحة الإدارة',
      'إدارة طلبات التوثيق',
      'المناسبات الموسمية',
    ]);
  });

  it('opens and closes the fold-outs', async () => {
    const { list } = await renderMenu();
    const policies = within(list).getByTestId('side-menu-fold-policies');
    expect(policies.getAttribute('aria-expanded')).toBe('false');
    // A closed fold-out keeps its entries out of the document altogether, so a query finds nothing
    // rather than something hidden.
    expect(within(list).queryByText('اتفاقيات')).toBeNull();
    fireEvent.click(policies);
    expect(policies.getAttribute('aria-expanded')).toBe('true');
    // The same string serves twice: as a test id it finds the button that toggles, as an element
    // id the panel that holds the five entries.
    expect(document.getElementById('side-menu-fold-policies')!.children).toHaveLength(5);
    fireEvent.click(policies);
    // The panel may stay in the document for a while after the click, so its removal is waited
    // for.
    await waitFor(() => expect(document.getElementById('side-menu-fold-policies')).toBeNull());
  });

  it('shows the guidance count on the update card, "99+" past 99, and clears it on a tap', async () => {
    const { badges } = await renderMenu();
    const pill = () => screen.queryByTestId('discovery-pill')?.textContent ?? null;
    expect(pill()).toBeNull();
    // The change comes from outside React's own events, so act is needed to have the redraw done
    // before the next line reads the pill.
    act(() => badges.set(99));
    expect(pill()).toBe('99');
    act(() => badges.set(100));
    expect(pill()).toBe('99+');
    // The async act also lets the promises behind the tap run. The acknowledgement sets the count
    // to 0, whose text is null, so the pill is gone by the check.
    await act(async () => fireEvent.click(screen.getByTestId('side-menu-update-card')));
    expect([badges.acknowledged, pill()]).toEqual([1, null]);
  });

  it('signs out at the backend and leaves nothing of the signed-in app behind', async () => {
    // The accounts screen lies one step back in the history while the menu is in front, ready for
    // the back step at the end.
    const { client, rec } = await renderMenu({ entries: ['/settings/accounts', '/'] });
    await act(async () => fireEvent.click(screen.getByTestId('side-menu-logout')));
    await screen.findByTestId('welcome');
    // Comparing the whole list shows that exactly one request went out and that it still carried
    // the session's token, so the session was not dropped before the call.
    expect(rec.requests.map((r) => [r.method, r.url, r.headers.Authorization])).toEqual([
      ['POST', 'https://api.example.test/v1/auth/sign-out', 'Bearer tok-1'],
    ]);
    expect(client.currentSession).toBeNull();
    // The screen pushed before sign-out is no longer reachable with back.
    fireEvent.click(screen.getByText('history back'));
    // Going back does reach the old address, and the app then returns to "/". The last two visits
    // show both steps, which a look at the final path alone would miss.
    await waitFor(() => expect(visited.slice(-2)).toEqual(['/settings/accounts', '/']));
    expect(screen.getByTestId('welcome')).toBeTruthy();
    expect(screen.queryByTestId('accounts-screen')).toBeNull();
  });
});
