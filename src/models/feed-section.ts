/** The sections of the feed; a member's name is part of the feed cache keys. */
export enum FeedSection {
  home = 'home',
  groups = 'groups',
  channels = 'channels',
  videos = 'videos',
}
