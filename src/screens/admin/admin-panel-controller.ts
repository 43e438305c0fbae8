/*
 * Keeps the panel's state and hands itself to both composers as their shared context. Changes in
 * either composer are passed on to the controller's own listeners, so a screen needs to listen in
 * one place only. open() brings back the stored badge flag and close() ends the panel's life; work
 * that finishes later checks the shown flag before it touches state or shows a message. A badge
 * change is shown first, then stored, and only turning it off goes on to the backend.
 */
import { AppSettings } from '@/config/app-settings';
import { Listenable } from '@/core/listenable';
import { localized } from '@/l10n/localized';
import type { QuorvelLocalizations } from '@/l10n/quorvel-localizations';
import { sharedImagePicker } from '@/platform/image-picker';
import { sharedPreferences, type Preferences } from '@/platform/preferences';
import { browserVideoFilePlayerFactory } from '@/platform/video-player';
import { AdminNotificationService } from '@/services/admin/admin-notification-service';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { ChatService } from '@/services/chat/chat-service';
import { R2UploadService } from '@/services/media/r2-upload-service';
import { isAdministrator } from '@/utils/administrator';
import type { AdminPanelContext } from './admin-panel-context';
import { AdminNotificationComposer } from './admin-notification-composer';
import { TRIPLES, type AdminTriple } from './admin-panel-texts';
import { OfficialUpdateComposer, type OfficialPublisher } from './official-update-composer';

export const MENU_GUIDANCE_BADGE_KEY = 'admin_show_menu_guidance_badge';

/**
 * Each field may be left out; the constructor then takes the app's shared instance, a new service
 * or a setting.
 */
export interface AdminPanelDeps extends Partial<
  Pick<AdminPanelContext, 'notifications' | 'uploads' | 'picker' | 'createPlayer' | 'storePageUrl'>
> {
  /** The member the rule asks about, and the recipient search's REST client. */
  client?: Pick<BackendApiClient, 'currentUserId' | 'get'>;
  chat?: OfficialPublisher;
  preferences?: Preferences;
  showMessage?: (text: string, options: { durationMs: number }) => void;
  adminUserId?: string;
}

const MESSAGE_MS = 4000;

/** The administration panel's state: both composers, the menu badge flag and the panel's life. */
export class AdminPanelController extends Listenable implements AdminPanelContext {
  /**
   * Stands until a stored value replaces it, so a panel with nothing stored opens with the badge
   * on.
   */
  showMenuBadge = true;
  readonly updates: OfficialUpdateComposer;
  readonly broadcasts: AdminNotificationComposer;
  readonly notifications: AdminPanelContext['notifications'];
  readonly uploads: AdminPanelContext['uploads'];
  readonly picker: AdminPanelContext['picker'];
  readonly createPlayer: AdminPanelContext['createPlayer'];
  readonly storePageUrl: string;
  /** The screen sets the current locale's lookup at every render. */
  l10n: Pick<QuorvelLocalizations, 'tr' | 'locale'> | null = null;
  readonly client: Pick<BackendApiClient, 'currentUserId' | 'get'>;
  readonly #prefs: Preferences;
  readonly #show: NonNullable<AdminPanelDeps['showMessage']>;
  readonly #adminUserId: string;
  /**
   * True from construction, so a failure can be reported even when open() has not been called.
   */
  #shown = true;

  constructor(deps: AdminPanelDeps = {}) {
    super();
    this.client = deps.client ?? BackendApiClient.instance;
    this.notifications = deps.notifications ?? new AdminNotificationService();
    this.uploads = deps.uploads ?? R2UploadService.instance;
    this.picker = deps.picker ?? sharedImagePicker();
    this.createPlayer = deps.createPlayer ?? browserVideoFilePlayerFactory;
    this.storePageUrl = deps.storePageUrl ?? AppSettings.storePageUrl;
    this.#prefs = deps.preferences ?? sharedPreferences();
    // Without a message function the panel's messages are dropped and callers need no check.
    this.#show = deps.showMessage ?? (() => {});
    this.#adminUserId = deps.adminUserId ?? AppSettings.adminUserId;
    // The composers receive this controller before its constructor has ended, so the fields they
    // may read through the context have to be assigned above.
    this.updates = new OfficialUpdateComposer(this, deps.chat ?? new ChatService());
    this.broadcasts = new AdminNotificationComposer(this);
    for (const part of [this.updates, this.broadcasts]) {
      part.addListener(() => this.notifyListeners());
    }
  }

  get shown(): boolean {
    return this.#shown;
  }

  isAdmin(): boolean {
    // The member id is read at each call, so a change of member counts from the next question on.
    return isAdministrator(this.client.currentUserId, this.#adminUserId);
  }

  adminText(triple: AdminTriple): string {
    // Arabic is the language until a localization has been set.
    return localized(this.l10n?.locale.languageCode ?? 'ar', ...triple);
  }

  tr(key: string, params?: Record<string, string>): string {
    // With no localization set, the key itself is returned.
    return this.l10n?.tr(key, params) ?? key;
  }

  message(text: string): void {
    this.#show(text, { durationMs: MESSAGE_MS });
  }

  /** The page is shown: the stored badge flag comes back; nothing else is asked for. */
  open(): Promise<void> {
    // Set again because the same controller can be opened after a close(), as when React reruns an
    // effect.
    this.#shown = true;
    return this.restoreMenuGuidanceBadgePreference();
  }

  async restoreMenuGuidanceBadgePreference(): Promise<void> {
    await this.#prefs.load();
    const stored = this.#prefs.getBool(MENU_GUIDANCE_BADGE_KEY);
    // Checked after the load, since the panel may have closed meanwhile. Null means nothing was
    // stored and keeps the default, while a stored false is a real answer and goes through.
    if (stored === null || !this.#shown) return;
    this.showMenuBadge = stored;
    this.notifyListeners();
  }

  async setMenuGuidanceBadge(on: boolean): Promise<void> {
    // Listeners see the new state before the write and the backend call, and a backend failure
    // does not turn it back.
    this.showMenuBadge = on;
    this.notifyListeners();
    await this.#prefs.setBool(MENU_GUIDANCE_BADGE_KEY, on);
    // Existing badges need withdrawing only when the switch goes off.
    if (on) return;
    try {
      await this.notifications.disableMenuGuidanceBadges();
    } catch {
      if (this.#shown) this.message(this.adminText(TRIPLES.badgeDisableFailed));
    }
  }

  /** The page was popped: both players go, and late answers change nothing. */
  close(): void {
    // Lowered before the players are disposed, so whatever runs during disposal already finds the
    // panel closed.
    this.#shown = false;
    this.updates.media.dispose();
    this.broadcasts.media.dispose();
  }
}
