/*
 * Shows the member's creation sheet and holds the form behind it. A hook creates the controller
 * once and disposes it with the view, and the form subscribes to that controller's state and sends
 * each edit, pick and submit back to it. The form keeps no draft of its own: with no file it shows
 * the text style editor, and with a file it shows a caption field over a preview. Titles and small
 * differences in look come in as props.
 */
import ImageOutlinedIcon from '@mui/icons-material/ImageOutlined';
import VideocamOutlinedIcon from '@mui/icons-material/VideocamOutlined';
import {
  Box,
  Button,
  CircularProgress,
  LinearProgress,
  TextField,
  Typography,
} from '@mui/material';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useL10n } from '@/l10n/l10n-context';
import type { Story } from '@/models/story';
import { useObjectUrl } from '@/ui/use-object-url';
import { graphemesOf } from '@/utils/grapheme-text';
import { showMessage } from '@/ui/snack-bar-host';
import {
  CreateStoryController,
  type CreateStoryDeps,
  type StoryDraftController,
} from './create-story-controller';
import { StoryTextStyleEditor } from './story-text-style-editor';

/**
 * Counted in graphemes, so an emoji built from several code points uses up one.
 */
const CAPTION_LIMIT = 180;

export interface CreateStorySheetProps {
  /**
   * Receives null when no story was created.
   */
  onClose: (story: Story | null) => void;
  deps?: CreateStoryDeps;
}

/** What the form uses of a sheet controller, whatever it closes with. */
type AnyDraftController = Pick<
  StoryDraftController<unknown>,
  | 'subscribe'
  | 'getSnapshot'
  | 'setText'
  | 'setBackground'
  | 'setTextColor'
  | 'pickImage'
  | 'pickVideo'
  | 'submit'
  | 'dispose'
>;

/** One sheet controller for the life of the view, released with it; failures show their message. */
export function useStoryDraftController<C extends AnyDraftController>(
  create: (showFailure: (key: string) => void) => C,
): C {
  const l10n = useL10n();
  // The create callback runs only once, so it reads the translations through this ref; otherwise
  // messages would stay in the language of the first render.
  const tr = useRef(l10n);
  tr.current = l10n;
  // The initializer form makes React keep the first controller, and with it the draft, across
  // renders.
  const [controller] = useState(() =>
    create((key) => showMessage(tr.current.tr(key), { tone: 'error' })),
  );
  // Releases the controller on unmount, including a video player it may still hold.
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

/** Writes a styled text story, or picks a picture or a video with a caption, and publishes it. */
export function CreateStorySheet(props: CreateStorySheetProps) {
  const l10n = useL10n();
  const onClose = useRef(props.onClose);
  const controller = useStoryDraftController(
    (showFailure) =>
      new CreateStoryController((story) => onClose.current(story), { showFailure, ...props.deps }),
  );
  return (
    <StoryDraftSheet
      controller={controller}
      title={l10n.tr('story_add_story')}
      previewRadius={14}
      captionEnabledWhileBusy={false}
    />
  );
}

/** A creation sheet's form: the text editor or the caption and preview, the progress, the picks and the publish button. */
export function StoryDraftSheet(props: {
  controller: AnyDraftController;
  title: string;
  previewRadius: number;
  /**
   * When true, the caption can still be edited during an upload. That does not change what is
   * sent, as submit takes its text at the start. The text style editor is locked while submitting
   * either way.
   */
  captionEnabledWhileBusy: boolean;
  statusSx?: object;
}) {
  const l10n = useL10n();
  const { controller } = props;
  // Both functions are passed without their object, so they must work unbound, and getSnapshot
  // must return the same object until the state changes, or React would render without end.
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  // Passes null for anything but a picture, so a video file gets no object URL here and is shown
  // by its player instead.
  const imageUrl = useObjectUrl(state.mediaType === 'image' ? state.file : null);
  const host = useRef<HTMLDivElement>(null);
  const player = state.mediaType === 'video' ? state.player : null;
  useEffect(() => {
    // The host box is rendered only while there is a player, so the ref is set by the time this
    // effect runs for a new one.
    if (!player || !host.current) return;
    // The value returned by showIn becomes the effect's cleanup, so one player is taken down
    // before the next is shown in the box.
    return player.showIn(host.current);
  }, [player]);

  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5, minHeight: '60vh' }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: '1.125rem' }}>
        {props.title}
      </Typography>
      {state.file === null ? (
        <StoryTextStyleEditor
          text={state.text}
          onTextChange={(text) => controller.setText(text)}
          background={state.background}
          textColor={state.textColor}
          onBackgroundChanged={(background) => controller.setBackground(background)}
          onTextColorChanged={(color) => controller.setTextColor(color)}
          enabled={!state.submitting}
        />
      ) : (
        <>
          <TextField
            value={state.text}
            onChange={(event) => {
              // A change that goes over the limit is dropped whole, not cut. At 180 graphemes one
              // more typed letter leaves the state as it is, and the controlled field goes back to
              // the old text; a long paste is refused in the same way.
              if (graphemesOf(event.target.value).length <= CAPTION_LIMIT) {
                controller.setText(event.target.value);
              }
            }}
            placeholder={l10n.tr('story_short_status_hint')}
            slotProps={{ htmlInput: { 'aria-label': l10n.tr('story_short_status_hint') } }}
            multiline
            maxRows={4}
            disabled={state.submitting && !props.captionEnabledWhileBusy}
          />
          <Box
            data-testid="story-file-preview"
            sx={{
              height: 180,
              borderRadius: `${props.previewRadius}px`,
              overflow: 'hidden',
              bgcolor: '#000000',
            }}
          >
            {player ? (
              <Box
                ref={host}
                sx={{ width: '100%', height: '100%', '& video': { width: '100%', height: '100%' } }}
              />
            ) : (
              imageUrl && (
                <Box
                  component="img"
                  src={imageUrl}
                  alt=""
                  sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
                />
              )
            )}
          </Box>
        </>
      )}
      {state.submitting && (
        <Box>
          <LinearProgress
            variant="determinate"
            value={state.progress * 100}
            aria-label="جاري رفع القصة..."
            lang="ar"
          />
          <Typography
            dir="rtl"
            lang="ar"
            sx={{ fontSize: '0.8125rem', mt: 0.5, ...props.statusSx }}
          >
            جاري رفع القصة...
          </Typography>
        </Box>
      )}
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Button
          variant="outlined"
          sx={{ flex: 1 }}
          startIcon={<ImageOutlinedIcon />}
          disabled={state.submitting}
          onClick={() => void controller.pickImage()}
        >
          {l10n.tr('story_image')}
        </Button>
        <Button
          variant="outlined"
          sx={{ flex: 1 }}
          startIcon={<VideocamOutlinedIcon />}
          disabled={state.submitting}
          onClick={() => void controller.pickVideo()}
        >
          {l10n.tr('story_video')}
        </Button>
      </Box>
      <Button
        variant="contained"
        disabled={state.submitting}
        onClick={() => void controller.submit()}
      >
        {state.submitting ? <CircularProgress size={18} /> : l10n.tr('story_publish')}
      </Button>
    </Box>
  );
}

export default CreateStorySheet;
