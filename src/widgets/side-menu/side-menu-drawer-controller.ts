import { AppSettings } from '@/config/app-settings';
import { AppLogger } from '@/core/logging/app-logger';
import { sharedAppInfo, type AppInfo } from '@/platform/app-info';
import { sharedLinkOpener, webAddress, type LinkOpener } from '@/platform/link-opener';
import { menuRoutes, supportFormPath, type SupportFormType } from '@/routes';
import { AuthService } from '@/services/auth/auth-service';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { textOf, type JsonObject } from '@/core/json';
import { BadgeNotifier } from '@/services/notifications/badge-notifier';
import { ProfileService } from '@/services/social/profile-service';
import { Listenable } from '@/core/listenable';
import { firstGrapheme } from '@/utils/first-grapheme';
import { isAdministrator } from '@/utils/administrator';
import type { SideMenuAction } from './side-menu-layout';

const TAG = 'SideMenuDrawer';
export const STORE_FAILED_TEXT = 'تعذر فتح Google Play';
export const STORE_FAILED_MS = 4000;

/**
 * The last profile any opening of the menu loaded, so the next one shows the
 * picture at once. It belongs to one member: after a switch of account it is
 * not shown to the next.
 */
let profileCopy: { ownerId: string | null; profile: JsonObject } | null = null;

export const sideMenuProfileCopy = {
  get: (ownerId: string | null): JsonObject | null =>
    profileCopy && profileCopy.ownerId === ownerId ? profileCopy.profile : null,
  set: (profile: JsonObject | null, ownerId: string | null = null): void => {
    profileCopy = profile === null ? null : { ownerId, profile: structuredClone(profile) };
  },
};

/** The arguments the invitation screen is opened with. */
export interface InviteQrArguments {
  downloadPageUrl: string;
  displayName: string;
  username: string;
  avatarUrl: string | null;
}

/** What the menu asks of the screen around it. */
export interface SideMenuHost {
  /** Pushes a screen above the menu; the menu stays open beneath it. */
  push(route: string, state?: unknown): void;
  closeMenu(): void;
  /** Asks before leaving the app for a site page; false on cancel or dismissal. */
  confirmExternalPage(title: string): Promise<boolean>;
  showMessage(text: string, durationMs?: number): void;
  /** A fresh welcome screen becomes the only route. */
  showWelcome(): void;
  tr(key: string): string;
}

export interface SideMenuSettings {
  adminUserId: string;
  webBaseUrl: string;
  storePageUrl: string;
  downloadPageUrl: string;
}

/** The guidance count the update card shows, and its acknowledgement. */
export interface DiscoverySource extends Listenable {
  readonly discoveryCount: number;
  acknowledgeDiscovery(): Promise<void>;
}

export interface SideMenuDeps {
  client?: Pick<BackendApiClient, 'currentUser'>;
  profiles?: Pick<ProfileService, 'getCurrentProfile'>;
  auth?: Pick<AuthService, 'signOut'>;
  badges?: DiscoverySource;
  links?: LinkOpener;
  appInfo?: AppInfo;
  settings?: SideMenuSettings;
}

const trimmedText = (value: unknown) => (textOf(value) ?? '').trim();

/** The menu's state while it is open: the member's profile, the version, and what its taps do. */
export class SideMenuDrawerController extends Listenable {
  readonly #host: SideMenuHost;
  readonly #client: Pick<BackendApiClient, 'currentUser'>;
  readonly #profiles: Pick<ProfileService, 'getCurrentProfile'>;
  readonly #auth: Pick<AuthService, 'signOut'>;
  readonly #badges: DiscoverySource;
  readonly #links: LinkOpener;
  readonly #appInfo: AppInfo;
  readonly #settings: SideMenuSettings;
  #disposed = false;

  profile: JsonObject | null = null;
  version = '';

  constructor(host: SideMenuHost, deps: SideMenuDeps = {}) {
    super();
    this.#host = host;
    this.#client = deps.client ?? BackendApiClient.instance;
    this.#profiles = deps.profiles ?? new ProfileService();
    this.#auth = deps.auth ?? new AuthService();
    this.#badges = deps.badges ?? BadgeNotifier.instance;
    this.#links = deps.links ?? sharedLinkOpener();
    this.#appInfo = deps.appInfo ?? sharedAppInfo();
    this.#settings = deps.settings ?? AppSettings;
  }

  /** Where the update card's count comes from. */
  get badges(): DiscoverySource {
    return this.#badges;
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  /** Shows the last known profile at once; the fresh loads do not hold the menu up. */
  start(): void {
    this.#disposed = false;
    const copy = sideMenuProfileCopy.get(this.#ownerId);
    if (copy) this.profile = structuredClone(copy);
    void this.loadProfile();
    void this.loadVersion();
  }

  /** Answers that come after this are dropped. */
  dispose(): void {
    this.#disposed = true;
  }

  async loadProfile(): Promise<void> {
    const profile = await this.#profiles.getCurrentProfile();
    if (this.#disposed) return;
    this.profile = profile;
    sideMenuProfileCopy.set(profile, this.#ownerId);
    this.notifyListeners();
  }

  async loadVersion(): Promise<void> {
    let version: string;
    try {
      version = await this.#appInfo.versionName();
    } catch (error) {
      AppLogger.error('Could not read the app version', TAG, { error });
      return;
    }
    if (this.#disposed) return;
    this.version = version;
    this.notifyListeners();
  }

  /** Only decides whether the administration rows show; the backend checks every admin call. */
  get isAdministrator(): boolean {
    return isAdministrator(this.#client.currentUser?.id, this.#settings.adminUserId);
  }

  /** Left untrimmed: a name that begins with a blank gives the avatar's "?". */
  get headerInitial(): string {
    const name = textOf(this.profile?.full_name) ?? '';
    if (name !== '') return firstGrapheme(name).toUpperCase();
    const email = this.#client.currentUser?.email ?? '';
    if (email !== '') return firstGrapheme(email).toUpperCase();
    return 'U';
  }

  get #ownerId(): string | null {
    return this.#client.currentUser?.id ?? null;
  }

  get avatarUrl(): string | null {
    return textOf(this.profile?.avatar_url);
  }

  /** A tap on a row, card or fold-out entry; `title` is that entry's own text. */
  perform(action: SideMenuAction, title: string): Promise<void> {
    switch (action.kind) {
      case 'push':
        this.#host.push(action.route);
        return Promise.resolve();
      case 'profile':
        this.navigateToProfile();
        return Promise.resolve();
      case 'invite':
        this.openInviteQrScreen();
        return Promise.resolve();
      case 'support':
        this.openSupportForm(action.type);
        return Promise.resolve();
      case 'external':
        return this.openExternalPage(action.path, title);
      case 'store':
        return this.openGooglePlay();
      case 'signOut':
        return this.signOut();
    }
  }

  navigateToProfile(): void {
    this.#host.push(menuRoutes.ownProfile);
  }

  inviteArguments(): InviteQrArguments {
    const profile = this.profile ?? sideMenuProfileCopy.get(this.#ownerId) ?? {};
    const fullName = trimmedText(profile.full_name);
    const username = trimmedText(profile.username);
    return {
      downloadPageUrl: this.#settings.downloadPageUrl,
      displayName: fullName || username || 'Quorvel',
      username: username || 'quorvel',
      avatarUrl: textOf(profile.avatar_url),
    };
  }

  openInviteQrScreen(): void {
    this.#host.push(menuRoutes.inviteQr, this.inviteArguments());
  }

  openSupportForm(type: SupportFormType): void {
    this.#host.push(supportFormPath(type));
  }

  /** A site page, after the member agreed to leave the app for it. */
  async openExternalPage(path: string, title: string): Promise<void> {
    const agreed = await this.#host.confirmExternalPage(title);
    if (!agreed || this.#disposed) return;
    this.#host.closeMenu();
    const opened = await this.#openLink(`${this.#settings.webBaseUrl}${path}`);
    if (!opened && !this.#disposed)
      this.#host.showMessage(this.#host.tr('drawer_open_page_failed'));
  }

  /**
   * The badge goes at once; the store page opens without waiting for the
   * announcements to be marked read, because a browser only opens a new page
   * shortly after the tap.
   */
  async openGooglePlay(): Promise<void> {
    const acknowledged = this.#badges.acknowledgeDiscovery().catch((error: unknown) => {
      AppLogger.error('Could not acknowledge the guidance badge', TAG, { error });
    });
    const opened = await this.#openLink(this.#settings.storePageUrl);
    if (!opened && !this.#disposed) this.#host.showMessage(STORE_FAILED_TEXT, STORE_FAILED_MS);
    await acknowledged;
  }

  async signOut(): Promise<void> {
    await this.#auth.signOut();
    if (!this.#disposed) this.#host.showWelcome();
  }

  /** Only http(s) addresses reach the platform; anything else counts as a failure to open. */
  async #openLink(address: string): Promise<boolean> {
    const url = webAddress(address);
    if (url === null) return false;
    try {
      return await this.#links.open(url);
    } catch (error) {
      AppLogger.error('Could not open a link', TAG, { error });
      return false;
    }
  }
}
