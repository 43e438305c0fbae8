import type { StoryBundle, StoryStats } from '@/models/story';
import { GroupsService } from '@/services/groups/groups-service';
import {
  StoryViewerController,
  type StoryViewerDeps,
  type StoryViewerRules,
  type ViewerStories,
} from './story-viewer-controller';

export type GroupViewerGroups = Pick<
  GroupsService,
  | 'markGroupStoryViewed'
  | 'getGroupStoryStats'
  | 'toggleGroupStoryReaction'
  | 'sendGroupStoryReply'
  | 'deleteGroupStory'
>;

/** A group's viewer reads the counts again after each answer and stays open on the other stories. */
export const GROUP_VIEWER_RULES: StoryViewerRules = {
  rereadCounts: true,
  countsOfShownStory: true,
  keepOthersOnDelete: true,
};

/** The viewer's calls, over the groups service's story paths. */
export function groupViewerStories(groups: GroupViewerGroups): ViewerStories {
  return {
    markStoryViewed: (storyId) => groups.markGroupStoryViewed(storyId),
    getStoryStats: (storyId) => groups.getGroupStoryStats(storyId),
    toggleStoryReaction: (storyId) => groups.toggleGroupStoryReaction(storyId),
    sendStoryReply: (reply, storyId) => groups.sendGroupStoryReply(storyId, reply),
    deleteStory: (storyId) => groups.deleteGroupStory(storyId),
  };
}

export interface GroupStoryViewerDeps extends Omit<StoryViewerDeps, 'stories' | 'rules'> {
  groups?: GroupViewerGroups;
}

/** The shared viewer core with a group's calls and rules. */
export function groupStoryViewerController(
  bundle: StoryBundle,
  stats: ReadonlyMap<string, StoryStats>,
  onClose: (result: boolean) => void,
  deps: GroupStoryViewerDeps = {},
): StoryViewerController {
  const { groups, ...rest } = deps;
  return new StoryViewerController(bundle, stats, onClose, groupViewerDeps(groups, rest));
}

/** What the shared core is given for a group's viewer. */
export function groupViewerDeps(
  groups: GroupViewerGroups | undefined,
  rest: Omit<StoryViewerDeps, 'stories' | 'rules'> = {},
): StoryViewerDeps {
  return {
    ...rest,
    stories: groupViewerStories(groups ?? new GroupsService()),
    rules: GROUP_VIEWER_RULES,
  };
}
