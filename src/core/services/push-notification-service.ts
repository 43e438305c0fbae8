import { AppSettings } from '@/config/app-settings';
import { sharedAppInfo } from '@/platform/app-info';
import {
  BrowserLocalNotifications,
  type LocalNotifications,
  type NotificationChannel,
} from '@/platform/local-notifications';
import {
  BrowserPushMessaging,
  type PushMessage,
  type PushMessaging,
} from '@/platform/push-messaging';
import { AppLauncherBadgeService } from '@/services/notifications/app-launcher-badge-service';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { BadgeNotifier } from '@/services/notifications/badge-notifier';
import { AppSoundCategory, SoundFxService } from '@/services/settings/sound-fx-service';
import { AppLogger } from '@/core/logging/app-logger';
import { firebaseApp, initializeFirebase } from './firebase-setup';

const TAG = 'PushNotificationService';

export const NOTIFICATION_SMALL_ICON = 'ic_stat_quorvel';
export const NOTIFICATION_LARGE_ICON = 'ic_notification_large';

const channel = (
  id: string,
  name: string,
  description: string,
  sound: string | null,
): NotificationChannel => ({
  id,
  name,
  description,
  sound,
  importance: 'max',
  vibration: true,
  lights: false,
  showBadge: true,
  bypassDnd: false,
  audioUsage: 'notification',
});

export const SOCIAL_CHANNEL = channel(
  'quorvel_social_notifications_v3',
  'Quorvel Notifications',
  'High priority notifications for Quorvel.',
  'notification_alert',
);
export const VOICE_CALLS_CHANNEL = channel(
  'quorvel_voice_calls_v1',
  'المكالمات الصوتية',
  'تنبيهات المكالمات الصوتية الواردة',
  'voice_call_ring',
);
export const VIDEO_CALLS_CHANNEL = channel(
  'quorvel_video_calls_v1',
  'مكالمات الفيديو',
  'تنبيهات مكالمات الفيديو الواردة',
  'video_call_ring',
);
export const SILENT_NOTIFICATIONS_CHANNEL = channel(
  'quorvel_silent_notifications_v1',
  'الإشعارات الصامتة',
  'إشعارات بدون صوت',
  null,
);
export const SILENT_CALLS_CHANNEL = channel(
  'quorvel_silent_calls_v1',
  'المكالمات الصامتة',
  'تنبيهات المكالمات بدون رنين',
  null,
);

/** In the order they are created. */
export const pushNotificationChannels: readonly NotificationChannel[] = [
  SOCIAL_CHANNEL,
  VOICE_CALLS_CHANNEL,
  VIDEO_CALLS_CHANNEL,
  SILENT_NOTIFICATIONS_CHANNEL,
  SILENT_CALLS_CHANNEL,
];

/** The channel of a message shown in the foreground. */
export function pushChannelFor(
  isCall: boolean,
  link: string,
  soundOn: boolean,
): NotificationChannel {
  if (!soundOn) return isCall ? SILENT_CALLS_CHANNEL : SILENT_NOTIFICATIONS_CHANNEL;
  if (!isCall) return SOCIAL_CHANNEL;
  return link.includes('call_type=video') ? VIDEO_CALLS_CHANNEL : VOICE_CALLS_CHANNEL;
}

export interface PushNotificationServiceDeps {
  messaging?: PushMessaging;
  notifications?: LocalNotifications;
  client?: Pick<BackendApiClient, 'currentUserId' | 'post' | 'authStateChanges'>;
  sounds?: Pick<SoundFxService, 'masterEnabled' | 'categoryEnabled'>;
  badges?: Pick<BadgeNotifier, 'refresh'>;
  /** The version name, "+", and the build number. */
  appVersion?: () => Promise<string>;
}

const defaultAppVersion = async () =>
  `${await sharedAppInfo().versionName()}+${AppSettings.appBuildNumber}`;

/**
 * Push messaging: registers the device's token with the member's sound
 * choices, shows messages that arrive in the foreground as system
 * notifications, and installs the background entry that raises the launcher
 * badge. Where push is not available it stays off and start-up goes on.
 */
export class PushNotificationService {
  static #instance: PushNotificationService | null = null;
  static get instance(): PushNotificationService {
    return (PushNotificationService.#instance ??= new PushNotificationService());
  }

  readonly #messaging: PushMessaging;
  readonly #notifications: LocalNotifications;
  readonly #client: NonNullable<PushNotificationServiceDeps['client']>;
  readonly #sounds: () => NonNullable<PushNotificationServiceDeps['sounds']>;
  readonly #badges: () => NonNullable<PushNotificationServiceDeps['badges']>;
  readonly #appVersion: () => Promise<string>;

  #initialized = false;
  #active = false;
  #tokenSetup: Promise<void> = Promise.resolve();
  #nextNotificationId = 1;

  constructor(deps: PushNotificationServiceDeps = {}) {
    this.#messaging =
      deps.messaging ??
      new BrowserPushMessaging({ vapidKey: () => firebaseApp()?.vapidKey ?? null });
    this.#notifications = deps.notifications ?? new BrowserLocalNotifications();
    this.#client = deps.client ?? BackendApiClient.instance;
    const { sounds, badges } = deps;
    this.#sounds = sounds ? () => sounds : () => SoundFxService.instance;
    this.#badges = badges ? () => badges : () => BadgeNotifier.instance;
    this.#appVersion = deps.appVersion ?? defaultAppVersion;
  }

  /** Whether push runs in this process. */
  get isActive(): boolean {
    return this.#active;
  }

  /** Settles once the permission was asked and the first token upload has run. */
  get tokenSetup(): Promise<void> {
    return this.#tokenSetup;
  }

  async initialize(): Promise<void> {
    if (this.#initialized) return;
    this.#initialized = true;
    const supported = await this.#messaging.isSupported().catch(() => false);
    if (!supported) {
      AppLogger.debug('[PUSH] push messaging is not available here; push stays off');
      return;
    }
    this.#active = true;
    this.#messaging.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
    await this.#initializeLocalNotifications();
    this.setupForegroundNotifications();
    await this.setupNotificationTap();
    this.refreshToken();
    this.#uploadOnSignIn();
    // The permission prompt may wait for the member; start-up does not wait with it.
    this.#tokenSetup = (async () => {
      try {
        await this.requestPermission();
        await this.getToken();
      } catch (error) {
        AppLogger.error('Push permission or token failed', TAG, { error });
      }
    })();
  }

  async requestPermission(): Promise<void> {
    await this.#messaging.requestPermission({ alert: true, badge: true, sound: true });
  }

  setupForegroundNotifications(): void {
    this.#messaging.onMessage((message) => {
      void this.#showForegroundNotification(message).catch((error: unknown) =>
        AppLogger.error('Showing a pushed message failed', TAG, { error }),
      );
      void Promise.resolve()
        .then(() => this.#badges().refresh())
        .catch(() => undefined);
    });
  }

  /** Taps on pushed notifications only bring the app to the front. */
  async setupNotificationTap(): Promise<void> {
    this.#messaging.onMessageOpenedApp(() => undefined);
    await this.#messaging.getInitialMessage();
  }

  /** The current token, uploaded for the signed-in member; null when there is none. */
  async getToken(): Promise<string | null> {
    let token: string | null;
    try {
      token = await this.#messaging.getToken();
    } catch {
      return null;
    }
    await this.#saveToken(token);
    return token;
  }

  refreshToken(): void {
    this.#messaging.onTokenRefresh((token) => void this.#saveToken(token));
  }

  /** Sends the token again with the current sound choices; never fails. */
  async syncSoundPreferences(): Promise<void> {
    if (!this.#active) return;
    try {
      await this.#saveToken(await this.#messaging.getToken());
    } catch {
      // A token that cannot be read now is sent at the next start or refresh.
    }
  }

  /** The token record the backend keeps beside the member. */
  tokenRecord(token: string, appVersion: string): Record<string, unknown> {
    const sounds = this.#sounds();
    const on = (category: AppSoundCategory) =>
      sounds.masterEnabled && sounds.categoryEnabled(category);
    return {
      token,
      platform: this.#messaging.platform,
      app_version: appVersion,
      device_id: null,
      notification_sound_enabled: on(AppSoundCategory.notifications),
      call_sound_enabled: on(AppSoundCategory.calls),
    };
  }

  async #initializeLocalNotifications(): Promise<void> {
    await this.#notifications.initialize({
      defaultIcon: NOTIFICATION_SMALL_ICON,
      onTap: () => undefined,
    });
    for (const c of pushNotificationChannels) await this.#notifications.createChannel(c);
  }

  /**
   * Each member who signs in gets the device's pushes, also after a later
   * sign-in or an account switch; the session stream's first event repeats
   * the member of start-up, whose upload `getToken` makes.
   */
  #uploadOnSignIn(): void {
    let last = this.#client.currentUserId;
    this.#client.authStateChanges.listen((state) => {
      const userId = state.session?.user.id || null;
      if (userId === last) return;
      last = userId;
      if (userId !== null) void this.syncSoundPreferences();
    });
  }

  async #saveToken(token: string | null): Promise<void> {
    if (!token) return;
    if (this.#client.currentUserId === null) return;
    try {
      const body = this.tokenRecord(token, await this.#appVersion());
      await this.#client.post('/notifications/push-token', { body });
    } catch {
      // Sent again at the next start, token refresh or sound change.
    }
  }

  async #showForegroundNotification(message: PushMessage): Promise<void> {
    const data = message.data;
    const title = message.notification?.title ?? data.title ?? null;
    const body = message.notification?.body ?? data.body ?? null;
    if (title === null && body === null) return;
    const isCall = data.type === 'call_incoming';
    const link = data.action_url ?? '';
    const sounds = this.#sounds();
    const soundOn =
      sounds.masterEnabled &&
      sounds.categoryEnabled(isCall ? AppSoundCategory.calls : AppSoundCategory.notifications);
    await this.#notifications.show({
      id: this.#nextNotificationId++,
      title,
      body,
      payload: JSON.stringify(data),
      channel: pushChannelFor(isCall, link, soundOn),
      category: isCall ? 'call' : 'social',
      sound: soundOn,
      smallIcon: NOTIFICATION_SMALL_ICON,
      largeIcon: NOTIFICATION_LARGE_ICON,
      summary: 'Quorvel',
    });
  }
}

/**
 * The background entry, given a message that arrived while the app was in
 * the background or closed. It runs without the app's screens or services
 * and only raises the launcher badge. (On the web the push worker does this
 * itself, over the same stored count.)
 */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  await initializeFirebase();
  await AppLauncherBadgeService.instance.incrementFromPush(message.data);
}
