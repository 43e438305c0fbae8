import { GroupsService } from '@/services/groups/groups-service';
import {
  StoryDraftController,
  type StoryDraftDeps,
  type StoryPublisher,
} from './create-story-controller';

export type SheetGroups = Pick<GroupsService, 'uploadGroupMedia' | 'createGroupStory'>;

export interface CreateGroupStoryDeps extends StoryDraftDeps {
  groups?: SheetGroups;
}

/** Uploads the picked file, then publishes the story in the group; a failure names its message. */
export function groupStoryPublisher(groupId: string, groups: SheetGroups): StoryPublisher<boolean> {
  return async ({ text, file, mediaType, textStyle, onUploadProgress }) => {
    let address: string | null = null;
    if (file) {
      address = await groups.uploadGroupMedia(file, { onProgress: onUploadProgress });
      if (!address) return { failed: 'story_upload_failed' };
    }
    const created = await groups.createGroupStory(
      groupId,
      text,
      address,
      mediaType,
      file ? null : textStyle,
    );
    return created ? { close: true } : { failed: 'story_publish_failed' };
  };
}

/** The group sheet: the members' sheet rules over the group's upload and publishing. */
export class CreateGroupStoryController extends StoryDraftController<boolean> {
  constructor(
    groupId: string,
    onClose: (published: boolean) => void,
    deps: CreateGroupStoryDeps = {},
  ) {
    super(groupStoryPublisher(groupId, deps.groups ?? new GroupsService()), onClose, deps);
  }
}
