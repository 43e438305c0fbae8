/*
 * Sends the administrator's notification commands through the backend client and reduces each
 * answer to a plain number. Both calls first check the signed-in member, so a refusal rejects
 * before a request is made. Errors raised by the client are not caught here and reach the caller.
 */
import { isJsonObject, textOf, wholeNumber } from '@/core/json';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { isAdministrator } from '@/utils/administrator';

export interface BroadcastOptions {
  mediaUrl?: string | null;
  mediaType?: string | null;
  sendEmail?: boolean;
  recipientUsername?: string | null;
  recipientUserIds?: readonly string[];
}

/**
 * Only a missing value becomes null; text of nothing but blanks becomes an empty string.
 */
const trimmedOrNull = (value: string | null | undefined) =>
  value === null || value === undefined ? null : value.trim();

/** The administrator's notification calls; the backend checks each one too. */
export class AdminNotificationService {
  constructor(
    private readonly client: Pick<
      BackendApiClient,
      'currentUserId' | 'post'
    > = BackendApiClient.instance,
  ) {}

  get currentUserId(): string | null {
    return this.client.currentUserId;
  }

  #refuseUnlessAdmin(): void {
    // The id is read at each call, so a change of member counts at once. Nobody signed in is told
    // apart from a member who is not the administrator.
    const me = this.client.currentUserId;
    if (!me) throw new Error('Not authenticated');
    if (!isAdministrator(me)) throw new Error('Not admin');
  }

  /** The number of members reached. */
  async sendBroadcast(
    title: string,
    body: string,
    type: string,
    actionUrl: string | null,
    actionLabel: string | null,
    options: BroadcastOptions = {},
  ): Promise<number> {
    this.#refuseUnlessAdmin();
    const answer = await this.client.post('/admin/notifications/broadcast', {
      body: {
        type,
        title: title.trim(),
        body: body.trim(),
        action_url: trimmedOrNull(actionUrl),
        action_label: trimmedOrNull(actionLabel),
        media_url: trimmedOrNull(options.mediaUrl),
        media_type: trimmedOrNull(options.mediaType),
        send_email: options.sendEmail ?? false,
        recipient_username: trimmedOrNull(options.recipientUsername),
        recipient_user_ids: [...(options.recipientUserIds ?? [])],
      },
    });
    // Going through text lets { count: 5 } and { count: '7' } both work; an unreadable count gives
    // 0. Bare answers fall to the lines below, where 12.9 gives 12 and '4' gives 4.
    if (isJsonObject(answer)) return wholeNumber(textOf(answer.count)) ?? 0;
    if (typeof answer === 'number' && Number.isFinite(answer)) return Math.trunc(answer);
    return wholeNumber(typeof answer === 'string' ? answer : textOf(answer)) ?? 0;
  }

  /** Switches off the menu badges of notifications already sent; the number changed. */
  async disableMenuGuidanceBadges(): Promise<number> {
    this.#refuseUnlessAdmin();
    const answer = await this.client.post('/admin/notifications/menu-guidance/disable');
    // Unlike sendBroadcast, a bare number is not accepted here: an answer that is not an object
    // gives 0.
    return isJsonObject(answer) ? (wholeNumber(textOf(answer.updated)) ?? 0) : 0;
  }
}
