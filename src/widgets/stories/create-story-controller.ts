/*
 * Publishes the member's own story on top of the shared sheet controller, which holds the draft,
 * the picks and the progress bar. It adds only the single service call and the result to close
 * with.
 */
import { buildStoryTextStyle, type Story } from '@/models/story';
import { StoryService } from '@/services/stories/story-service';
import {
  StorySheetController,
  type StorySheetDeps,
  type StorySheetState,
} from './story-sheet-controller';

export interface CreateStoryDeps extends StorySheetDeps {
  stories?: Pick<StoryService, 'createStory'>;
}

export type CreateStoryState = StorySheetState;

/** The member's creation sheet: the story service uploads and publishes in one call. */
export class CreateStoryController extends StorySheetController<Story | null> {
  readonly #stories: Pick<StoryService, 'createStory'>;

  constructor(onClose: (story: Story | null) => void, deps: CreateStoryDeps = {}) {
    super(onClose, deps);
    this.#stories = deps.stories ?? new StoryService();
  }

  /**
   * A rejected call counts as null, and null also closes the sheet, so onClose must handle a story
   * that was not created.
   */
  async submit(): Promise<void> {
    const started = this.beginSubmit();
    if (!started) return;
    const { trimmed: text, file, mediaType, background, textColor } = started;
    const story = await this.#stories
      .createStory(text, mediaType, {
        mediaFile: file,
        textStyle: file ? null : buildStoryTextStyle(background, textColor),
        // Sent for text stories too; the base controller limits the value before showing it.
        onUploadProgress: (fraction) => this.reportProgress(fraction),
      })
      .catch(() => null);
    // Closing depends on completeSubmit, which fills the bar and waits a moment first.
    if (await this.completeSubmit()) this.close(story);
  }
}
