/*
 * Shows the custom video player over four fixed media, and the video settings screen, each only
 * after the video settings have been initialised. A card gives its player a `shouldPlay` value and
 * prints the position and qualified watch that come back. Calls to `openReels` go through the
 * services provider to a counter and open nothing. The `only` query parameter narrows down which
 * cards are mounted.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { PostMedia } from '@/models/post-media';
import VideoSettingsScreen from '@/screens/settings/video-settings-screen';
import { VideoSettingsService } from '@/services/settings/video-settings-service';
import { CustomVideoPlayer } from '@/widgets/video/custom-video-player';
import { VideoPlayerServicesProvider } from '@/widgets/video/video-player-services';

/** Seeded videos of the stand-in's media host, as absolute addresses like a real host's. */
const video = (path: string) => `${location.origin}/media/video/${path}`;
const picture = (name: string) => `${location.origin}/media/seed/${name}`;

/**
 * Built once when the module loads, so a card passes the same media object on each render. The
 * shape comes in three ways: a pair of numbers (320, 180 or 180, 320), a ratio of 16 / 9 alone for
 * `hls`, and nothing for `broken`.
 */
const fixtures = {
  mp4: new PostMedia(
    'm-harbour',
    'post-harbour',
    video('harbour.mp4'),
    picture('dunes.jpg'),
    320,
    180,
  ),
  hls: new PostMedia('m-city', 'post-city', video('hls/city/index.m3u8'), null, null, null, 16 / 9),
  portrait: new PostMedia('m-portrait', 'post-portrait', video('portrait.mp4'), null, 180, 320),
  broken: new PostMedia('m-broken', 'post-broken', video('missing.mp4')),
};

/** The settings are read as start-up leaves them, so stored switches apply here too. */
function WithVideoSettings(props: { children: ReactNode }) {
  // Children are not mounted while this is false, so no player or settings screen starts on
  // settings that have not been read.
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void VideoSettingsService.instance.init().then(() => setReady(true));
  }, []);
  return ready ? props.children : null;
}

/**
 * `qualified` is `null` until a watch has been reported and then prints as nothing, whereas a
 * reported 0 prints as `0`, because `??` replaces only a missing value.
 */
function Reports(props: { name: string; position: number; qualified: number | null }) {
  return (
    <Typography variant="caption" dir="ltr" component="div">
      <span data-testid={`${props.name}-position`}>{props.position}</span>
      {' · '}
      <span data-testid={`${props.name}-qualified`}>{props.qualified ?? ''}</span>
    </Typography>
  );
}

/** One player as a post card holds it, with what it reports shown beneath. */
function Card(props: { name: keyof typeof fixtures; shouldPlay?: boolean; steer?: boolean }) {
  // The prop is just the starting value; afterwards the steer button decides. A card without the
  // prop starts with `undefined`, which reaches the player as it is, and a first press would turn
  // it into `true`.
  const [shouldPlay, setShouldPlay] = useState(props.shouldPlay);
  const [position, setPosition] = useState(0);
  const [qualified, setQualified] = useState<number | null>(null);
  return (
    <Box data-testid={`card-${props.name}`}>
      <CustomVideoPlayer
        media={fixtures[props.name]}
        ownerId="someone-else"
        shouldPlay={shouldPlay}
        onPosition={setPosition}
        onQualifiedWatch={setQualified}
      />
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center', px: 1 }}>
        <Reports name={props.name} position={position} qualified={qualified} />
        {props.steer && (
          <Button
            size="small"
            data-testid={`${props.name}-steer`}
            onClick={() => setShouldPlay((v) => !v)}
          >
            {shouldPlay ? 'shouldPlay: true' : 'shouldPlay: false'}
          </Button>
        )}
      </Stack>
    </Box>
  );
}

/** Feed-like cards: an MP4 the owner steers, the HLS stream, a portrait video and a broken address. */
export function VideoPlayerHarnessView() {
  const [reelsOpened, setReelsOpened] = useState(0);
  // Kept as one object for the life of the view, so that counting up does not hand the provider a
  // new value. The updater form lets the dependency list stay empty.
  const services = useMemo(() => ({ openReels: () => setReelsOpened((n) => n + 1) }), []);
  const only = new URLSearchParams(location.search).get('only');
  // `?only=mp4,hls` mounts those two cards, and no parameter mounts all four. `?only=` splits into
  // a single empty name, which matches none of them.
  const shown = (name: string) => only === null || only.split(',').includes(name);
  return (
    <WithVideoSettings>
      <VideoPlayerServicesProvider value={services}>
        <Stack
          spacing={2}
          sx={{ py: 2, maxWidth: 640, marginInline: 'auto' }}
          data-testid="video-player-harness"
        >
          {shown('mp4') && <Card name="mp4" shouldPlay steer />}
          {shown('hls') && <Card name="hls" />}
          {shown('portrait') && <Card name="portrait" />}
          {shown('broken') && <Card name="broken" />}
          <Typography variant="caption" data-testid="reels-opened">
            {reelsOpened}
          </Typography>
        </Stack>
      </VideoPlayerServicesProvider>
    </WithVideoSettings>
  );
}

/**
 * Uses the same gate as the players, so the screen first renders when the settings are
 * initialised.
 */
export function VideoSettingsHarnessView() {
  return (
    <WithVideoSettings>
      <VideoSettingsScreen />
    </WithVideoSettings>
  );
}
