import { buildStoryTextStyle } from '@/models/story';
import { GroupsService } from '@/services/groups/groups-service';
import {
  StorySheetController,
  type StorySheetDeps,
  type StorySheetFailure,
} from './story-sheet-controller';

export type SheetGroups = Pick<GroupsService, 'uploadGroupMedia' | 'createGroupStory'>;

export interface CreateGroupStoryDeps extends StorySheetDeps {
  groups?: SheetGroups;
  /** Shows a message at the foot of the screen. */
  notify?: (failure: StorySheetFailure) => void;
}

/**
 * The group's creation sheet: the picked file goes up first, then the story is
 * published in the group. A failure keeps the sheet open with its content.
 */
export class CreateGroupStoryController extends StorySheetController<boolean> {
  readonly #groupId: string;
  readonly #groups: SheetGroups;
  readonly #notify: NonNullable<CreateGroupStoryDeps['notify']>;

  constructor(
    groupId: string,
    onClose: (published: boolean) => void,
    deps: CreateGroupStoryDeps = {},
  ) {
    super(onClose, deps);
    this.#groupId = groupId;
    this.#groups = deps.groups ?? new GroupsService();
    this.#notify = deps.notify ?? (() => {});
  }

  async submit(): Promise<void> {
    const started = this.beginSubmit();
    if (!started) return;
    const { trimmed: text, file, mediaType, background, textColor } = started;
    let address: string | null = null;
    if (file) {
      address = await this.#groups
        .uploadGroupMedia(file, { onProgress: (fraction) => this.reportProgress(fraction) })
        .catch(() => null);
      if (!address) return this.#fail('story_upload_failed');
    }
    const created = await this.#groups
      .createGroupStory(
        this.#groupId,
        text,
        address,
        file ? mediaType : 'text',
        file ? null : buildStoryTextStyle(background, textColor),
      )
      .catch(() => false);
    if (!created) return this.#fail('story_publish_failed');
    if (await this.completeSubmit()) this.close(true);
  }

  /** The message shows even when the sheet has gone, so the member learns the story is not up. */
  #fail(key: StorySheetFailure['key']): void {
    this.abandonSubmit();
    this.#notify({ key, details: '' });
  }
}
