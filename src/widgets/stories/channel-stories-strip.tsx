/*
 * Draws a channel's stories row from a controller that owns the loading and the remembered list.
 * Mounting attaches the controller and then loads; each state change comes back through the store
 * subscription and redraws the row as placeholders, tiles or nothing at all. A tap on a story or
 * on the add tile hands the controller a function that opens the viewer or the sheet, and the
 * controller reloads when that layer closes with true.
 */
import Box from '@mui/material/Box';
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
import { StoryAddCard, StoryCard, StoryStripFrame, StripTile } from './stories-strip';
import { isStoryFresh, ownBundleTitle } from './stories-strip-controller';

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
  // The initializer runs once per mount, so channelId and deps are read only then; another channel
  // needs a fresh mount, for example through a key.
  const [controller] = useState(
    () => new ChannelStoriesStripController(props.channelId, props.deps),
  );
  // Both are arrow fields bound to the controller, so they can be passed bare; the snapshot keeps
  // its identity until the state changes, as the hook requires.
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  useEffect(() => {
    // Must precede load(), which returns at once on a detached controller, as it is when the
    // effect runs again after a cleanup.
    const detach = controller.attach();
    void controller.load();
    return detach;
  }, [controller]);

  if (!channelStripShown(state, props.canCreateStory)) return null;

  const me = controller.currentUserId;
  const tr = (key: string) => l10n.tr(key);
  const open = (bundle: StoryBundle) =>
    controller.open(bundle, (stats) =>
      appNavigator.openLayer<boolean>(
        (close) => <ChannelStoryViewer bundle={bundle} stats={stats} onClose={close} />,
        {
          kind: 'fullscreen',
          // Only null or undefined falls through to the next name; an empty full name is kept as
          // it is.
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
          <StoryAddCard />
        </StripTile>
      )}
      {state.loading && state.bundles.length === 0
        ? [0, 1, 2, 3].map((i) => <LoadingTile key={i} />)
        : state.bundles.map((bundle) => (
            <StripTile
              key={bundle.userId}
              label={ownBundleTitle(bundle, me, tr)}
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

/**
 * Hidden from assistive technology: an empty shape has nothing to announce during a first load.
 */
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
