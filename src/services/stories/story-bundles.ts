import { StoryBundle, type Story } from '@/models/story';

const newestFirst = (a: Story, b: Story) => b.createdAt.getTime() - a.createdAt.getTime();

/** Groups stories by author, each newest first, the author of the newest story first. */
export function bundleStories(stories: readonly Story[]): StoryBundle[] {
  const byAuthor = new Map<string, Story[]>();
  for (const story of stories) {
    const group = byAuthor.get(story.userId);
    if (group) group.push(story);
    else byAuthor.set(story.userId, [story]);
  }
  const bundles = [...byAuthor].map(([userId, group]) => {
    const sorted = [...group].sort(newestFirst);
    const newest = sorted[0];
    return new StoryBundle(userId, newest.username, newest.fullName, newest.avatarUrl, sorted);
  });
  return bundles.sort((a, b) => newestFirst(a.latestStory, b.latestStory));
}
