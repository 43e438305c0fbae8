/*
 * Publishes a story to a channel from the sheet whose draft, progress and closing the base class
 * keeps. A submit takes the draft from the base, uploads the file if there is one, creates the
 * story with the resulting address, and lets the base finish the bar before closing or reporting a
 * failure. A failure leaves the sheet open with a message, whose ending is filtered so that
 * backend schema errors stay out of sight.
 */
import { buildStoryTextStyle } from '@/models/story';
import { ChannelService } from '@/services/channels/channel-service';
import {
  StorySheetController,
  type StorySheetDeps,
  type StorySheetFailure,
  type StorySheetState,
} from './story-sheet-controller';

/**
 * Lower case is required: the error text is lowered before the search.
 */
const HIDDEN_ERRORS = ['schema cache', 'pgrst205', 'could not find the table'];

export type ChannelStorySheetService = Pick<
  ChannelService,
  'uploadChannelStoryMedia' | 'createChannelStory'
>;

export interface ChannelStorySheetDeps extends StorySheetDeps {
  service?: ChannelStorySheetService;
  /** Shows a message at the foot of the screen. */
  notify?: (failure: StorySheetFailure) => void;
}

export type ChannelStorySheetState = StorySheetState;

/** The suffix a failure message carries: none for a blank text or a backend schema fault. */
export function errorDetailsForUser(error: string | null | undefined): string {
  const text = error?.trim() ?? '';
  if (!text) return '';
  const lower = text.toLowerCase();
  if (HIDDEN_ERRORS.some((hidden) => lower.includes(hidden))) return '';
  return `: ${text}`;
}

/** The channel's creation sheet: the media goes up first, then the story is created. */
export class ChannelStorySheetController extends StorySheetController<boolean> {
  readonly #channelId: string;
  readonly #service: ChannelStorySheetService;
  readonly #notify: NonNullable<ChannelStorySheetDeps['notify']>;

  constructor(
    channelId: string,
    onClose: (published: boolean) => void,
    deps: ChannelStorySheetDeps = {},
  ) {
    super(onClose, deps);
    this.#channelId = channelId;
    this.#service = deps.service ?? new ChannelService();
    this.#notify = deps.notify ?? (() => {});
  }

  async submit(): Promise<void> {
    const started = this.beginSubmit();
    if (!started) return;
    const { trimmed: text, file, mediaType, background, textColor } = started;
    let error: string | null = null;
    // Holds the latest error text the service reports, for the message sent if the step then
    // fails.
    const keep = (message: string) => (error = message);
    let mediaUrl: string | null = null;
    if (file) {
      mediaUrl = await this.#service.uploadChannelStoryMedia(file, keep, (fraction) =>
        this.reportProgress(fraction),
      );
      if (!mediaUrl) {
        // Comes before the check for a closed sheet, so the submit is ended either way.
        this.abandonSubmit();
        if (!this.shown) return;
        this.#notify({ key: 'story_upload_failed', details: errorDetailsForUser(error) });
        return;
      }
    }
    const created = await this.#service.createChannelStory(this.#channelId, {
      content: text,
      mediaType: file ? mediaType : 'text',
      mediaUrl,
      onError: keep,
      textStyle: file ? null : buildStoryTextStyle(background, textColor),
    });
    // Awaited before the outcome is looked at, so a refused story waits too; a false result ends
    // here with neither a close nor a message.
    if (!(await this.completeSubmit())) return;
    if (created) this.close(true);
    else this.#notify({ key: 'story_publish_failed', details: errorDetailsForUser(error) });
  }
}
