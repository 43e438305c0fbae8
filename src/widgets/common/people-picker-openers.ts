import { AppLogger } from '@/core/logging/app-logger';
import type { UserProfile } from '@/models/chat';

/** How widgets open the people pickers without knowing the screens. */
export interface PeoplePickerOpeners {
  pickMentions(title: string, chosenIds: Iterable<string>): Promise<UserProfile[] | undefined>;
  pickUser(title: string): Promise<UserProfile | undefined>;
}

let openers: PeoplePickerOpeners | null = null;

/** The pickers' screen side hands its openers in here when it loads. */
export function setPeoplePickerOpeners(value: PeoplePickerOpeners): void {
  openers = value;
}

export function pickMentions(
  title: string,
  chosenIds: Iterable<string>,
): Promise<UserProfile[] | undefined> {
  if (!openers) return missing();
  return openers.pickMentions(title, chosenIds);
}

export function pickUser(title: string): Promise<UserProfile | undefined> {
  if (!openers) return missing();
  return openers.pickUser(title);
}

function missing(): Promise<undefined> {
  AppLogger.error('No people picker to open', 'PeoplePickerOpeners');
  return Promise.resolve(undefined);
}
