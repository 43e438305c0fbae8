import { Story, StoryBundle } from '@/models/story';

/** A text story of "u1" an hour before noon of 1 March 2026, with the fields given. */
export const storyFixture = (id: string, fields: Partial<Story> = {}) =>
  new Story({
    id,
    userId: 'u1',
    content: null,
    mediaUrl: null,
    thumbnailUrl: null,
    mediaType: 'text',
    groupId: null,
    createdAt: new Date('2026-03-01T11:00:00Z'),
    expiresAt: new Date('2026-03-02T11:00:00Z'),
    username: null,
    fullName: null,
    avatarUrl: null,
    sharedPost: null,
    textStyle: null,
    isViewed: false,
    ...fields,
  });

/** The stories as one author's bundle, named from the first. */
export const bundleFixture = (userId: string, stories: Story[]) =>
  new StoryBundle(userId, stories[0].username, stories[0].fullName, stories[0].avatarUrl, stories);
