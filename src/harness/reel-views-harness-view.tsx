/*
 * Shows one reel at a time from a fixed list, with a real video player below and the action
 * overlay on top. `useReelPlayer` owns the player: it makes one for the chosen reel and disposes
 * of it when the reel changes or the view goes away. The view keeps an editable copy of the reels
 * for likes, records each action name in `data-taps`, and passes loop and speed choices from the
 * options sheet on to the current player. The stage is drawn only once the session is ready, while
 * the player starts loading on mount.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import { useEffect, useMemo, useState } from 'react';
import { AppSettings } from '@/config/app-settings';
import { Reel } from '@/models/reel';
import { browserVideoPlayerFactory, type VideoPlayerController } from '@/platform/video-player';
import '@/screens/post/post-card-pages';
import { AuthService } from '@/services/auth/auth-service';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { VideoSettingsService } from '@/services/settings/video-settings-service';
import { postLink } from '@/widgets/share/share-bottom-sheet-state';
import { LoadingSpinner } from '@/widgets/common/loading-spinner';
import { showReelOptionsSheet, type ReelOptionsResult } from '@/widgets/reels/reel-options-sheet';
import { ReelOverlay } from '@/widgets/reels/reel-overlay';
import { ReelVideoPlayer } from '@/widgets/reels/reel-video-player';
import { SignInFields } from './sign-in-fields';
import { useHarnessSession } from './use-harness-session';

const video = (path: string) => `${location.origin}/media/video/${path}`;
const picture = (name: string) => `${location.origin}/media/seed/${name}`;
/**
 * Counted back from the moment the module loads: 0.2 gives a reel 12 minutes old, and 24 * 40
 * gives one 40 days old.
 */
const hoursAgo = (h: number) => new Date(Date.now() - h * 3_600_000);

/** Reels of seeded members and a seeded channel over the stand-in's served videos. */
const FIXTURES: Reel[] = [
  new Reel(
    'reel-team',
    'reel-post-team',
    '00000000-0000-4000-8000-000000000001',
    video('portrait.mp4'),
    hoursAgo(5),
    {
      username: 'quorvel',
      sourceName: 'Quorvel',
      isVerified: true,
      thumbnailUrl: picture('portrait.jpg'),
      aspectRatio: 9 / 16,
      description:
        'جولة قصيرة في الميناء عند الفجر 🌅 الضوء الأول على الماء، والقوارب تستيقظ واحدًا تلو الآخر. شاهدوا حتى النهاية لتروا الشمس تشرق فوق الرصيف القديم.',
      viewsCount: 15234,
      likesCount: 1200,
      dislikesCount: 3,
      commentsCount: 48,
      savesCount: 0,
      forwardsCount: 7,
    },
  ),
  new Reel(
    'reel-news',
    'reel-post-news',
    '7c1e4a52-3b0d-4c8e-9f61-2a5d8b0e1f02',
    video('harbour.mp4'),
    hoursAgo(24 * 40),
    {
      username: 'omar',
      sourceType: 'channel',
      sourceId: '9d4c2e80-1b3a-4e5f-8c70-000000000301',
      sourceName: 'أخبار المدينة',
      sourceAvatar: '',
      thumbnailUrl: picture('dunes.jpg'),
      aspectRatio: 16 / 9,
      description: 'Morning news from the harbour.',
      viewsCount: 980,
      likesCount: 12,
      likeCountHidden: true,
      commentsCount: 0,
    },
  ),
  new Reel(
    'reel-own',
    'reel-post-own',
    '7c1e4a52-3b0d-4c8e-9f61-2a5d8b0e1f01',
    video('hls/city/index.m3u8'),
    hoursAgo(0.2),
    {
      username: 'layla',
      sourceName: 'ليلى العتيبي',
      sourceVerified: true,
      aspectRatio: 16 / 9,
      description: '',
      viewsCount: 3,
    },
  ),
];

/** A player for the reel shown, started as the page would: muted as chosen, looping, playing. */
function useReelPlayer(reel: Reel) {
  // Null until the player is initialized and its volume set; the stage shows a spinner for that
  // time.
  const [player, setPlayer] = useState<VideoPlayerController | null>(null);
  const [refused, setRefused] = useState(false);
  // One player belongs to one run of this effect. A new `reel` object, even with the same
  // contents, disposes of the current player and builds another, so callers must pass a stable
  // reference.
  useEffect(() => {
    const made = browserVideoPlayerFactory(reel.videoUrl);
    let live = true;
    void (async () => {
      // The settings must be loaded before `muted` is read further down, or the volume would not
      // follow the stored choice.
      await VideoSettingsService.instance.init();
      await made.setLooping(true);
      await made.initialize();
      await made.setVolume(VideoSettingsService.instance.muted ? 0 : 1);
      // The reel may have changed during the waits above. The cleanup has disposed of this player
      // by then, so it must not be published or played.
      if (!live) return;
      setPlayer(made);
      // Playing starts after the player is published, so the picture is already on the page when
      // the browser refuses to autoplay. That refusal arrives as `NotAllowedError` and sets
      // `refused`; other play errors are dropped here. An error in an earlier step ends in the
      // outer catch and leaves the spinner showing.
      await made.play().catch((error: unknown) => {
        if (live && error instanceof Error && error.name === 'NotAllowedError') setRefused(true);
      });
    })().catch(() => undefined);
    // The player is taken out of state as well as disposed of, so the views do not keep a
    // controller that is no longer usable.
    return () => {
      live = false;
      setPlayer(null);
      void made.dispose();
    };
  }, [reel]);
  return { player, refused };
}

/** One reel as the reels page lays it out: the surface, and the overlay above it. */
export function ReelViewsHarnessView() {
  const client = BackendApiClient.instance;
  const auth = useMemo(() => new AuthService(client), [client]);
  const { ready, userId } = useHarnessSession(client);
  // Read once from `?reel=`: `1` picks the second reel, while a missing or non-numeric value ends
  // as 0, since NaN is falsy.
  const [index, setIndex] = useState(
    () => Number(new URLSearchParams(location.search).get('reel') ?? 0) || 0,
  );
  const [reels, setReels] = useState(FIXTURES);
  const [taps, setTaps] = useState<string[]>([]);
  // Null means the sheet has not closed yet, `none` that it closed without a result;
  // `data-options` is empty only in the first case.
  const [options, setOptions] = useState<ReelOptionsResult | 'none' | null>(null);
  const [loop, setLoop] = useState(true);
  const [speed, setSpeed] = useState(1.0);
  const reel = reels[index];
  // The player follows the fixture, not the edited copy in `reels`. A like replaces the object in
  // `reels`, and passing that one here would tear down the player and restart the video on each
  // tap.
  const { player, refused } = useReelPlayer(FIXTURES[index]);
  const tap = (name: string) => setTaps((list) => [...list, name]);
  // Serves both the overlay's button and the double tap. The reel is replaced by a new one with
  // the flag flipped and the count moved by one: 1200 becomes 1201, and a second tap brings it
  // back to 1200. The other reels keep their identity.
  const toggleLike = () => {
    tap('like');
    setReels((list) =>
      list.map((r, i) =>
        i !== index
          ? r
          : new Reel(r.id, r.postId, r.userId, r.videoUrl, r.createdAt, {
              ...r,
              isLiked: !r.isLiked,
              likesCount: r.likesCount + (r.isLiked ? -1 : 1),
            }),
      ),
    );
  };
  const openOptions = async () => {
    tap('more');
    // A reel counts as one's own only with a signed-in user, so an empty user id matches nothing.
    // The current loop and speed go in so the sheet can show them.
    const result = await showReelOptionsSheet({
      link: postLink(AppSettings.webBaseUrl, reel.postId),
      isOwnReel: userId !== '' && reel.userId === userId,
      isLooping: loop,
      playbackSpeed: speed,
      // Download, report and block only leave their name in `data-taps`; no service is called.
      onDownload: async () => tap('download'),
      onReport: async () => tap('report'),
      onBlock: async () => tap('block'),
    });
    setOptions(result ?? 'none');
    // Compared with undefined because false is a real answer, meaning looping was switched off. A
    // missing field leaves the setting as it was.
    if (result?.loop !== undefined) {
      setLoop(result.loop);
      // The state is what the sheet shows next time; the call changes the player on screen, if
      // there is one by now.
      await player?.setLooping(result.loop);
    }
    if (result?.speed !== undefined) {
      setSpeed(result.speed);
      await player?.setPlaybackSpeed(result.speed);
    }
  };

  // The stage's key joins the reel id and the user id, so a change of either remounts the player
  // view and the overlay with fresh state. A like changes neither and leaves them mounted.
  return (
    <Stack
      data-testid="reel-views-harness"
      data-ready={ready}
      data-user={userId}
      data-taps={taps.join(',')}
      data-options={options === null ? '' : JSON.stringify(options)}
      sx={{ height: '100dvh', bgcolor: '#000' }}
    >
      {ready && userId === '' && (
        <Stack direction="row" spacing={1} sx={{ p: 1, bgcolor: 'background.paper' }}>
          <SignInFields onSignIn={(email, password) => void auth.signIn(email, password)} />
        </Stack>
      )}
      <Stack direction="row" spacing={1} sx={{ p: 0.5, bgcolor: 'background.paper' }}>
        {FIXTURES.map((r, i) => (
          <Button
            key={r.id}
            size="small"
            data-testid={`reel-pick-${i}`}
            variant={i === index ? 'contained' : 'text'}
            onClick={() => setIndex(i)}
          >
            {r.id}
          </Button>
        ))}
      </Stack>
      {/* The page draws once the session is known, as the app's start-up does. */}
      {ready && (
        <Box
          key={`${reel.id}:${userId}`}
          data-testid="reel-stage"
          data-reel-id={reel.id}
          sx={{ position: 'relative', flex: 1, overflow: 'hidden' }}
        >
          {player ? (
            <ReelVideoPlayer
              controller={player}
              reel={reel}
              onDoubleTapLike={toggleLike}
              autoplayRefused={refused}
            />
          ) : (
            <Box sx={{ position: 'absolute', inset: 0, display: 'flex' }}>
              <LoadingSpinner color="#FFFFFF" />
            </Box>
          )}
          <ReelOverlay
            reel={reel}
            controller={player}
            onLike={toggleLike}
            onDislike={() => tap('dislike')}
            onComment={() => tap('comment')}
            onSave={() => tap('save')}
            onForward={() => tap('forward')}
            onMore={() => void openOptions()}
          />
        </Box>
      )}
    </Stack>
  );
}
