/*
 * Puts the group page together and connects it to its controller. The screen creates one
 * controller per mount, starts it, listens to it and renders from its state: a spinner while
 * loading, a message when there is no group, otherwise the scrolling page. Taps go back to the
 * controller or open further layers through the navigator. The scroll container is kept in state
 * and passed down, because pull-to-refresh and the feed list both work on that element.
 */
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type MouseEvent, type ReactNode } from 'react';
import { useListenable } from '@/core/use-listenable';
import { useL10n } from '@/l10n/l10n-context';
import { GroupType, type Group } from '@/models/group';
import { groupMembersPath, groupSearchPath } from '@/routes';
import { openCreatePostScreen } from '@/screens/create-post/create-post-screen';
import { useKeptPostActions } from '@/screens/create-post/use-kept-post-actions';
import { appNavigator, layerNamed, openMenu, pushWithState } from '@/ui/app-navigator';
import { BackButton } from '@/widgets/common/back-button';
import { LoadingSpinner } from '@/widgets/common/loading-spinner';
import { PullIndicator, usePullToRefresh } from '@/widgets/common/pull-to-refresh';
import { GroupPostCard } from '@/widgets/groups/group-post-card';
import { GroupStoriesStrip } from '@/widgets/stories/group-stories-strip';
import { PostUploadProgressBanner } from '@/widgets/upload/post-upload-progress-banner';
import { VerticalVideoPager } from '@/widgets/video/vertical-video-pager';
import { GroupDetailController, GroupTab, type GroupDetailDeps } from './group-detail-controller';
import {
  COVER_HEIGHT,
  GroupAdminMenu,
  GroupComposerRow,
  GroupCover,
  GroupFeedModePicker,
  GroupHeader,
  GroupMediaGrid,
  GroupTabChips,
  type AdminMenuEntry,
} from './group-detail-parts';
import { GroupFeedList } from './group-feed-list';
import { GroupInfoScreen } from './group-info-screen';
import { GroupSettingsScreen } from './group-settings-screen';
import { InviteMembersScreen } from './invite-members-screen';

/**
 * Title bar height in pixels. The bar uses it for its height and its negative margin, and the
 * video tab subtracts it from the viewport, so the three stay in step.
 */
const BAR_HEIGHT = 56;

/**
 * Returns the result of the layer, a boolean given through close, so the caller can wait for it.
 * The info and invite openers below discard theirs.
 */
const openSettings = (group: Group) =>
  appNavigator.openLayer<boolean>((close) => <GroupSettingsScreen group={group} close={close} />, {
    kind: 'fullscreen',
    name: layerNamed('group_settings'),
  });

/**
 * The group and the admin flag are captured when the layer opens; later changes in the controller
 * do not reach it through these props.
 */
const openInfo = (group: Group, isAdmin: boolean) =>
  void appNavigator.openLayer(() => <GroupInfoScreen group={group} isAdmin={isAdmin} />, {
    kind: 'fullscreen',
    name: layerNamed('group_info_about_group'),
  });

const openInvite = (groupId: string) =>
  void appNavigator.openLayer(() => <InviteMembersScreen groupId={groupId} />, {
    kind: 'fullscreen',
    name: layerNamed('invite_members_title'),
  });

/**
 * Creates the controller and ties its running time to the component: start after mounting, stop on
 * unmounting.
 */
function useController(groupId: string, deps?: GroupDetailDeps): GroupDetailController {
  const l10n = useL10n();
  // The lazy initialiser runs on the first render only, so groupId and deps are read once and
  // showing another group takes a fresh mount. The given deps are spread last and so replace the
  // defaults, which is how the tests put in their fake services.
  const [controller] = useState(
    () =>
      new GroupDetailController(groupId, {
        // The arrow function keeps tr called as a method of l10n; a bare reference would lose its
        // this.
        tr: (key, values) => l10n.tr(key, values),
        openComposer: (options) => openCreatePostScreen(options),
        openSettings,
        ...deps,
      }),
  );
  useEffect(() => {
    controller.start();
    return () => controller.stop();
  }, [controller]);
  return controller;
}

/**
 * A translucent dark backing keeps the white icons readable over a bright cover. The hover colour
 * is restated because IconButton otherwise applies its own.
 */
const iconLook = {
  bgcolor: 'rgba(0,0,0,0.45)',
  color: '#fff',
  '&:hover': { bgcolor: 'rgba(0,0,0,0.6)' },
} as const;

/** The transparent bar over the cover: back, search, info, and the admins' menu. */
function GroupTitleBar(props: { controller: GroupDetailController; group: Group }) {
  const l10n = useL10n();
  const { controller, group } = props;
  const s = controller.state;
  // Opens the menu and waits for the choice before acting, so the next screen opens after the menu
  // has closed. A dismissed menu gives no entry, and neither branch runs.
  const openAdminMenu = async (event: MouseEvent<HTMLElement>) => {
    // Read before the await, because the browser clears currentTarget once the event has been
    // dispatched.
    const anchor = event.currentTarget;
    const entry = await openMenu<AdminMenuEntry>(
      (close) => <GroupAdminMenu anchor={anchor} close={close} />,
      layerNamed('a11y_group_admin_menu'),
    );
    if (entry === 'settings') await controller._openSettings();
    if (entry === 'members') pushWithState(groupMembersPath(group.id), { isAdmin: s.isAdmin });
  };
  // The sticky bar cancels its own height with a negative margin, 56 - 56 = 0, so the cover starts
  // at the very top beneath it. It ignores pointer events, which lets touches between the buttons
  // reach the cover, and its direct children switch them back on.
  return (
    <Box
      data-testid="group-title-bar"
      sx={{
        position: 'sticky',
        top: 0,
        zIndex: 3,
        height: BAR_HEIGHT,
        mb: `-${BAR_HEIGHT}px`,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1,
        pointerEvents: 'none',
        '& > *': { pointerEvents: 'auto' },
      }}
    >
      <Box sx={{ borderRadius: '50%', ...iconLook, '& .MuiIconButton-root': { m: 0 } }}>
        <BackButton label={l10n.tr('a11y_back')} />
      </Box>
      <Box sx={{ flex: 1, pointerEvents: 'none' }} />
      <IconButton
        aria-label={l10n.tr('a11y_group_search')}
        onClick={() => appNavigator.push(groupSearchPath(group.id))}
        sx={iconLook}
      >
        <SearchIcon />
      </IconButton>
      <IconButton
        aria-label={l10n.tr('a11y_group_info')}
        onClick={() => openInfo(group, s.isAdmin)}
        sx={iconLook}
      >
        <InfoOutlinedIcon />
      </IconButton>
      {s.isAdmin && (
        <IconButton
          aria-label={l10n.tr('a11y_group_admin_menu')}
          aria-haspopup="menu"
          data-testid="group-admin-menu"
          onClick={(e) => void openAdminMenu(e)}
          sx={iconLook}
        >
          <MoreVertIcon />
        </IconButton>
      )}
    </Box>
  );
}

function Spinner() {
  const l10n = useL10n();
  return (
    <Box sx={{ py: 6, display: 'flex', justifyContent: 'center' }}>
      <LoadingSpinner size={24} strokeWidth={2} label={l10n.tr('static_loading')} />
    </Box>
  );
}

/**
 * The feed mode chips are shown to everyone; stories, composer and upload banner to members; the
 * post list to members and to anyone in a public group. A stranger to a private group therefore
 * gets the chips and the divider without a list.
 */
function PostsTab(props: { controller: GroupDetailController; scroller: HTMLElement | null }) {
  const { controller } = props;
  const s = controller.state;
  // The assertion holds because the screen renders the tabs only after it has checked that a group
  // is present.
  const group = s.group!;
  // Called for non-members too, although only members see the banner that uses it, because a hook
  // may not sit behind a condition.
  const actions = useKeptPostActions(
    () => void openCreatePostScreen({ groupId: group.id, restoreKeptDraft: true }),
  );
  return (
    <>
      <GroupFeedModePicker controller={controller} />
      {s.isMember && (
        <>
          <GroupStoriesStrip groupId={group.id} />
          <GroupComposerRow controller={controller} />
          <Box sx={{ mx: 1.5 }}>
            <PostUploadProgressBanner actions={actions} />
          </Box>
        </>
      )}
      <Divider sx={{ my: 1 }} />
      {(group.type === GroupType.public || s.isMember) && (
        <GroupFeedList controller={controller} scroller={props.scroller} />
      )}
    </>
  );
}

function TabContent(props: { controller: GroupDetailController; scroller: HTMLElement | null }) {
  const l10n = useL10n();
  const { controller } = props;
  const s = controller.state;
  // Only the selected tab is mounted, so switching away discards the component state of the one
  // left. Photos, videos and explore check loading before content, otherwise their empty messages
  // would show while the data is still on its way.
  switch (s.selectedTab) {
    case GroupTab.posts:
      return <PostsTab controller={controller} scroller={props.scroller} />;
    case GroupTab.photos:
      return s.photos.loading ? <Spinner /> : <GroupMediaGrid urls={s.photos.value} />;
    case GroupTab.videos:
      if (s.videos.loading) return <Spinner />;
      // The pager gets a height of its own, the viewport less the title bar, as the surrounding
      // page scrolls and sets none.
      return (
        <Box data-testid="group-videos" sx={{ height: `calc(100dvh - ${BAR_HEIGHT}px)` }}>
          <VerticalVideoPager
            entries={s.videos.value.map((url) => ({ url, caption: null, thumbnailUrl: null }))}
            isActive
            emptyText={l10n.tr('feed_no_videos')}
          />
        </Box>
      );
    case GroupTab.explore:
      if (s.explore.loading) return <Spinner />;
      if (s.explore.value.length === 0) {
        return (
          <Typography
            data-testid="group-explore-empty"
            sx={{ textAlign: 'center', py: 6, color: 'text.secondary' }}
          >
            {l10n.tr('group_no_suggested_posts')}
          </Typography>
        );
      }
      // A post without an id falls back to its index as the key and reports an empty string when
      // it changes.
      return (
        <Box data-testid="group-explore">
          {s.explore.value.map((post, i) => (
            <GroupPostCard
              key={String(post.id ?? i)}
              post={post}
              isAdmin={s.isAdmin}
              onChanged={() => controller._onExploreCardChanged(String(post.id ?? ''))}
            />
          ))}
        </Box>
      );
    // Non-members who select this tab get an empty panel.
    case GroupTab.stories:
      return s.isMember ? <GroupStoriesStrip groupId={s.group!.id} /> : null;
  }
}

/** The page of one group: cover, header, membership, and its five tabs, scrolling as one. */
export function GroupDetailScreen(props: { groupId: string; deps?: GroupDetailDeps }) {
  const l10n = useL10n();
  const controller = useController(props.groupId, props.deps);
  // Subscribes the screen to the controller; the child parts have no subscription here and update
  // through this render.
  useListenable(controller);
  const s = controller.state;
  // A state setter serves as the ref, so attaching the element causes another render in which the
  // pull gesture and the feed list receive it. It is null until the loaded page is on screen.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const pull = usePullToRefresh(scroller, () => void controller.refresh());

  // The outer box shared by all three outcomes. It fixes the height to the viewport, so the inner
  // container scrolls and not the document.
  const frame = (body: ReactNode) => (
    <Box
      data-testid="group-detail-screen"
      data-group-id={props.groupId}
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      {body}
    </Box>
  );

  // All hooks stand above this first early return, since their order has to be the same on every
  // render. Loading is tested before the missing group, or "not found" would flash during the
  // first read.
  if (s.isLoading) {
    return frame(
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <Typography component="h1" sx={visuallyHidden}>
          {l10n.tr('a11y_layer_group')}
        </Typography>
        <LoadingSpinner size={24} strokeWidth={2} label={l10n.tr('static_loading')} />
      </Box>,
    );
  }

  const group = s.group;
  // A failed read and a missing group both end here without a group; loadFailed tells them apart
  // and decides the message and whether a retry is offered.
  if (!group) {
    return frame(
      <>
        <Box sx={{ p: 0.5 }}>
          <BackButton label={l10n.tr('a11y_back')} />
        </Box>
        <Box
          data-testid={s.loadFailed ? 'group-load-failed' : 'group-not-found'}
          sx={{ flex: 1, display: 'grid', placeItems: 'center', textAlign: 'center', px: 3 }}
        >
          <Box>
            <Typography component="h1" sx={{ fontSize: '1.125rem', fontWeight: 700, mb: 2 }}>
              {l10n.tr(s.loadFailed ? 'feed_check_connection' : 'group_not_found')}
            </Typography>
            {s.loadFailed && (
              <Button variant="outlined" onClick={() => void controller._loadGroupData()}>
                {l10n.tr('retry')}
              </Button>
            )}
          </Box>
        </Box>
      </>,
    );
  }

  // The pull indicator is positioned above the title bar, with z-index 4 against 3, and takes no
  // space in the flow. The panel's id and label mirror the ids set by the tab chips, so both sides
  // have to change together.
  return frame(
    <Box
      ref={setScroller}
      data-testid="group-scroller"
      sx={{ flex: 1, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
    >
      <Box sx={{ maxWidth: 720, mx: 'auto', position: 'relative', minHeight: COVER_HEIGHT }}>
        <GroupTitleBar controller={controller} group={group} />
        <Box sx={{ position: 'absolute', insetInline: 0, top: 0, zIndex: 4 }}>
          <PullIndicator pull={pull} />
        </Box>
        <GroupCover group={group} />
        <GroupHeader group={group} controller={controller} onInvite={() => openInvite(group.id)} />
        <GroupTabChips selected={s.selectedTab} onSelect={(tab) => controller.selectTab(tab)} />
        <Box
          role="tabpanel"
          id="group-tab-panel"
          aria-labelledby={`group-tab-${s.selectedTab}`}
          data-testid={`group-tab-panel-${s.selectedTab}`}
        >
          <TabContent controller={controller} scroller={scroller} />
        </Box>
        <Box sx={{ height: 32 }} />
      </Box>
    </Box>,
  );
}

/**
 * Hides the loading heading from sight but leaves it to screen readers, which display: none would
 * not. The clip takes effect only on an absolutely positioned element. Being declared below the
 * component does no harm, as it is first read during rendering, after the module has been
 * evaluated.
 */
const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
} as const;

export default GroupDetailScreen;
