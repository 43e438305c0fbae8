import SmartDisplayOutlinedIcon from '@mui/icons-material/SmartDisplayOutlined';
import { Box, Button, Stack, Typography } from '@mui/material';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AppLogger } from '@/core/logging/app-logger';
import { useL10n } from '@/l10n/l10n-context';
import type { Reel } from '@/models/reel';
import { formatUsername } from '@/utils/username-formatter';
import { GenderAwareAvatar } from '@/widgets/common/gender-aware-avatar';
import { LoadingSpinner } from '@/widgets/common/loading-spinner';
import { ReelsPageController, type ReelsPageDeps } from './reels-page-controller';
import { reelScrollTarget } from './reels-scroll-keys';

interface ReelItem {
  id: string;
  videoUrl: string;
  poster: string | null;
  caption: string;
  username: string | null;
  gender: string | null;
}

export interface ReelsPageProps {
  /** True exactly while the reels tab is the current tab: only then a reel plays. */
  active: boolean;
  initialReels?: readonly Reel[] | null;
  initialIndex?: number;
  deps?: ReelsPageDeps;
}

const itemOf = (r: Reel): ReelItem => ({
  id: r.id,
  videoUrl: r.videoUrl,
  poster: r.thumbnailUrl,
  caption: r.description ?? '',
  username: r.sourceUsername ?? r.username,
  gender: null,
});

function ReelView(props: { item: ReelItem; playing: boolean }) {
  const video = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const element = video.current;
    if (!element) return;
    if (props.playing) {
      // A refused autoplay leaves the poster; the member can start it by hand.
      element.play().catch(() => undefined);
    } else {
      element.pause();
    }
  }, [props.playing]);
  return (
    <Box
      data-testid="reel"
      data-reel-id={props.item.id}
      data-playing={props.playing}
      sx={{ position: 'relative', height: '100%', scrollSnapAlign: 'start', bgcolor: '#000' }}
    >
      <Box
        component="video"
        ref={video}
        src={props.item.videoUrl}
        poster={props.item.poster ?? undefined}
        muted
        loop
        playsInline
        preload="metadata"
        sx={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
      />
      <Stack
        sx={{
          position: 'absolute',
          insetInline: 0,
          bottom: 0,
          p: 2,
          pt: 6,
          gap: 1,
          color: '#fff',
          background: 'linear-gradient(to top, rgba(0,0,0,0.7), transparent)',
        }}
      >
        <Stack direction="row" sx={{ alignItems: 'center', gap: 1 }}>
          <GenderAwareAvatar radius={16} gender={props.item.gender} />
          <Typography dir="ltr" sx={{ fontWeight: 700, fontSize: '0.875rem' }}>
            {formatUsername(props.item.username)}
          </Typography>
        </Stack>
        {props.item.caption && (
          <Typography dir="auto" sx={{ fontSize: '0.875rem' }}>
            {props.item.caption}
          </Typography>
        )}
      </Stack>
    </Box>
  );
}

/** The reels page: vertical full-height videos, one playing while the page is active. */
export default function ReelsPage(props: ReelsPageProps) {
  const l10n = useL10n();
  const [controller] = useState(() => new ReelsPageController(props.deps));
  const autoplay = controller.autoplay;
  const [items, setItems] = useState<ReelItem[] | null>(() =>
    props.initialReels ? props.initialReels.map(itemOf) : null,
  );
  const [current, setCurrent] = useState(() =>
    Math.max(0, Math.min(props.initialIndex ?? 0, (props.initialReels?.length ?? 1) - 1)),
  );

  // A given list opens on its starting reel, not on its first.
  const scroller = useRef<HTMLDivElement>(null);
  const startShown = useRef(false);
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element || startShown.current) return;
    startShown.current = true;
    element.scrollTop = current * element.clientHeight;
  });

  // A read that failed with nothing on screen is shown as a failure, not as no videos.
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (items !== null) return;
    let alive = true;
    controller
      .firstReels()
      .then((reels) => reels?.map(itemOf))
      .catch((error: unknown) => {
        AppLogger.error('Reels read failed', 'ReelsPage', { error });
        return null;
      })
      .then((list) => {
        if (!alive) return;
        if (list) setItems(list.filter((i) => i.videoUrl !== ''));
        else setFailed(true);
      });
    return () => {
      alive = false;
    };
  }, [items, controller, attempt]);

  return (
    <Box
      data-testid="reels-page"
      data-active={props.active}
      sx={{ height: '100%', bgcolor: '#000', color: '#fff', position: 'relative' }}
    >
      {items === null && failed ? (
        <Stack
          data-testid="reels-load-failed"
          sx={{ height: '100%', alignItems: 'center', justifyContent: 'center', gap: 1.5, px: 4 }}
        >
          <Typography sx={{ textAlign: 'center' }}>
            {l10n.tr('reels_load_failed_try_again')}
          </Typography>
          <Button
            variant="outlined"
            color="inherit"
            onClick={() => {
              setFailed(false);
              setAttempt((n) => n + 1);
            }}
          >
            {l10n.tr('retry')}
          </Button>
        </Stack>
      ) : items === null ? (
        <LoadingSpinner color="#FFFFFF" size={32} />
      ) : items.length === 0 ? (
        <Stack sx={{ height: '100%', alignItems: 'center', justifyContent: 'center', gap: 1.5 }}>
          <SmartDisplayOutlinedIcon sx={{ fontSize: 56, opacity: 0.7 }} />
          <Typography sx={{ fontWeight: 700 }}>{l10n.tr('feed_no_videos')}</Typography>
        </Stack>
      ) : (
        <Box
          ref={scroller}
          data-testid="reels-scroller"
          role="region"
          aria-label={l10n.tr('nav_reels')}
          tabIndex={0}
          onKeyDown={(event) => {
            if (event.target !== event.currentTarget) return;
            const el = event.currentTarget;
            const top = reelScrollTarget(event.key, el.scrollTop, el.clientHeight, el.scrollHeight);
            if (top === null) return;
            event.preventDefault();
            el.scrollTo({ top, behavior: 'smooth' });
          }}
          onScroll={(event) => {
            const el = event.currentTarget;
            setCurrent(Math.round(el.scrollTop / Math.max(1, el.clientHeight)));
          }}
          sx={{
            height: '100%',
            overflowY: 'auto',
            scrollSnapType: 'y mandatory',
            overscrollBehaviorY: 'contain',
            scrollbarWidth: 'none',
            maxWidth: 520,
            mx: 'auto',
          }}
        >
          {items.map((item, index) => (
            <ReelView
              key={item.id}
              item={item}
              playing={props.active && autoplay && index === current}
            />
          ))}
        </Box>
      )}
    </Box>
  );
}
