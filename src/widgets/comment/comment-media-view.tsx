/*
 * Shows the media of a comment inside its row and opens pictures and clips in full-screen layers.
 * The row chooses a layout from the media type; voice notes play in place, while a clip is played
 * in its own viewer. Downloads from the row and from both viewers pass through one helper, which
 * reports a failed opening as a message. Players and link opening come from a set of dependencies
 * that a caller can partly replace, and objects that own a player are created once per mount and
 * released on unmount.
 */
import DownloadIcon from '@mui/icons-material/Download';
import FullscreenIcon from '@mui/icons-material/Fullscreen';
import InsertDriveFileOutlinedIcon from '@mui/icons-material/InsertDriveFileOutlined';
import PauseRoundedIcon from '@mui/icons-material/PauseRounded';
import PlayArrowRoundedIcon from '@mui/icons-material/PlayArrowRounded';
import VideocamOutlinedIcon from '@mui/icons-material/VideocamOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Slider from '@mui/material/Slider';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { useListenable } from '@/core/use-listenable';
import { useL10n } from '@/l10n/l10n-context';
import type { Comment } from '@/models/comment';
import { originPathLinkOpener, type LinkOpener } from '@/platform/link-opener';
import {
  browserAudioPlayerFactory,
  browserVideoPlayerFactory,
  type VideoPlayerFactory,
} from '@/platform/video-player';
import { AdaptiveMediaService } from '@/services/media/adaptive-media-service';
import { appNavigator, layerNamed } from '@/ui/app-navigator';
import { showMessage } from '@/ui/snack-bar-host';
import { documentName } from './comment-media-rules';
import {
  CommentVideoViewerController,
  type CommentVideoViewerDeps,
} from './comment-video-viewer-controller';
import { BackButton } from '@/widgets/common/back-button';
import { LoadingSpinner } from '@/widgets/common/loading-spinner';
import { ProgressiveCachedImage } from '@/widgets/media/progressive-cached-image';
import { VoiceNotePlayer } from '@/widgets/media/voice-note-player';
import { ZoomableImagePager } from '@/widgets/media/zoomable-image-pager';

/**
 * What the media view needs from outside. The viewers receive just the parts they use, so opening
 * a picture does not involve any player.
 */
export interface CommentMediaDeps {
  links: LinkOpener;
  createAudioPlayer: VideoPlayerFactory;
  /**
   * A function, so the video dependencies are gathered when a viewer opens and not for each
   * comment row.
   */
  video: () => CommentVideoViewerDeps;
}

/**
 * A factory instead of a constant: nothing is built when the module loads, and the media service
 * instance is looked up when video() is called.
 */
const defaultMediaDeps = (): CommentMediaDeps => ({
  links: originPathLinkOpener(),
  createAudioPlayer: browserAudioPlayerFactory,
  video: () => ({ media: AdaptiveMediaService.instance, createPlayer: browserVideoPlayerFactory }),
});

/**
 * Clipping goes with the radius, as the picture inside would otherwise cover the rounded corners.
 */
const rounded = { borderRadius: '12px', overflow: 'hidden' } as const;
/** A comment's media keeps to a phone's width, so a desktop row is not stretched across. */
const MEDIA_MAX_WIDTH = 480;

/** Opens the address the default way; only web addresses open, anything else reads as a failure. */
async function download(links: LinkOpener, address: string, failure: string): Promise<void> {
  // The opener answers with a success flag, and a falsy answer shows the message. The text arrives
  // already translated because this function runs outside React and cannot use the language hook.
  if (!(await links.open(address))) showMessage(failure);
}

/** A comment's sticker, picture, clip, voice note or file. */
export function CommentMediaView(props: { comment: Comment; deps?: Partial<CommentMediaDeps> }) {
  const l10n = useL10n();
  const theme = useTheme();
  // Merged once on mounting, with the caller's entries laid over the defaults. Keeping the result
  // in state gives the players and viewers stable dependencies across redraws.
  const [deps] = useState(() => ({ ...defaultMediaDeps(), ...props.deps }));
  // A comment without a media address yields an empty string, which keeps the type simple for the
  // branches below.
  const address = props.comment.mediaUrl ?? '';
  const thumbnail = props.comment.thumbnailUrl;
  const kind = props.comment.mediaType;
  const save = () => void download(deps.links, address, l10n.tr('comments_download_failed'));
  const openImage = () => openCommentImageViewer(address, deps.links);
  const openVideo = () => openCommentVideoViewer(address, deps);
  // Shared by the video and image layouts, so their rows of actions under the media look alike.
  const textButton = (label: string, Icon: typeof DownloadIcon, onClick: () => void) => (
    <Button size="small" startIcon={<Icon />} onClick={onClick} sx={{ textTransform: 'none' }}>
      {label}
    </Button>
  );

  // The types are tested one after another, and whatever matches none of them reaches the image
  // layout at the end. A sticker is contained, not cropped, inside a 220-pixel box and uses the
  // same address as its own thumbnail. It has no download button in the row; tapping it opens the
  // image viewer, which has one.
  if (kind === 'sticker') {
    return (
      <ButtonBase
        data-testid="comment-media"
        data-kind="sticker"
        onClick={openImage}
        sx={{ ...rounded, maxWidth: 220, maxHeight: 220, display: 'inline-flex' }}
      >
        <Box sx={{ maxWidth: 220, maxHeight: 220 }}>
          <ProgressiveCachedImage
            imageUrl={address}
            thumbnailUrl={address}
            fit="contain"
            height={220}
            targetWidth={720}
          />
        </Box>
      </ButtonBase>
    );
  }
  // Nothing plays here: both the picture and the play button open the viewer. The thumbnail and
  // play badge are positioned absolutely over each other, relying on ButtonBase being a positioned
  // element, while the fixed 16:9 box reserves the space before a thumbnail has loaded.
  if (kind === 'video') {
    return (
      <Box data-testid="comment-media" data-kind="video">
        <ButtonBase
          onClick={openVideo}
          aria-label={l10n.tr('comments_media_play')}
          sx={{
            ...rounded,
            width: '100%',
            maxWidth: MEDIA_MAX_WIDTH,
            aspectRatio: '16 / 9',
            bgcolor: '#111827',
          }}
        >
          {thumbnail ? (
            <Box sx={{ position: 'absolute', inset: 0 }}>
              <ProgressiveCachedImage imageUrl={thumbnail} fit="cover" targetWidth={1080} />
            </Box>
          ) : (
            <VideocamOutlinedIcon sx={{ fontSize: 34, color: '#FFFFFF' }} />
          )}
          <Box
            sx={{
              position: 'absolute',
              width: 58,
              height: 58,
              borderRadius: '50%',
              bgcolor: alpha('#000000', 0.45),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <PlayArrowRoundedIcon sx={{ fontSize: 34, color: '#FFFFFF' }} />
          </Box>
        </ButtonBase>
        <Box sx={{ display: 'flex', gap: '4px' }}>
          {textButton(l10n.tr('comments_media_play'), PlayArrowRoundedIcon, openVideo)}
          {textButton(l10n.tr('video_options_download'), DownloadIcon, save)}
        </Box>
      </Box>
    );
  }
  if (kind === 'audio') {
    return <InlineAudioPlayer address={address} createPlayer={deps.createAudioPlayer} />;
  }
  // The name comes from the last part of the address, decoded, so a path ending in /report%201.pdf
  // shows "report 1.pdf". It is cut after two lines, and overflowWrap lets a long name without
  // spaces break instead of widening the row.
  if (kind === 'document') {
    return (
      <Box
        data-testid="comment-media"
        data-kind="document"
        sx={{
          maxWidth: MEDIA_MAX_WIDTH,
          display: 'flex',
          alignItems: 'center',
          gap: '10px',
          padding: '12px',
          borderRadius: '12px',
          border: 1,
          borderColor: 'divider',
          bgcolor: theme.palette.mode === 'dark' ? alpha('#FFFFFF', 0.05) : '#F3F4F6',
        }}
      >
        <InsertDriveFileOutlinedIcon sx={{ color: 'text.secondary' }} />
        <Typography
          dir="auto"
          data-testid="comment-document-name"
          sx={{
            flex: 1,
            minWidth: 0,
            fontWeight: 700,
            fontSize: `${13 / 16}rem`,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          {documentName(address)}
        </Typography>
        <Tooltip title={<span lang="ar">تنزيل</span>}>
          <IconButton aria-label="تنزيل" lang="ar" onClick={save}>
            <DownloadIcon />
          </IconButton>
        </Tooltip>
      </Box>
    );
  }
  // Layout for pictures and for any type not handled above. Without a separate thumbnail the full
  // address serves as both, and the 4:3 box crops the picture, which the viewer then shows on its
  // own.
  return (
    <Box data-testid="comment-media" data-kind="image">
      <ButtonBase
        onClick={openImage}
        aria-label={l10n.tr('comments_media_fullscreen')}
        sx={{
          ...rounded,
          width: '100%',
          maxWidth: MEDIA_MAX_WIDTH,
          aspectRatio: '4 / 3',
          display: 'block',
        }}
      >
        <Box sx={{ position: 'absolute', inset: 0 }}>
          <ProgressiveCachedImage
            imageUrl={address}
            thumbnailUrl={thumbnail ?? address}
            fit="cover"
            targetWidth={1080}
          />
        </Box>
      </ButtonBase>
      <Box sx={{ display: 'flex', gap: '4px' }}>
        {textButton(l10n.tr('comments_media_fullscreen'), FullscreenIcon, openImage)}
        {textButton(l10n.tr('video_options_download'), DownloadIcon, save)}
      </Box>
    </Box>
  );
}

/** The voice note of a comment, released with its row. */
export function InlineAudioPlayer(props: { address: string; createPlayer: VideoPlayerFactory }) {
  const l10n = useL10n();
  const theme = useTheme();
  const failure = useRef(() => showMessage(l10n.tr('chat_audio_load_fail')));
  // Created once per mount, so redraws caused by playback keep the same player and position. The
  // address and factory are read at that moment.
  const [note] = useState(
    () =>
      new VoiceNotePlayer(props.address, null, {
        createPlayer: props.createPlayer,
        showFailure: () => failure.current(),
      }),
  );
  // Tied to the note and not to playback state, so the player is released when the row goes away
  // and not during a redraw.
  useEffect(() => () => note.dispose(), [note]);
  // Progress, time, speed and loading state are plain fields of the note; this subscription is
  // what brings their changes to the screen.
  useListenable(note);
  // The slider works in fractions of the whole note, not in seconds: dragging to the middle calls
  // seek(0.5), and a step of 0.001 gives a thousand positions. It stays disabled until the note is
  // prepared, while the play button can be pressed before that.
  return (
    <Box
      data-testid="comment-media"
      data-kind="audio"
      sx={{
        maxWidth: MEDIA_MAX_WIDTH,
        marginTop: '6px',
        padding: '10px',
        borderRadius: '12px',
        bgcolor: theme.palette.mode === 'dark' ? alpha('#FFFFFF', 0.05) : '#F8FAFC',
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
      }}
    >
      <IconButton
        data-testid="comment-audio-toggle"
        aria-label={l10n.tr(note.isPlaying ? 'voice_note_pause' : 'voice_note_play')}
        onClick={() => void note.toggle()}
        size="small"
      >
        {note.loading ? (
          <LoadingSpinner size={18} />
        ) : note.isPlaying ? (
          <PauseRoundedIcon />
        ) : (
          <PlayArrowRoundedIcon />
        )}
      </IconButton>
      <Slider
        size="small"
        min={0}
        max={1}
        step={0.001}
        value={note.progress}
        disabled={!note.prepared}
        onChange={(_e, value) => void note.seek(value)}
        sx={{ flex: 1 }}
        slotProps={{ input: { 'aria-label': l10n.tr('voice_note_play') } }}
      />
      <Typography
        data-testid="comment-audio-time"
        dir="ltr"
        sx={{ fontSize: `${11 / 16}rem`, fontVariantNumeric: 'tabular-nums' }}
      >
        {note.timeText}
      </Typography>
      <ButtonBase
        data-testid="comment-audio-speed"
        aria-label={`${l10n.tr('voice_note_speed')} ${note.speedText}`}
        onClick={() => void note.cycleSpeed()}
        sx={{
          paddingInline: '8px',
          paddingBlock: '2px',
          borderRadius: '999px',
          border: '1px solid #D1D5DB',
          fontSize: `${11 / 16}rem`,
          fontWeight: 700,
        }}
      >
        <span dir="ltr">{note.speedText}</span>
      </ButtonBase>
    </Box>
  );
}

/**
 * Top bar shared by both viewers, which supply their own download action. The later paddingTop
 * overrides the general padding and adds the device's top inset, so the buttons clear a notch;
 * with no inset it is again 4 pixels.
 */
function ViewerBar(props: { onDownload: () => void }) {
  const l10n = useL10n();
  return (
    <Box
      sx={{
        display: 'flex',
        justifyContent: 'space-between',
        padding: '4px',
        bgcolor: '#000000',
        color: '#FFFFFF',
        paddingTop: 'calc(4px + env(safe-area-inset-top))',
      }}
    >
      <BackButton label={l10n.tr('close')} />
      <IconButton
        data-testid="comment-viewer-download"
        aria-label={l10n.tr('video_options_download')}
        onClick={props.onDownload}
        sx={{ color: '#FFFFFF' }}
      >
        <DownloadIcon />
      </IconButton>
    </Box>
  );
}

/**
 * Covers the window as a column with the bar on top. The area below it pairs flex: 1 with
 * minHeight: 0 in both viewers, because a flex child otherwise refuses to shrink below its content
 * and tall media would push past the window.
 */
const viewerFrame = {
  position: 'fixed',
  inset: 0,
  bgcolor: '#000000',
  display: 'flex',
  flexDirection: 'column',
} as const;

/**
 * Can be used without a comment row: a caller that passes no opener gets the default one. The
 * result of openLayer is handed back to the caller.
 */
export function openCommentImageViewer(
  address: string,
  links: LinkOpener = originPathLinkOpener(),
) {
  return appNavigator.openLayer(() => <CommentImageViewer address={address} links={links} />, {
    kind: 'fullscreen',
    name: layerNamed('a11y_layer_image_viewer'),
  });
}

function CommentImageViewer(props: { address: string; links: LinkOpener }) {
  const l10n = useL10n();
  const failure = l10n.tr('comments_image_download_failed');
  // The pager is built for several pictures, so it receives a list of one. With a single entry
  // there is no other index to follow, hence the empty change handler.
  return (
    <Box data-testid="comment-image-viewer" sx={viewerFrame}>
      <ViewerBar onDownload={() => void download(props.links, props.address, failure)} />
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <ZoomableImagePager
          images={[{ id: 'comment', url: props.address }]}
          initialIndex={0}
          onIndexChange={() => {}}
        />
      </Box>
    </Box>
  );
}

/**
 * Asks for just two of the dependencies, so a caller does not need an audio factory to show a
 * clip.
 */
export function openCommentVideoViewer(
  address: string,
  deps: Pick<CommentMediaDeps, 'links' | 'video'>,
) {
  // video() is called inside the layer's builder, so a rebuild may produce a new object; the
  // viewer keeps the controller made from the first one.
  return appNavigator.openLayer(
    () => <CommentVideoViewer address={address} links={deps.links} video={deps.video()} />,
    { kind: 'fullscreen', name: layerNamed('a11y_layer_video_player') },
  );
}

function CommentVideoViewer(props: {
  address: string;
  links: LinkOpener;
  video: CommentVideoViewerDeps;
}) {
  const l10n = useL10n();
  // Kept in state so that redraws and retries act on the same controller.
  const [viewer] = useState(() => new CommentVideoViewerController(props.address, props.video));
  // Loading begins after mounting, and the cleanup closes the controller when the layer goes away.
  // The retry button calls _init again on the same controller, so that method has to remain
  // callable after a failure.
  useEffect(() => {
    void viewer._init();
    return () => viewer.close();
  }, [viewer]);
  useListenable(viewer);
  // Empty until the ready phase renders the box that will hold the video element.
  const host = useRef<HTMLDivElement | null>(null);
  const player = viewer.player;
  // Puts the player's video element into the host box and returns showIn's result as the cleanup,
  // so a replaced player is detached first. The effect runs when the player changes and needs the
  // host in that same commit; a player that appears before the ready phase would return early here
  // and not be attached later. A change to the controller has to keep both arriving together.
  useEffect(() => {
    if (!player || !host.current) return;
    return player.showIn(host.current);
  }, [player]);
  // Undefined while there is no player; the ready layout tests it too, since the phase alone does
  // not prove to the type checker that a player exists.
  const value = player?.value;
  const failure = l10n.tr('comments_video_download_failed');
  // One of the three phases is drawn at a time under a bar that stays available, so a clip that
  // fails to load can still be downloaded. The seek bar's maximum is at least 1, which keeps its
  // range valid while the duration is 0. Its value is capped at that maximum: with duration 10 and
  // position 10.2 it shows 10, and with duration 0 and position 0.4 it shows 0.4 of 1.
  return (
    <Box data-testid="comment-video-viewer" data-phase={viewer.phase} sx={viewerFrame}>
      <ViewerBar onDownload={() => void download(props.links, props.address, failure)} />
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {viewer.phase === 'preparing' && <LoadingSpinner size={24} color="#FFFFFF" />}
        {viewer.phase === 'failed' && (
          <Box sx={{ textAlign: 'center', color: '#FFFFFF' }}>
            <Typography sx={{ marginBottom: '12px' }}>
              {l10n.tr('comments_video_load_failed')}
            </Typography>
            <Button variant="outlined" color="inherit" onClick={() => void viewer._init()}>
              {l10n.tr('retry')}
            </Button>
          </Box>
        )}
        {viewer.phase === 'ready' && value && (
          <Box sx={{ position: 'absolute', inset: 0 }}>
            <Box
              ref={host}
              sx={{
                position: 'absolute',
                inset: 0,
                '& video': { width: '100%', height: '100%', objectFit: 'contain' },
              }}
            />
            <IconButton
              data-testid="comment-video-toggle"
              aria-label={l10n.tr(value.isPlaying ? 'voice_note_pause' : 'voice_note_play')}
              onClick={() => void viewer.togglePlay()}
              sx={{
                position: 'absolute',
                bottom: 28,
                insetInlineStart: '50%',
                transform: 'translateX(-50%)',
                bgcolor: alpha('#FFFFFF', 0.3),
                color: '#FFFFFF',
              }}
            >
              {value.isPlaying ? <PauseRoundedIcon /> : <PlayArrowRoundedIcon />}
            </IconButton>
            <Slider
              dir="ltr"
              size="small"
              min={0}
              max={Math.max(1, value.duration)}
              value={Math.min(value.position, Math.max(1, value.duration))}
              onChange={(_e, v) => void player?.seekTo(v)}
              sx={{
                position: 'absolute',
                bottom: 0,
                left: 0,
                right: 0,
                color: '#1DA1F2',
                padding: '6px 0',
                '& .MuiSlider-rail': { bgcolor: alpha('#FFFFFF', 0.24), opacity: 1 },
              }}
              slotProps={{ input: { 'aria-label': l10n.tr('comments_media_play') } }}
            />
          </Box>
        )}
      </Box>
    </Box>
  );
}
