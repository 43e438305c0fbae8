/*
 * Holds what the profile options sheet displays and does, with no rendering code. It takes a
 * snapshot of the flags, turns them into sections of labelled options, and runs the chosen option
 * through injected actions and platform services. A toggle's answer is stored in the snapshot and
 * listeners are notified, after which a new call to `sections()` gives the new labels. Once
 * disposed, it stores no more answers and shows no more messages, though actions already running
 * go on to their end.
 */
import { Listenable } from '@/core/listenable';
import { AppLogger } from '@/core/logging/app-logger';
import type { Clipboard } from '@/platform/clipboard';
import type { ShareSheet } from '@/platform/share-sheet';
import type { MuteKind } from './profile-relations';

const TAG = 'ProfileOptions';

export interface ProfileOptionFlags {
  following: boolean;
  mutedAccount: boolean;
  mutedPosts: boolean;
  mutedStories: boolean;
  mutedVideos: boolean;
  blocked: boolean;
}

/** The profile screen's actions the sheet calls; each answers its flag when it ends. */
export interface ProfileOptionActions {
  toggleFollow(): Promise<boolean>;
  toggleMute(kind: MuteKind): Promise<boolean>;
  toggleBlock(): Promise<boolean>;
  report(): Promise<void>;
}

export interface ProfileOptionsDeps {
  clipboard: Clipboard;
  shareSheet: ShareSheet;
  webBaseUrl: string;
  tr(key: string, values?: Record<string, string>): string;
  showMessage(text: string, tone?: 'error'): void;
}

export type SectionIcon = 'shield' | 'tune' | 'link' | 'share';

export interface ProfileOption {
  id: string;
  labelKey: string;
  run?: () => Promise<void>;
}

export interface ProfileOptionSection {
  titleKey: string;
  icon: SectionIcon;
  options: ProfileOption[];
}

/**
 * Typed over `MuteKind`, so adding a kind without naming its flag here fails to compile.
 */
const MUTE_FLAG: Record<MuteKind, keyof ProfileOptionFlags> = {
  account: 'mutedAccount',
  posts: 'mutedPosts',
  stories: 'mutedStories',
  videos: 'mutedVideos',
};

/** The sheet's own copies of the screen's flags, which only its options change. */
export class ProfileOptionsSheetState extends Listenable {
  readonly flags: ProfileOptionFlags;
  /**
   * Turns false in `dispose()` and is not set back. It is checked after the awaits, because the
   * sheet can close while an action or a copy is still running.
   */
  #shown = true;

  constructor(
    readonly username: string,
    flags: ProfileOptionFlags,
    private readonly actions: ProfileOptionActions,
    private readonly deps: ProfileOptionsDeps,
  ) {
    super();
    // Copied because `#store` writes into this object; without the copy the caller's flags would
    // change too.
    this.flags = { ...flags };
  }

  /** The account's web address; the user name goes in unescaped. */
  get accountLink(): string {
    return `${this.deps.webBaseUrl}/${this.username}`;
  }

  dispose(): void {
    this.#shown = false;
  }

  /**
   * Stores the answered value instead of flipping the current one, so a toggle that did not take
   * effect can answer the old value and leave the label as it was. The object is changed in place,
   * so listeners learn of it only through the notification.
   */
  #store(flag: keyof ProfileOptionFlags, value: boolean): void {
    if (!this.#shown) return;
    this.flags[flag] = value;
    this.notifyListeners();
  }

  async handleMuteToggle(kind: MuteKind): Promise<void> {
    // The argument is awaited before `#store` is entered, so the check for a closed sheet happens
    // after the action ends. If the action rejects, nothing is stored and the rejection goes on to
    // the caller. The block and follow toggles work the same way.
    this.#store(MUTE_FLAG[kind], await this.actions.toggleMute(kind));
  }

  async handleBlockToggle(): Promise<void> {
    this.#store('blocked', await this.actions.toggleBlock());
  }

  async handleFollowToggle(): Promise<void> {
    this.#store('following', await this.actions.toggleFollow());
  }

  async copyLink(): Promise<void> {
    await this.#copy(this.accountLink);
  }

  /** Without a share sheet, or when it fails, the text goes to the clipboard. */
  async share(): Promise<void> {
    // Built once, so the share sheet and the clipboard fallback carry the same text.
    const text = this.deps.tr('profile_options_share_message', { url: this.accountLink });
    const sheet = this.deps.shareSheet;
    if (sheet.isAvailable) {
      try {
        await sheet.share({ text });
        // Returning here keeps a finished share away from the clipboard; a throw falls through to
        // the copy below.
        return;
      } catch (error) {
        AppLogger.error('Share sheet failed', TAG, { error });
      }
    }
    await this.#copy(text);
  }

  /**
   * Shared by the link option and the share fallback. A clipboard failure is logged and turned
   * into the error message, so it does not reject to the caller. If the sheet was closed during
   * the write, the text may still be on the clipboard, but no message appears.
   */
  async #copy(text: string): Promise<void> {
    let copied = false;
    try {
      await this.deps.clipboard.writeText(text);
      copied = true;
    } catch (error) {
      AppLogger.error('Clipboard refused the link', TAG, { error });
    }
    if (!this.#shown) return;
    if (copied) this.deps.showMessage(this.deps.tr('profile_options_link_copied'));
    else this.deps.showMessage(this.deps.tr('post_copy_link_failed'), 'error');
  }

  /**
   * Builds new objects from the current flags on each call, so the result must be fetched again
   * after a notification. Ids stay the same while labels follow the flags: with `mutedPosts`
   * false, `mute-posts` reads `profile_options_unfollow_posts`, and once the toggle answers true
   * it reads `profile_options_follow_posts`.
   */
  sections(): ProfileOptionSection[] {
    const f = this.flags;
    const mute = (kind: MuteKind) => () => this.handleMuteToggle(kind);
    return [
      {
        titleKey: 'profile_options_security',
        icon: 'shield',
        options: [
          {
            id: 'report',
            labelKey: 'profile_options_report_account',
            // Goes straight to the action, since reporting changes no flag and so no label.
            run: () => this.actions.report(),
          },
          {
            id: 'block',
            labelKey: f.blocked ? 'profile_options_unblock_user' : 'profile_options_block_user',
            run: () => this.handleBlockToggle(),
          },
          {
            id: 'mute-account',
            labelKey: f.mutedAccount ? 'profile_options_unmute_user' : 'profile_options_mute_user',
            run: mute('account'),
          },
        ],
      },
      {
        titleKey: 'profile_options_content_control',
        icon: 'tune',
        options: [
          {
            id: 'mute-posts',
            labelKey: f.mutedPosts
              ? 'profile_options_follow_posts'
              : 'profile_options_unfollow_posts',
            run: mute('posts'),
          },
          {
            id: 'mute-stories',
            labelKey: f.mutedStories
              ? 'profile_options_unmute_stories'
              : 'profile_options_mute_stories',
            run: mute('stories'),
          },
          {
            id: 'mute-videos',
            labelKey: f.mutedVideos
              ? 'profile_options_unmute_videos'
              : 'profile_options_mute_videos',
            run: mute('videos'),
          },
        ],
      },
      {
        titleKey: 'profile_options_relationship',
        icon: 'link',
        options: [
          {
            id: 'follow',
            labelKey: f.following ? 'profile_options_unfollow' : 'profile_options_follow',
            run: () => this.handleFollowToggle(),
          },
        ],
      },
      {
        titleKey: 'profile_options_share_section',
        icon: 'share',
        options: [
          {
            id: 'copy-link',
            labelKey: 'profile_options_copy_account_link',
            run: () => this.copyLink(),
          },
          { id: 'share', labelKey: 'profile_options_share_account', run: () => this.share() },
        ],
      },
    ];
  }
}
