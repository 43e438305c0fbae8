/*
 * Draws the body that creation sheets share, and keeps no story state of its own. It reads each
 * snapshot from the controller, and every edit, pick or publish goes back to the controller, which
 * replaces the state and so causes the next render. Whether a file is set decides the upper part:
 * the style editor without one, a caption field and a preview with one. While `submitting` is
 * true, the progress bar appears and the pick and publish buttons are off.
 */
import ImageOutlinedIcon from '@mui/icons-material/ImageOutlined';
import VideocamOutlinedIcon from '@mui/icons-material/VideocamOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { useL10n } from '@/l10n/l10n-context';
import { useObjectUrl } from '@/ui/use-object-url';
import { graphemesOf } from '@/utils/grapheme-text';
import type { StorySheetController } from './story-sheet-controller';
import { StoryTextStyleEditor } from './story-text-style-editor';

/**
 * Counted in graphemes, as in the style editor. Both fields edit the same `text`, and the limits
 * are equal, so a text typed before a file is picked still fits as its caption.
 */
const CAPTION_LIMIT = 180;

/**
 * A creation sheet's body: a styled text, or a picked picture or video with a
 * caption, the progress while publishing, and the publish button.
 */
export function StorySheetBody(props: {
  /**
   * `never` lets a controller of any result type be passed: the result is only taken in by
   * `close`, and this body doesn't call that.
   */
  controller: StorySheetController<never>;
  title: string;
  /**
   * In pixels. It is written out with its unit below because a bare number in `sx` would be
   * multiplied by the theme's own radius.
   */
  previewRadius: number;
  /** The caption stays editable while the story goes up. */
  captionEnabledWhileBusy?: boolean;
  /** The look of the status line under the bar, where a sheet differs. */
  statusSx?: { fontSize?: string; color?: string };
}) {
  const l10n = useL10n();
  const { controller } = props;
  // `subscribe` and `getSnapshot` are arrow fields, so they keep both their `this` and their
  // identity between renders. The snapshot changes identity only when the controller's `set` runs,
  // which is what keeps this hook from rendering in a loop.
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  // Only a picture gets an object URL. A video is drawn by its player, so the hook is given null
  // for it.
  const imageUrl = useObjectUrl(state.mediaType === 'image' ? state.file : null);
  const host = useRef<HTMLDivElement>(null);
  const player = state.mediaType === 'video' ? state.player : null;
  // Runs after the host box is in the page, since the box is rendered only when there is a player.
  // What `showIn` returns becomes the effect's cleanup, so changing the player or closing the
  // sheet runs it for the previous one.
  useEffect(() => {
    if (!player || !host.current) return;
    return player.showIn(host.current);
  }, [player]);

  // The publish button doesn't look at whether there is anything to publish; the controller's
  // `beginSubmit` answers null for an empty sheet. Progress runs from 0 to 1 in the state and is
  // scaled for the bar, so 0.05 shows as 5.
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
              // An over-long change is dropped whole, not cut: pasting 200 characters into an
              // empty caption leaves it empty. The style editor keeps the first 180 instead.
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
