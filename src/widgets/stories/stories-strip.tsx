/*
 * Draws the row of story tiles above the home posts, along with the frame, tiles and cards it is
 * built from. StoriesStrip owns one StoriesStripController, redraws from its snapshots and sends
 * taps back to it, so the rules for loading, remembering and inserting stay out of the view. A
 * bundle goes from the controller's state into a StripTile and a StoryCard, which picks a picture,
 * a video frame or text. The viewer and the create sheet open as layers, and their results return
 * to the controller as a reload or an inserted story.
 */
import AddIcon from '@mui/icons-material/Add';
import AutoStoriesOutlinedIcon from '@mui/icons-material/AutoStoriesOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { useL10n } from '@/l10n/l10n-context';
import { Story, type StoryBundle } from '@/models/story';
import { VideoMetadataService } from '@/services/media/video-metadata-service';
import { appNavigator, layerNamed, openSheet } from '@/ui/app-navigator';
import { retryableLazy } from '@/ui/retryable-lazy';
import { useObjectUrl } from '@/ui/use-object-url';
import { CachedAvatar } from '@/widgets/common/cached-avatar';
import { ProgressiveCachedImage } from '@/widgets/media/progressive-cached-image';
import {
  bundleTitle,
  isStoryFresh,
  StoriesStripController,
  storyPreviewText,
  type StoriesStripDeps,
} from './stories-strip-controller';
import { StoryTextBackground } from './story-text-background';

/**
 * The loading tile repeats this width because it is not wrapped in a StripTile.
 */
const TILE_WIDTH = 92;
const CARD_HEIGHT = 130;
const FRESH_RING = 'linear-gradient(to right, #FF6B6B, #8B5CF6, #22C55E)';

/**
 * Dynamic imports keep the viewer and the create sheet out of the strip's own static imports.
 */
const StoryViewer = retryableLazy(() => import('./story-viewer'));
const CreateStorySheet = retryableLazy(() => import('./create-story-sheet'));

/** The members' stories above the home posts: an add tile, then one tile per author. */
export function StoriesStrip(props: { deps?: StoriesStripDeps }) {
  const l10n = useL10n();
  // One controller is kept for the life of the component, and a later change of props.deps is not
  // picked up. Its constructor reads the remembered bundles, so the first render can already show
  // tiles.
  const [controller] = useState(() => new StoriesStripController(props.deps));
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  // attach must come before load, because load returns at once while the controller is marked as
  // not shown. The cleanup sets that mark, so answers arriving after an unmount are dropped. If
  // React runs the effect again, attach turns the same controller back on.
  useEffect(() => {
    const detach = controller.attach();
    void controller.load();
    return detach;
  }, [controller]);

  // The controller reads the statistics first and then calls this callback with them. The viewer's
  // closing value comes back through openLayer, and true makes the strip reload.
  const openBundle = (bundle: StoryBundle) =>
    controller.openBundle(bundle, (stats) =>
      appNavigator.openLayer<boolean>(
        (close) => <StoryViewer bundle={bundle} stats={stats} onClose={close} />,
        { kind: 'fullscreen', name: layerNamed('a11y_layer_story_viewer') },
      ),
    );
  // The strip may unmount while the sheet is awaited. insertCreated covers that by passing the
  // story to a strip still on screen, if there is one.
  const addStory = async () => {
    const created = await openSheet<Story | null>(
      (close) => <CreateStorySheet onClose={close} />,
      layerNamed('story_add_story'),
    );
    if (created) controller.insertCreated(created);
  };

  // The profile is loose JSON, so the address is used only when it is a string.
  const avatar = typeof state.profile?.avatar_url === 'string' ? state.profile.avatar_url : null;
  return (
    <StoryStripFrame
      title={l10n.tr('story_section_home')}
      refreshing={state.refreshing && state.bundles.length > 0}
      testId="stories-strip"
      gap={1.25}
    >
      <StripTile label={l10n.tr('story_add_status')} onClick={() => void addStory()}>
        <AddStoryCard avatarUrl={avatar} />
      </StripTile>
      {state.loading && state.bundles.length === 0
        ? [0, 1, 2, 3].map((i) => <StoryLoadingTile key={i} />)
        : state.bundles.map((bundle) => (
            <StripTile
              key={bundle.userId}
              label={bundleTitle(bundle, l10n.tr('story_unknown_user'))}
              onClick={() => void openBundle(bundle)}
            >
              <StoryCard
                story={bundle.latestStory}
                avatarUrl={bundle.avatarUrl}
                fresh={isStoryFresh(bundle.latestStory, controller.now())}
              />
            </StripTile>
          ))}
      {state.failed && state.bundles.length === 0 && (
        <StoryRetryTile label={l10n.tr('retry')} onClick={() => void controller.load()} />
      )}
    </StoryStripFrame>
  );
}

/**
 * A strip's frame: its title (laid out right to left in every language) over a
 * 170-high row, with a thin bar that takes no touches while it refreshes.
 */
export function StoryStripFrame(props: {
  title: string;
  /**
   * The bar lies over the row instead of taking space, so the tiles do not move when it comes and
   * goes.
   */
  refreshing: boolean;
  testId: string;
  /**
   * In theme spacing units, not pixels: the home strip's 1.25 is 10 pixels on MUI's default scale
   * of 8.
   */
  gap: number;
  /** Space above the title and at the row's ends, where a strip differs. */
  top?: number | string;
  inline?: number | string;
  children: React.ReactNode;
}) {
  const l10n = useL10n();
  // Only null or undefined takes the default, so a strip can pass 0 for no inset. Title and row
  // share the value, which keeps their edges in line.
  const inline = props.inline ?? 2;
  return (
    <Box
      component="section"
      dir="rtl"
      sx={{ pt: props.top ?? 1.5, pb: 1 }}
      data-testid={props.testId}
    >
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: '1.125rem', px: inline, mb: 1 }}>
        {props.title}
      </Typography>
      <Box sx={{ position: 'relative' }}>
        {props.refreshing && (
          <LinearProgress
            data-testid={`${props.testId}-refreshing`}
            aria-label={l10n.tr('static_loading')}
            sx={{ position: 'absolute', top: 0, insetInline: 0, height: 2, pointerEvents: 'none' }}
          />
        )}
        <Box
          sx={{
            display: 'flex',
            gap: props.gap,
            px: inline,
            height: 170,
            overflowX: 'auto',
            py: 0.5,
          }}
          role="list"
        >
          {props.children}
        </Box>
      </Box>
    </Box>
  );
}

/** A 92-wide tile: its card and a one-line label under it, as one button. */
export function StripTile(props: {
  /**
   * Serves as the visible line and as the button's accessible name, since the add and story cards
   * hide themselves from screen readers.
   */
  label: string;
  onClick: () => void;
  children: React.ReactNode;
}) {
  // The fixed width with flex none stops the row from shrinking its tiles, so extra ones scroll
  // sideways. The label's minimum height keeps the line open for an empty name, which bundleTitle
  // can return.
  return (
    <Box role="listitem" sx={{ width: TILE_WIDTH, flex: 'none' }}>
      <ButtonBase
        onClick={props.onClick}
        sx={{
          width: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          borderRadius: '16px',
          '&.Mui-focusVisible': { outline: '2px solid', outlineColor: 'primary.main' },
        }}
      >
        {props.children}
        <Typography
          noWrap
          sx={{ fontSize: '0.75rem', mt: 0.5, textAlign: 'center', minHeight: '1.2em' }}
        >
          {props.label}
        </Typography>
      </ButtonBase>
    </Box>
  );
}

/**
 * The plus badge is placed by its inline end, so inside the frame's right-to-left direction it
 * sits at the lower left of the avatar.
 */
function AddStoryCard(props: { avatarUrl: string | null }) {
  return (
    <Box
      aria-hidden
      sx={{
        height: CARD_HEIGHT,
        borderRadius: '16px',
        bgcolor: 'action.hover',
        display: 'grid',
        placeItems: 'center',
      }}
    >
      <Box
        sx={{ position: 'relative', border: 2, borderColor: 'primary.main', borderRadius: '50%' }}
      >
        <CachedAvatar avatarUrl={props.avatarUrl} radius={26} />
        <Box
          sx={{
            position: 'absolute',
            bottom: -4,
            insetInlineEnd: -4,
            width: 22,
            height: 22,
            borderRadius: '50%',
            bgcolor: 'primary.main',
            color: '#FFFFFF',
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <AddIcon sx={{ fontSize: 16 }} />
        </Box>
      </Box>
    </Box>
  );
}

/** The grey add card of a group or channel strip: a ringed story icon and the primary plus badge. */
export function StoryAddCard() {
  // The parts are placed by fixed offsets within the card: the ring starts at 14 and is 52 high,
  // so it ends at 66, and the badge begins 4 pixels below it at 70. Changing one size means moving
  // the other part too.
  return (
    <Box
      aria-hidden
      data-testid="story-add-tile"
      sx={{
        position: 'relative',
        height: CARD_HEIGHT,
        borderRadius: '16px',
        bgcolor: '#F6F6F8',
        border: '1px solid rgba(158,158,158,0.2)',
        boxSizing: 'border-box',
      }}
    >
      <Box
        sx={{
          position: 'absolute',
          top: 14,
          insetInline: 0,
          mx: 'auto',
          width: 52,
          height: 52,
          boxSizing: 'border-box',
          borderRadius: '50%',
          bgcolor: '#FFFFFF',
          border: '2.2px solid',
          borderColor: 'primary.main',
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <AutoStoriesOutlinedIcon sx={{ color: 'rgba(0,0,0,0.38)' }} />
      </Box>
      <Box
        sx={{
          position: 'absolute',
          top: 70,
          insetInlineEnd: 14,
          width: 22,
          height: 22,
          boxSizing: 'border-box',
          borderRadius: '50%',
          bgcolor: 'primary.main',
          border: '2px solid #FFFFFF',
          color: '#FFFFFF',
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <AddIcon sx={{ fontSize: 12 }} />
      </Box>
    </Box>
  );
}

/** The dashed tile a strip offers when its load failed with nothing to show. */
export function StoryRetryTile(props: { label: string; onClick: () => void }) {
  // The dashed box stays empty; the label under it carries the wording and the whole tile takes
  // the tap.
  return (
    <StripTile label={props.label} onClick={props.onClick}>
      <Box
        sx={{
          height: CARD_HEIGHT,
          borderRadius: '16px',
          border: '1px dashed',
          borderColor: 'divider',
          display: 'grid',
          placeItems: 'center',
        }}
        data-testid="stories-retry"
      />
    </StripTile>
  );
}

/** A grey placeholder while a strip loads. */
export function StoryLoadingTile() {
  // Stands directly in the row, so it must refuse to shrink by itself; it has no label and takes
  // no tap.
  return (
    <Box
      data-testid="story-loading-tile"
      aria-hidden
      sx={{
        width: TILE_WIDTH,
        flex: 'none',
        height: CARD_HEIGHT,
        borderRadius: '16px',
        bgcolor: 'action.hover',
      }}
    />
  );
}

/** The newest story of a bundle as a small card, ringed while fresh. */
export function StoryCard(props: { story: Story; avatarUrl: string | null; fresh: boolean }) {
  const l10n = useL10n();
  const { story, fresh } = props;
  // Null addresses become empty strings, so one truthiness test below covers both missing and
  // empty ones.
  const media = story.mediaUrl ?? '';
  const thumb = story.thumbnailUrl ?? '';
  let preview: React.ReactNode;
  // The order of the cases matters: a video without a thumbnail has to be caught before the last
  // branch, or it would be drawn as text. That last branch also takes an image with no media
  // address, so with blank content such a story shows the story_text_type wording.
  if (story.mediaType === 'image' && media) {
    preview = <CardImage url={media} thumbnail={story.thumbnailUrl} />;
  } else if (story.mediaType === 'video' && thumb) {
    preview = <CardImage url={thumb} thumbnail={story.thumbnailUrl} />;
  } else if (story.mediaType === 'video') {
    preview = <StoryVideoPreviewFallback videoUrl={media} />;
  } else {
    const text = storyPreviewText(story, l10n.tr('story_text_type'));
    // The folded or fallback text goes into a copy, so the story held in the controller's state
    // keeps its own content.
    preview = <StoryTextBackground story={new Story({ ...story, content: text })} compact />;
  }
  // The ring is the gradient background showing through 2 pixels of padding, and the inner radius
  // of 14 is the outer 16 less those 2. Other stories get a 1-pixel border instead, and border-box
  // sizing keeps both kinds at the same height.
  return (
    <Box
      aria-hidden
      data-testid="story-card"
      data-fresh={fresh}
      sx={{
        height: CARD_HEIGHT,
        borderRadius: '16px',
        p: fresh ? '2px' : 0,
        background: fresh ? FRESH_RING : undefined,
        border: fresh ? 0 : '1px solid #D1D5DB',
        boxSizing: 'border-box',
      }}
    >
      <Box
        sx={{
          position: 'relative',
          height: '100%',
          borderRadius: '14px',
          overflow: 'hidden',
          bgcolor: '#111827',
        }}
      >
        {preview}
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            background: 'linear-gradient(to bottom, rgba(0,0,0,0.05), rgba(0,0,0,0.45))',
          }}
        />
        <Box
          sx={{
            position: 'absolute',
            bottom: 6,
            insetInlineStart: 6,
            border: '2px solid #FFFFFF',
            borderRadius: '50%',
            display: 'flex',
          }}
        >
          <CachedAvatar avatarUrl={props.avatarUrl} radius={13} />
        </Box>
        {fresh && (
          <Box
            sx={{
              position: 'absolute',
              top: 6,
              insetInlineStart: 6,
              px: 0.75,
              borderRadius: '999px',
              bgcolor: '#22C55E',
              color: '#052E16',
              fontSize: '0.625rem',
              fontWeight: 700,
            }}
          >
            {l10n.tr('story_badge_new')}
          </Box>
        )}
      </Box>
    </Box>
  );
}

/**
 * The target width of 240 matches the width warmStoryPreviews asks for when it fetches previews
 * ahead.
 */
function CardImage(props: { url: string; thumbnail: string | null }) {
  return (
    <ProgressiveCachedImage
      imageUrl={props.url}
      thumbnailUrl={props.thumbnail}
      fit="cover"
      targetWidth={240}
    />
  );
}

/** A frame of a video without a thumbnail, dark until one arrives. */
export function StoryVideoPreviewFallback(props: {
  videoUrl: string;
  metadata?: Pick<VideoMetadataService, 'getThumbnailBytes'>;
}) {
  const address = props.videoUrl.trim();
  // The frame is stored with the address it came from, so a frame of an earlier video can be told
  // from the current one.
  const [frame, setFrame] = useState<{ address: string; bytes: Blob } | null>(null);
  // Keeps the same object between renders, because the effect depends on it and a new identity
  // would start another request.
  const metadata = useMemo(() => props.metadata ?? VideoMetadataService.instance, [props.metadata]);
  useEffect(() => {
    // StoryCard passes an empty string when a video has no address; nothing is requested then and
    // the box stays dark.
    if (!address) return;
    // The cleanup clears this flag, so an answer that comes after an unmount or a change of
    // address is not stored.
    let live = true;
    metadata
      .getThumbnailBytes(address)
      .then((bytes) => {
        // A missing or empty result leaves the dark box in place, as a rejected request does.
        if (live && bytes && bytes.length > 0) setFrame({ address, bytes: new Blob([bytes]) });
      })
      .catch(() => {});
    return () => {
      live = false;
    };
  }, [address, metadata]);
  // After a change of address the old frame stays in state until a new one arrives. The comparison
  // hides it at once: a frame stored for clip A gives null while clip B is shown.
  const url = useObjectUrl(frame?.address === address ? frame.bytes : null);
  return (
    <Box
      data-testid="story-video-fallback"
      sx={{ width: '100%', height: '100%', bgcolor: '#111827' }}
    >
      {url && (
        <Box
          component="img"
          src={url}
          alt=""
          sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
    </Box>
  );
}
