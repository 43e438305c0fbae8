/*
 * Exercises the side menu's controller without rendering anything. One helper builds it over
 * in-memory dependencies and a host that writes what it is asked to do into a single event list,
 * so a test can check both the calls and their order. The header tests start the controller and
 * let its loads settle, or hold a load back to see the state in between. The tap tests go mostly
 * through perform and compare the event list and the opened links. The profile copy lives at
 * module level and outlasts a controller, so it is cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryAppInfo } from '@/platform/app-info';
import { MemoryLinkOpener } from '@/platform/link-opener';
import { BackendUser } from '@/services/backend/backend-session';
import { type JsonObject } from '@/core/json';
import { Listenable } from '@/core/listenable';
import {
  SideMenuDrawerController,
  sideMenuProfileCopy,
  STORE_FAILED_TEXT,
  type SideMenuDeps,
} from './side-menu-drawer-controller';

const ADMIN = 'admin-id';

/**
 * Host calls, acknowledgements and sign-outs share one events list, which is what makes their
 * relative order checkable. Opened links are kept apart in links.opened, so the list does not show
 * when a link was opened.
 */
function setup(
  options: {
    /**
     * Left out, this means the default member "me"; null means nobody is signed in. The check
     * against undefined keeps the two apart.
     */
    user?: BackendUser | null;
    /**
     * A promise is accepted too: the async stub below adopts it, so a test can hold the load open
     * and answer it later.
     */
    profile?: JsonObject | null | Promise<JsonObject | null>;
    agree?: boolean;
    storePageUrl?: string;
  } = {},
) {
  const events: string[] = [];
  const links = new MemoryLinkOpener();
  // push returns the new length; void discards it so that the mock resolves to undefined.
  const acknowledge = vi.fn(async () => void events.push('acknowledge'));
  const signOut = vi.fn(async () => void events.push('signOut'));
  let user = options.user === undefined ? new BackendUser('me', 'sara@x.io', null) : options.user;
  const deps: SideMenuDeps = {
    client: {
      // A getter, so the controller sees a later setUser; a plain property would freeze the member
      // chosen at setup.
      get currentUser() {
        return user;
      },
    },
    profiles: {
      getCurrentProfile: async () => (options.profile === undefined ? null : options.profile),
    },
    auth: { signOut },
    badges: Object.assign(new Listenable(), {
      discoveryCount: 0,
      acknowledgeDiscovery: acknowledge,
    }),
    links,
    appInfo: new MemoryAppInfo('2.4.0'),
    settings: {
      adminUserId: ADMIN,
      webBaseUrl: 'https://quorvel.app',
      storePageUrl:
        options.storePageUrl ?? 'https://play.google.com/store/apps/details?id=app.quorvel',
      downloadPageUrl: 'https://quorvel.app/download',
    },
  };
  const controller = new SideMenuDrawerController(
    {
      // State is appended as JSON only when given: a plain push reads "push /profile/me", the
      // invitation "push /invite/qr {...}".
      push: (route, state) =>
        void events.push(`push ${route}${state ? ` ${JSON.stringify(state)}` : ''}`),
      closeMenu: () => void events.push('close'),
      confirmExternalPage: async (title) => {
        events.push(`confirm ${title}`);
        return options.agree ?? true;
      },
      showMessage: (text, ms) => void events.push(`message ${text}${ms ? ` ${ms}` : ''}`),
      showWelcome: () => void events.push('welcome'),
      // The brackets show that a text came through translation, as in "<drawer_open_page_failed>",
      // and was not written out directly.
      tr: (key) => `<${key}>`,
    },
    deps,
  );
  return {
    controller,
    events,
    links,
    acknowledge,
    signOut,
    setUser: (u: BackendUser | null) => void (user = u),
  };
}

/**
 * A zero timer runs after the promise callbacks already queued, so loads with ready answers have
 * finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => sideMenuProfileCopy.set(null));

describe('SideMenuDrawerController header', () => {
  // The name wins unless it is empty, then the e-mail, then "U". A name of " Omar" is not empty,
  // so its blank is the initial and the e-mail is not consulted.
  it.each([
    ['a name', { full_name: 'layla Haddad' }, 'sara@x.io', 'L'],
    ['an empty name falls back to the e-mail', { full_name: '' }, 'sara@x.io', 'S'],
    ['no profile, a lower-case e-mail', null, 'sara@x.io', 'S'],
    ['no profile and no e-mail', null, null, 'U'],
    ['a name that begins with a blank', { full_name: ' Omar' }, 'sara@x.io', ' '],
    ['an Arabic name', { full_name: 'ليلى' }, null, 'ل'],
  ])('%s', async (_case, profile, email, initial) => {
    const { controller } = setup({ user: new BackendUser('me', email, null), profile });
    controller.start();
    await settle();
    expect(controller.headerInitial).toBe(initial);
  });

  it('shows the last loaded profile at once, then the fresh one; an empty load clears the copy', async () => {
    sideMenuProfileCopy.set({ full_name: 'Old', avatar_url: 'https://m/old.jpg' }, 'me');
    // The Promise constructor runs its callback at once, so answer is assigned before setup
    // returns, which is what the "!" promises the compiler.
    let answer!: (p: JsonObject | null) => void;
    const { controller } = setup({ profile: new Promise((resolve) => (answer = resolve)) });
    const changes = vi.fn();
    controller.addListener(changes);
    controller.start();
    // Nothing has been awaited yet, so "O" and the old picture can only come from the copy that
    // start reads synchronously.
    expect([controller.headerInitial, controller.avatarUrl]).toEqual(['O', 'https://m/old.jpg']);
    answer(null);
    await settle();
    expect([controller.headerInitial, controller.avatarUrl]).toEqual(['S', null]);
    expect(sideMenuProfileCopy.get('me')).toBeNull();
    expect(changes).toHaveBeenCalled();
    expect(controller.version).toBe('2.4.0');
  });

  it('drops a load that answers after the menu closed', async () => {
    let answer!: (p: JsonObject | null) => void;
    const { controller } = setup({ profile: new Promise((resolve) => (answer = resolve)) });
    controller.start();
    // Both loads are still waiting here. Each checks the disposed flag after its await, so neither
    // the profile, the version nor the shared copy is written.
    controller.dispose();
    answer({ full_name: 'Late' });
    await settle();
    expect(controller.profile).toBeNull();
    expect(controller.version).toBe('');
    expect(sideMenuProfileCopy.get('me')).toBeNull();
  });

  it('keeps the copy to its member: the next account starts without the picture', async () => {
    sideMenuProfileCopy.set({ full_name: 'Old', avatar_url: 'https://m/old.jpg' }, 'someone-else');
    // This load never settles, so the checks see only what start took from the copy.
    const { controller } = setup({ profile: new Promise(() => undefined) });
    controller.start();
    expect([controller.headerInitial, controller.avatarUrl]).toEqual(['S', null]);
    // The invitation also looks in the copy when no profile is loaded, so the owner check has to
    // hold there too; with no match it uses the default name.
    expect(controller.inviteArguments().displayName).toBe('Quorvel');
  });

  // No start is needed: the answer is worked out from the current user at each read, so a switch
  // of account shows without a reload.
  it('counts only the administrator’s id, and follows the signed-in user', () => {
    const { controller, setUser } = setup({ user: new BackendUser('me', null, null) });
    expect(controller.isAdministrator).toBe(false);
    setUser(new BackendUser(ADMIN, null, null));
    expect(controller.isAdministrator).toBe(true);
    setUser(null);
    expect(controller.isAdministrator).toBe(false);
  });
});

describe('SideMenuDrawerController taps', () => {
  // Names are trimmed before the fallback is chosen. With only " sara " the full name comes out
  // empty, so "sara" serves as both display name and user name.
  it.each([
    ['an empty profile', {}, { displayName: 'Quorvel', username: 'quorvel', avatarUrl: null }],
    [
      'only a user name',
      { username: ' sara ' },
      { displayName: 'sara', username: 'sara', avatarUrl: null },
    ],
    [
      'a full profile',
      { full_name: ' Sara Mendes ', username: 'sara', avatar_url: 'https://m/s.jpg' },
      { displayName: 'Sara Mendes', username: 'sara', avatarUrl: 'https://m/s.jpg' },
    ],
  ])('opens the invitation for %s', async (_case, profile, expected) => {
    const { controller, events } = setup({ profile });
    controller.start();
    await settle();
    await controller.perform({ kind: 'invite' }, '');
    // The comparison is on JSON text, so the key order counts: downloadPageUrl first, then the
    // expected fields as listed.
    expect(events).toEqual([
      `push /invite/qr ${JSON.stringify({ downloadPageUrl: 'https://quorvel.app/download', ...expected })}`,
    ]);
  });

  it('asks before a site page, closes the menu, then opens the page under the site address', async () => {
    const { controller, events, links } = setup();
    // Perform works without start, because a new controller is not disposed.
    await controller.perform({ kind: 'external', path: '/faq' }, 'الأسئلة الشائعة');
    expect(events).toEqual(['confirm الأسئلة الشائعة', 'close']);
    expect(links.opened).toEqual(['https://quorvel.app/faq']);
  });

  it('does nothing more on a refusal, and reports a page the platform would not open', async () => {
    const refused = setup({ agree: false });
    await refused.controller.perform({ kind: 'external', path: '/terms' }, 'Terms');
    expect(refused.events).toEqual(['confirm Terms']);
    expect(refused.links.opened).toEqual([]);

    const blocked = setup();
    blocked.links.refuse = true;
    await blocked.controller.perform({ kind: 'external', path: '/terms' }, 'Terms');
    // The menu closes before the link is tried, so the failure message comes after "close". It
    // still appears because this host only records the closing and does not dispose the
    // controller.
    expect(blocked.events).toEqual(['confirm Terms', 'close', 'message <drawer_open_page_failed>']);
  });

  it('acknowledges the guidance badge before the store link, and reports a failure for 4 s', async () => {
    const { controller, events, links } = setup();
    await controller.perform({ kind: 'store' }, '');
    expect(events).toEqual(['acknowledge']);
    expect(links.opened).toEqual(['https://play.google.com/store/apps/details?id=app.quorvel']);
    links.refuse = true;
    await controller.perform({ kind: 'store' }, '');
    // The second tap acknowledges again before it fails, so only the last event is compared.
    expect(events.at(-1)).toBe(`message ${STORE_FAILED_TEXT} 4000`);
  });

  it('hands no address but http(s) to the platform', async () => {
    const { controller, events, links } = setup({ storePageUrl: 'javascript:alert(1)' });
    // The spy proves the opener was never called; an empty links.opened alone could also mean that
    // it was called and refused.
    const open = vi.spyOn(links, 'open');
    await controller.perform({ kind: 'store' }, '');
    expect(open).not.toHaveBeenCalled();
    // An address that is turned down ends like a failed opening, with the same message for the
    // same 4000 ms.
    expect(events.at(-1)).toBe(`message ${STORE_FAILED_TEXT} 4000`);
  });

  it('opens the support form of each kind and the own profile', async () => {
    const { controller, events } = setup();
    // These kinds ignore the title, so "x" must not turn up in any event.
    await controller.perform({ kind: 'support', type: 'complaints' }, 'x');
    await controller.perform({ kind: 'profile' }, '');
    await controller.perform({ kind: 'push', route: '/settings/languages' }, 'x');
    expect(events).toEqual([
      'push /support/complaints',
      'push /profile/me',
      'push /settings/languages',
    ]);
  });

  it('signs out, then leaves only the welcome screen; not once the menu is gone', async () => {
    const open = setup();
    await open.controller.perform({ kind: 'signOut' }, '');
    expect(open.events).toEqual(['signOut', 'welcome']);

    const closed = setup();
    // signOut runs up to its first await straight away, so the sign-out is already recorded when
    // dispose is called. The flag is read only afterwards, and the welcome screen is skipped.
    const done = closed.controller.signOut();
    closed.controller.dispose();
    await done;
    expect(closed.events).toEqual(['signOut']);
  });
});
