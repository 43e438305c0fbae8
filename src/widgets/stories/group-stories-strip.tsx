/*
 * Draws a group's row of story tiles and connects it to the controller that holds its state.
 * Mounting attaches the controller and starts a load, and each state change renders the row again
 * through the store subscription. Taps go through the controller, which opens the viewer or sheet
 * with the callback given here and reloads when it closes with true.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useL10n } from '@/l10n/l10n-context';
import type { StoryBundle } from '@/models/story';
import { appNavigator, layerNamed, openSheet } from '@/ui/app-navigator';
import { retryableLazy } from '@/ui/retryable-lazy';
import {
  GroupStoriesStripController,
  type GroupStoriesStripDeps,
} from './group-stories-strip-controller';
import { isStoryFresh, ownBundleTitle } from './stories-strip-controller';
import {
  StoryAddCard,
  StoryCard,
  StoryLoadingTile,
  StoryRetryTile,
  StoryStripFrame,
  StripTile,
} from './stories-strip';

const GroupStoryViewer = retryableLazy(() => import('./group-story-viewer'));
const CreateGroupStorySheet = retryableLazy(() => import('./create-group-story-sheet'));

/** A group's stories for its members: an add tile, then one tile per author. */
export function GroupStoriesStrip(props: { groupId: string; deps?: GroupStoriesStripDeps }) {
  const l10n = useL10n();
  // Built once per mount, so the controller keeps the group and dependencies of the first render.
  const [controller] = useState(() => new GroupStoriesStripController(props.groupId, props.deps));
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  // Attach must come before load, which returns at once on a detached strip. Attaching again also
  // revives the controller when React runs the effect a second time after its cleanup.
  useEffect(() => {
    const detach = controller.attach();
    void controller.load(true);
    return detach;
  }, [controller]);

  // A deletion inside the viewer updates the tile at once through removeStory, while the reload
  // waits until the viewer closes with true.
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
  // Placeholders, the bar and the retry tile depend on whether tiles exist: the first and last
  // need an empty strip, the bar a filled one. Retrying loads as if for the first time, which
  // clears failed and brings the placeholders back.
  return (
    <StoryStripFrame
      title={l10n.tr('story_section_group')}
      refreshing={state.refreshing && state.bundles.length > 0}
      testId="group-stories-strip"
      gap={1.5}
      top="6px"
      inline="14px"
    >
      <StripTile label={l10n.tr('story_add_story')} onClick={() => void create()}>
        <StoryAddCard />
      </StripTile>
      {state.loading && state.bundles.length === 0
        ? [0, 1, 2, 3].map((i) => <StoryLoadingTile key={i} />)
        : state.bundles.map((bundle) => (
            <StripTile
              key={bundle.userId}
              label={ownBundleTitle(bundle, userId, tr)}
              onClick={() => void open(bundle)}
            >
              <StoryCard
                story={bundle.latestStory}
                avatarUrl={bundle.latestStory.avatarUrl}
                fresh={isStoryFresh(bundle.latestStory, controller.now())}
              />
            </StripTile>
          ))}
      {state.failed && state.bundles.length === 0 && (
        <StoryRetryTile label={l10n.tr('retry')} onClick={() => void controller.load(true)} />
      )}
    </StoryStripFrame>
  );
}
