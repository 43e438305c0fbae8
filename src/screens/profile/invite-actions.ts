import { sharedClipboard, type Clipboard } from '@/platform/clipboard';
import { sharedShareSheet, type ShareSheet } from '@/platform/share-sheet';
import { ReferralService } from '@/services/social/referral-service';

export interface InviteActionDeps {
  referrals?: Pick<ReferralService, 'recordShare'>;
  shareSheet?: ShareSheet;
  clipboard?: Clipboard;
}

/** What a tap ended in: the sheet opened (or was dismissed), or the text went to the clipboard. */
export type InviteOutcome = 'shared' | 'copied' | 'copy_failed';

/** The text the share sheet gets: the link, then the invitation code as the screen was given it. */
export function inviteShareText(link: string, username: string): string {
  return `حمل تطبيق Quorvel من هنا: ${link}\nكود الدعوة: ${username}`;
}

/**
 * Sharing and copying the invitation. Each tap sends its one record, but the
 * sheet and the clipboard are used at once: browsers refuse both once the
 * tap is a few seconds old.
 */
export class InviteActions {
  readonly #referrals: Pick<ReferralService, 'recordShare'>;
  readonly #sheet: () => ShareSheet;
  readonly #clipboard: () => Clipboard;

  constructor(deps: InviteActionDeps = {}) {
    this.#referrals = deps.referrals ?? ReferralService.instance;
    this.#sheet = () => deps.shareSheet ?? sharedShareSheet();
    this.#clipboard = () => deps.clipboard ?? sharedClipboard();
  }

  async shareLink(link: string, username: string): Promise<InviteOutcome> {
    // Never fails, so it runs on beside the sheet.
    void this.#referrals.recordShare('share_sheet');
    const text = inviteShareText(link, username);
    const sheet = this.#sheet();
    let outcome: InviteOutcome = 'shared';
    if (!sheet.isAvailable) {
      outcome = await this.#copy(text);
    } else {
      try {
        await sheet.share({ text });
      } catch {
        // The sheet would not open; the text still reaches the member.
        outcome = await this.#copy(text);
      }
    }
    return outcome;
  }

  async copyLink(link: string): Promise<InviteOutcome> {
    void this.#referrals.recordShare('copy_link');
    return this.#copy(link);
  }

  async #copy(text: string): Promise<InviteOutcome> {
    try {
      await this.#clipboard().writeText(text);
      return 'copied';
    } catch {
      return 'copy_failed';
    }
  }
}
