import { AppLogger } from '@/core/logging/app-logger';

/** Pages a card opens that have no address by id; the app root hands them in. */
export interface PostCardOpeners {
  openProfile: (userId: string) => void;
  openGroup: (groupId: string) => void;
  openChannel: (channelId: string) => void;
  /** Settles once the comments page has closed. */
  openGroupPostComments: (postId: string) => Promise<void>;
}

const missing = (what: string) => () => AppLogger.error(`No ${what} page to open`, 'PostCard');

let openers: PostCardOpeners = {
  openProfile: missing('profile'),
  openGroup: missing('group'),
  openChannel: missing('channel'),
  openGroupPostComments: async (postId) => missing(`comments page for ${postId}`)(),
};

export function setPostCardOpeners(next: Partial<PostCardOpeners>): void {
  openers = { ...openers, ...next };
}

export function postCardOpeners(): PostCardOpeners {
  return openers;
}
