import AddIcon from '@mui/icons-material/Add';
import AutoStoriesOutlinedIcon from '@mui/icons-material/AutoStoriesOutlined';
import { Box } from '@mui/material';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useL10n } from '@/l10n/l10n-context';
import type { StoryBundle } from '@/models/story';
import { appNavigator, openSheet } from '@/ui/app-navigator';
import { retryableLazy } from '@/ui/retryable-lazy';
import {
  ChannelStoriesStripController,
  channelStripShown,
  type ChannelStoriesStripDeps,
} from './channel-stories-strip-controller';
import { StoryCard, StoryStripFrame, StripTile } from './stories-strip';
import { bundleTitle, isStoryFresh } from './stories-strip-controller';

const TILE_WIDTH = 92;
const CARD_HEIGHT = 130;

const ChannelStoryViewer = retryableLazy(() => import('./channel-story-viewer'));
const ChannelStorySheet = retryableLazy(() => import('./channel-story-sheet'));

/** A channel's row of stories above its posts: the add tile for publishers, then one per author. */
export function ChannelStoriesStrip(props: {
  channelId: string;
  canCreateStory: boolean;
  deps?: ChannelStoriesStripDeps;
}) {
  const l10n = useL10n();
  const [controller] = useState(
    () => new ChannelStoriesStripController(props.channelId, props.deps),
  );
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  useEffect(() => {
    const detach = controller.attach();
    void controller.load();
    return detach;
  }, [controller]);

  if (!channelStripShown(state, props.canCreateStory)) return null;

  const me = controller.currentUserId;
  const titleOf = (bundle: StoryBundle) =>
    me !== null && bundle.userId === me
      ? l10n.tr('story_my_story')
      : bundleTitle(bundle, l10n.tr('story_unknown_user'));
  const open = (bundle: StoryBundle) =>
    controller.open(bundle, (stats) =>
      appNavigator.openLayer<boolean>(
        (close) => <ChannelStoryViewer bundle={bundle} stats={stats} onClose={close} />,
        {
          kind: 'fullscreen',
          name: (t) => bundle.fullName ?? bundle.username ?? t.tr('story_title_fallback'),
        },
      ),
    );
  const create = () =>
    controller.create(() =>
      openSheet<boolean>(
        (close) => <ChannelStorySheet channelId={props.channelId} onClose={close} />,
        (t) => t.tr('story_publish_channel'),
      ),
    );

  return (
    <StoryStripFrame
      title={l10n.tr('story_section_channel')}
      refreshing={state.refreshing && state.bundles.length > 0}
      testId="channel-stories-strip"
      gap={1.5}
    >
      {props.canCreateStory && (
        <StripTile label={l10n.tr('story_add_story')} onClick={() => void create()}>
          <AddTileCard />
        </StripTile>
      )}
      {state.loading && state.bundles.length === 0
        ? [0, 1, 2, 3].map((i) => <LoadingTile key={i} />)
        : state.bundles.map((bundle) => (
            <StripTile
              key={bundle.userId}
              label={titleOf(bundle)}
              onClick={() => void open(bundle)}
            >
              <StoryCard
                story={bundle.latestStory}
                avatarUrl={bundle.latestStory.avatarUrl}
                fresh={isStoryFresh(bundle.latestStory, controller.now())}
              />
            </StripTile>
          ))}
    </StoryStripFrame>
  );
}

function AddTileCard() {
  return (
    <Box
      aria-hidden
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
          borderRadius: '50%',
          bgcolor: '#FFFFFF',
          border: '2.2px solid',
          borderColor: 'primary.main',
          boxSizing: 'border-box',
          display: 'grid',
          placeItems: 'center',
          color: 'rgba(0,0,0,0.38)',
        }}
      >
        <AutoStoriesOutlinedIcon />
      </Box>
      <Box
        sx={{
          position: 'absolute',
          top: 70,
          insetInlineEnd: 14,
          width: 22,
          height: 22,
          borderRadius: '50%',
          bgcolor: 'primary.main',
          border: '2px solid #FFFFFF',
          boxSizing: 'border-box',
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

function LoadingTile() {
  return (
    <Box
      data-testid="channel-story-loading-tile"
      aria-hidden
      sx={{ width: TILE_WIDTH, flex: 'none' }}
    >
      <Box sx={{ height: CARD_HEIGHT, borderRadius: '16px', bgcolor: '#EDEFF3' }} />
      <Box sx={{ mt: 1, width: 70, height: 10, borderRadius: '999px', bgcolor: '#EDEFF3' }} />
    </Box>
  );
}
