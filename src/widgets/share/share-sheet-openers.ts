import { AppLogger } from '@/core/logging/app-logger';
import type { Post } from '@/models/post';

/** Opens the page where the member picks who receives a shared post; the chat screens hand it in. */
export type SelectUserOpener = (post: Post) => void;

let opener: SelectUserOpener | null = null;

export function setSelectUserOpener(open: SelectUserOpener): void {
  opener = open;
}

export function openSelectUser(post: Post): void {
  if (opener) opener(post);
  else AppLogger.error('No page to pick a member from', 'ShareBottomSheet');
}
