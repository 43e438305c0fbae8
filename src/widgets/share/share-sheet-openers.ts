import { AppLogger } from '@/core/logging/app-logger';
import type { Post } from '@/models/post';

/** Opens the page where the member picks who receives a shared post or text; the chat screens hand it in. */
export type SelectUserOpener = (what: Post | string) => void;

let opener: SelectUserOpener | null = null;

export function setSelectUserOpener(open: SelectUserOpener): void {
  opener = open;
}

export function openSelectUser(what: Post | string): void {
  if (opener) opener(what);
  else AppLogger.error('No page to pick a member from', 'ShareBottomSheet');
}
