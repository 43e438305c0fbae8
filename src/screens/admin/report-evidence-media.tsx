/*
 * Lays out the saved media of a reported item in one column, choosing an image or a video preview
 * for each entry and skipping entries without an address. An image swaps itself for a grey box
 * when it fails to load. A video preview asks its factory for a player on mount, shows a waiting
 * view until initialize resolves, then hands the player to an inner view that attaches it to the
 * page and toggles playback. The preview that opened a player also disposes it; the inner view
 * only attaches and drives it.
 */
import HideImageOutlined from '@mui/icons-material/HideImageOutlined';
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { JsonObject } from '@/core/json';
import {
  browserVideoPlayerFactory,
  type VideoPlayerController,
  type VideoPlayerFactory,
} from '@/platform/video-player';
import { usePlaying } from './admin-panel-parts';
import { _isVideo, mediaAddress, mediaPoster } from './moderation-report-reading';

/** A rounded grey box holding an icon and one line. */
export function MediaBox(props: {
  height: number;
  icon?: ReactNode;
  text: string;
  testId: string;
}) {
  return (
    <Box
      data-testid={props.testId}
      sx={{
        height: props.height,
        borderRadius: 3,
        bgcolor: 'action.hover',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        textAlign: 'center',
        p: 2,
      }}
    >
      {props.icon}
      <Typography dir="rtl">{props.text}</Typography>
    </Box>
  );
}

/** The reported content's saved pictures and videos, one under another. */
export function ReportEvidenceMedia(props: {
  items: JsonObject[];
  playerFactory?: VideoPlayerFactory;
}) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      {props.items.map((item, index) => {
        const address = mediaAddress(item);
        // Null renders nothing, so a skipped item leaves no extra gap in the column. Keys are
        // positions in the unfiltered list: with a picture, an item without address and a video,
        // the rendered keys are 0 and 2.
        if (address === '') return null;
        return _isVideo(item) ? (
          <ReportedVideoPreview
            key={index}
            address={address}
            poster={mediaPoster(item)}
            playerFactory={props.playerFactory}
          />
        ) : (
          <ReportedImage key={index} address={address} />
        );
      })}
    </Box>
  );
}

/**
 * Failure is kept per picture, so one broken address turns into a box while its neighbours stay.
 */
function ReportedImage(props: { address: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <MediaBox
        height={130}
        icon={<HideImageOutlined aria-hidden />}
        text="تعذر تحميل الصورة المبلّغ عنها"
        testId="report-image-failed"
      />
    );
  }
  return (
    <Box
      component="img"
      src={props.address}
      alt=""
      data-testid="report-image"
      onError={() => setFailed(true)}
      sx={{
        width: '100%',
        height: 'auto',
        objectFit: 'contain',
        borderRadius: 3,
        display: 'block',
      }}
    />
  );
}

/** A reported video: it opens at once, yet plays only when asked. */
export function ReportedVideoPreview(props: {
  address: string;
  poster: string;
  playerFactory?: VideoPlayerFactory;
}) {
  const [player, setPlayer] = useState<VideoPlayerController | null>(null);
  const [failed, setFailed] = useState(false);
  const { address } = props;
  // The effect below depends on this value, so a passed factory needs a stable identity. A
  // function created anew on each render would dispose the player and open another every time.
  const factory = props.playerFactory ?? browserVideoPlayerFactory;
  useEffect(() => {
    // `shown` tells the promise callbacks whether the cleanup has run; `taken` is the player the
    // cleanup must dispose. Both belong to one run of the effect, so a late answer for an earlier
    // address meets its own lowered flag.
    let shown = true;
    let taken: VideoPlayerController | null = null;
    const opened = factory(address);
    opened.initialize().then(
      () => {
        // Ready after the view went: nobody will show it.
        if (!shown) return void opened.dispose();
        // From here on disposal is the cleanup's job.
        taken = opened;
        setPlayer(opened);
      },
      () => {
        // Only the state change needs the view to be there; the rejected player is disposed either
        // way. `taken` stays null on this path, so the cleanup doesn't dispose it again.
        if (shown) setFailed(true);
        void opened.dispose();
      },
    );
    // While initialize is pending `taken` is null, so this only lowers the flag and leaves the
    // disposing to the callbacks above.
    return () => {
      shown = false;
      if (taken) void taken.dispose();
    };
  }, [address, factory]);

  if (player) return <ReadyReportVideo player={player} />;
  if (props.poster !== '') {
    return (
      <Box sx={{ position: 'relative', borderRadius: 3, overflow: 'hidden' }}>
        <Box
          component="img"
          src={props.poster}
          alt=""
          sx={{ width: '100%', aspectRatio: '16 / 9', objectFit: 'cover', display: 'block' }}
        />
        <Box
          sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}
          data-testid="report-video-waiting"
        >
          <CircularProgress size={28} aria-label="جارٍ تحميل الفيديو…" />
        </Box>
      </Box>
    );
  }
  return (
    <MediaBox
      height={190}
      text={failed ? 'تعذر تشغيل الفيديو المبلّغ عنه' : 'جارٍ تحميل الفيديو…'}
      testId={failed ? 'report-video-failed' : 'report-video-waiting'}
    />
  );
}

function ReadyReportVideo(props: { player: VideoPlayerController }) {
  const { player } = props;
  const host = useRef<HTMLDivElement>(null);
  // No flag is flipped on a press: the button's icon, label and action all follow this value.
  const playing = usePlaying(player);
  // The host element exists only after the first commit, hence an effect. What showIn returns
  // becomes the effect's cleanup.
  useEffect(() => (host.current ? player.showIn(host.current) : undefined), [player]);
  // A ratio of 0 or NaN fails the test and falls back to 16 / 9, about 1.78, so the box keeps a
  // height.
  const ratio = player.value.aspectRatio > 0 ? player.value.aspectRatio : 16 / 9;
  return (
    <Box
      data-testid="report-video"
      sx={{
        position: 'relative',
        borderRadius: 3,
        overflow: 'hidden',
        bgcolor: '#000',
        aspectRatio: String(ratio),
      }}
    >
      <Box
        ref={host}
        sx={{ position: 'absolute', inset: 0, '& video': { width: '100%', height: '100%' } }}
      />
      <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
        <IconButton
          aria-label={playing ? 'إيقاف مؤقت' : 'تشغيل'}
          data-testid="report-video-toggle"
          onClick={() => void (playing ? player.pause() : player.play())}
          sx={{
            width: 54,
            height: 54,
            bgcolor: 'rgba(0,0,0,0.55)',
            color: '#FFFFFF',
            '&:hover': { bgcolor: 'rgba(0,0,0,0.7)' },
          }}
        >
          {playing ? <PauseIcon /> : <PlayArrowIcon />}
        </IconButton>
      </Box>
    </Box>
  );
}
