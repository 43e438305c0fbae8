/** Which list the follow-list page opens on. */
export type FollowListInitialTab = 'followers' | 'following';
