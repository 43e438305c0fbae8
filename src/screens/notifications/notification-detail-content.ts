/*
 * Turns a notification record into what the detail screen shows, with fallbacks for blank texts
 * and null for a link or medium that is incomplete.
 */
import { notificationFallbackTitles, type NotificationModel } from '@/models/notification';

/** The address itself when it is an absolute http(s) address (exact, case-sensitive), else null. */
export function resolveMediaUrl(address: string): string | null {
  return address.startsWith('http://') || address.startsWith('https://') ? address : null;
}

export type DetailMedia = { kind: 'image' | 'video'; url: string } | null;

/** What the detail screen shows of a record. */
export interface NotificationDetailContent {
  title: string;
  message: string;
  action: { url: string; label: string } | null;
  media: DetailMedia;
}

export function notificationDetailContent(record: NotificationModel): NotificationDetailContent {
  // Missing and blank values both become an empty string here, so one comparison with '' below
  // covers null, '' and '  ' alike.
  const title = record.title?.trim() ?? '';
  const body = record.body?.trim() ?? '';
  const url = record.actionUrl?.trim() ?? '';
  const label = record.actionLabel?.trim() ?? '';
  const mediaAddress = record.mediaUrl?.trim() ?? '';
  const mediaUrl = mediaAddress === '' ? null : resolveMediaUrl(mediaAddress);
  const mediaType = record.mediaType?.toLowerCase() ?? '';
  // Narrows the free text to the two known kinds. `Video` passes as `video`; `document` gives
  // null, which drops the media even if its address is good.
  const kind = mediaType === 'image' || mediaType === 'video' ? mediaType : null;
  return {
    title: title !== '' ? title : notificationFallbackTitles[record.type],
    message: body !== '' ? body : record.message,
    action: url !== '' && label !== '' ? { url, label } : null,
    media: mediaUrl && kind ? { kind, url: mediaUrl } : null,
  };
}
