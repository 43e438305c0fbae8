import AddIcon from '@mui/icons-material/Add';
import AutoStoriesOutlinedIcon from '@mui/icons-material/AutoStoriesOutlined';
import { Box, LinearProgress, Typography } from '@mui/material';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useL10n } from '@/l10n/l10n-context';
import type { StoryBundle } from '@/models/story';
import { appNavigator, layerNamed, openSheet } from '@/ui/app-navigator';
import { retryableLazy } from '@/ui/retryable-lazy';
import {
  GroupStoriesStripController,
  groupBundleTitle,
  type GroupStoriesStripDeps,
} from './group-stories-strip-controller';
import { isStoryFresh } from './stories-strip-controller';
import { StoryCard, StoryLoadingTile, StoryStripTile } from './stories-strip';

const GroupStoryViewer = retryableLazy(() => import('./group-story-viewer'));
const CreateGroupStorySheet = retryableLazy(() => import('./create-group-story-sheet'));

/** A group's stories for its members: an add tile, then one tile per author. */
export function GroupStoriesStrip(props: { groupId: string; deps?: GroupStoriesStripDeps }) {
  const l10n = useL10n();
  const [controller] = useState(() => new GroupStoriesStripController(props.groupId, props.deps));
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  useEffect(() => {
    const detach = controller.attach();
    void controller.load(true);
    return detach;
  }, [controller]);

  const open = (bundle: StoryBundle) =>
    controller.openBundle(bundle, (stats) =>
      appNavigator.openLayer<boolean>(
        (close) => (
          <GroupStoryViewer
            bundle={bundle}
            stats={stats}
            onClose={close}
            deps={{ onStoryDeleted: (id) => controller.removeStory(bundle.userId, id) }}
          />
        ),
        { kind: 'fullscreen', name: layerNamed('a11y_layer_story_viewer') },
      ),
    );
  const create = () =>
    controller.create(() =>
      openSheet<boolean>(
        (close) => <CreateGroupStorySheet groupId={props.groupId} onClose={close} />,
        layerNamed('story_publish_group'),
      ),
    );

  const userId = controller.currentUserId;
  const tr = (key: string) => l10n.tr(key);
  return (
    <Box component="section" dir="rtl" sx={{ pt: '6px', pb: 1 }} data-testid="group-stories-strip">
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: '1.125rem', px: '14px', mb: 1 }}>
        {l10n.tr('story_section_group')}
      </Typography>
      <Box sx={{ position: 'relative' }}>
        {state.refreshing && state.bundles.length > 0 && (
          <LinearProgress
            data-testid="stories-refreshing"
            aria-label={l10n.tr('static_loading')}
            sx={{ position: 'absolute', top: 0, insetInline: 0, height: 2, pointerEvents: 'none' }}
          />
        )}
        <Box
          sx={{ display: 'flex', gap: 1.5, px: '14px', height: 170, overflowX: 'auto', py: 0.5 }}
          role="list"
        >
          <StoryStripTile label={l10n.tr('story_add_story')} onClick={() => void create()}>
            <StoryAddCard />
          </StoryStripTile>
          {state.loading && state.bundles.length === 0
            ? [0, 1, 2, 3].map((i) => <StoryLoadingTile key={i} />)
            : state.bundles.map((bundle) => (
                <StoryStripTile
                  key={bundle.userId}
                  label={groupBundleTitle(bundle, userId, tr)}
                  onClick={() => void open(bundle)}
                >
                  <StoryCard
                    story={bundle.latestStory}
                    avatarUrl={bundle.latestStory.avatarUrl}
                    fresh={isStoryFresh(bundle.latestStory, controller.now())}
                  />
                </StoryStripTile>
              ))}
          {state.failed && state.bundles.length === 0 && (
            <StoryStripTile label={l10n.tr('retry')} onClick={() => void controller.load(true)}>
              <Box
                data-testid="stories-retry"
                sx={{
                  height: 130,
                  borderRadius: '16px',
                  border: '1px dashed',
                  borderColor: 'divider',
                }}
              />
            </StoryStripTile>
          )}
        </Box>
      </Box>
    </Box>
  );
}

/** The grey add card: a ringed story icon and the primary plus badge. */
function StoryAddCard() {
  return (
    <Box
      aria-hidden
      data-testid="story-add-tile"
      sx={{
        position: 'relative',
        height: 130,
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
