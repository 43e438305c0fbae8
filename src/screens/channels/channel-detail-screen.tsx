/*
 * Builds the page of one channel around a controller that lives as long as the mounted component.
 * The controller holds the channel and the visitor's rights; each render reads its state and picks
 * one of three bodies: a spinner, a failed or unavailable notice, or the full page. What concerns
 * only the view, such as the chosen tab, the tabs already visited and the scroll offset, stays in
 * the component. The scrolling element is kept in state because the scroll listener and the posts
 * lists can be set up only once it exists.
 */
import SettingsOutlinedIcon from '@mui/icons-material/SettingsOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useEffect, useState, type ReactNode } from 'react';
import { useListenable } from '@/core/use-listenable';
import { useL10n } from '@/l10n/l10n-context';
import type { Channel } from '@/models/channel';
import { openCreatePostScreen } from '@/screens/create-post/create-post-screen';
import { layerNamed, openSheet } from '@/ui/app-navigator';
import { BackButton } from '@/widgets/common/back-button';
import { LoadingSpinner } from '@/widgets/common/loading-spinner';
import { ProgressiveCachedImage } from '@/widgets/media/progressive-cached-image';
import { PostUploadProgressBanner } from '@/widgets/upload/post-upload-progress-banner';
import { ChannelDetailController, type ChannelDetailDeps } from './channel-detail-controller';
import {
  AboutChannelTab,
  ChannelCard,
  ChannelPublishBar,
  ChannelShareSheet,
} from './channel-detail-parts';
import { ChannelPostsList } from './channel-posts-list';
import { openCreateChannel } from './create-channel-screen';

/**
 * In pixels, like the toolbar height; the difference of the two is the scroll offset at which the
 * toolbar turns solid.
 */
const COVER_HEIGHT = 220;
const TOOLBAR_HEIGHT = 56;

/**
 * Editing reuses the create screen, which is handed the existing channel.
 */
const openEditChannel = (channel: Channel) => openCreateChannel(channel);

function useController(channelId: string, deps?: ChannelDetailDeps): ChannelDetailController {
  const l10n = useL10n();
  // The initializer runs once per mount, so a later channelId or deps does not build a new
  // controller; showing another channel takes a remount, for instance through a key. The deps are
  // spread last, so a caller such as a test can replace the defaults above them.
  const [controller] = useState(
    () =>
      new ChannelDetailController(channelId, {
        tr: (key, values) => l10n.tr(key, values),
        openComposer: (options) => openCreatePostScreen(options),
        openEditChannel,
        ...deps,
      }),
  );
  // Strict Mode runs start, stop and start on the same instance in development, so the controller
  // has to be able to start again after a stop.
  useEffect(() => {
    controller.start();
    return () => controller.stop();
  }, [controller]);
  return controller;
}

/** The page of one channel: cover, card, publish bar, and its posts, videos and about tabs. */
export function ChannelDetailScreen(props: { channelId: string; deps?: ChannelDetailDeps }) {
  const l10n = useL10n();
  const theme = useTheme();
  const controller = useController(props.channelId, props.deps);
  // Called for its effect alone: it redraws the page when the controller reports a change, and the
  // state is read fresh right after.
  useListenable(controller);
  const s = controller.state;
  const [tab, setTab] = useState(0);
  // A posts or videos list is mounted when its tab is first opened and then stays mounted but
  // hidden, so coming back does not build it again. The about tab is not tracked this way in the
  // panels; it is mounted only while chosen.
  const [visited, setVisited] = useState(() => new Set([0]));
  // Set through a callback ref, so a new scrolling element triggers a render and reaches the
  // lists. Of the two lists on the full page, just the one in the open tab gets it; the other gets
  // null.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [scrollTop, setScrollTop] = useState(0);
  // The tab bar's element, measured below to tell whether it has reached the toolbar.
  const [tabsAt, setTabsAt] = useState<HTMLElement | null>(null);

  useEffect(() => {
    // The spinner body has no scroller, so there is nothing to listen to yet. When the notice
    // gives way to the full page the element changes, and the effect moves the listener to the new
    // one.
    if (!scroller) return;
    const onScroll = () => setScrollTop(scroller.scrollTop);
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [scroller]);

  const channel = s.channel;
  // Shared shell of the three bodies. Its fixed height and column layout make the flex child
  // inside scroll, rather than the document. The id comes from props because there may be no
  // channel yet.
  const frame = (body: ReactNode) => (
    <Box
      data-testid="channel-detail-screen"
      data-channel-id={props.channelId}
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

  // A reload with a channel already in hand keeps the page on screen instead of falling back to
  // the spinner.
  if (s.loading && !channel) {
    return frame(
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <Typography component="h1" sx={visuallyHidden}>
          {l10n.tr('a11y_layer_channel')}
        </Typography>
        <LoadingSpinner size={24} strokeWidth={2} label={l10n.tr('static_loading')} />
      </Box>,
    );
  }

  // Two cases end here. A failed load shows its error with a retry button and the posts list; a
  // load that ended without a channel shows the unavailable text and no retry.
  if (!channel) {
    return frame(
      <>
        <Box sx={{ p: 0.5 }}>
          <BackButton label={l10n.tr('a11y_back')} />
        </Box>
        <Box
          ref={setScroller}
          data-testid="channel-scroller"
          sx={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
        >
          <Box
            data-testid={s.loadFailed ? 'channel-load-failed' : 'channel-unavailable'}
            sx={{ display: 'grid', placeItems: 'center', textAlign: 'center', px: 3, py: 6 }}
          >
            <Box>
              <Typography component="h1" sx={{ fontSize: '1.125rem', fontWeight: 700, mb: 2 }}>
                {s.loadFailed ? s.loadError : l10n.tr('channel_unavailable')}
              </Typography>
              {s.loadFailed && (
                <Button variant="outlined" onClick={() => void controller._loadChannel()}>
                  {l10n.tr('retry')}
                </Button>
              )}
            </Box>
          </Box>
          {/* A failed load (offline, say) still shows the posts this device keeps of the channel. */}
          {s.loadFailed && (
            <Box sx={{ width: '100%', maxWidth: 680, marginInline: 'auto' }}>
              <ChannelPostsList
                channelId={props.channelId}
                videosOnly={false}
                refreshToken={s.refreshToken}
                showStories={false}
                canCreateStory={false}
                scroller={scroller}
                postsOnly
              />
            </Box>
          )}
        </Box>
      </>,
    );
  }

  // 220 - 56 = 164. At 163 the toolbar is still transparent with white text over the cover; from
  // 164 on, the visible rest of the cover is no taller than the toolbar, which takes the paper
  // background.
  const collapsed = scrollTop >= COVER_HEIGHT - TOOLBAR_HEIGHT;
  // True once the bar touches the toolbar, which adds a shadow. With offsetTop 480, a scroll of
  // 300 leaves 180 and no shadow; a scroll of 424 leaves 56 and shows it. The test on scrollTop
  // keeps an unscrolled page flat.
  const tabsStuck =
    tabsAt !== null && scrollTop > 0 && tabsAt.offsetTop - scrollTop <= TOOLBAR_HEIGHT;
  // Gates the publish bar and the upload banner. Stories in the posts tab follow a wider rule:
  // following, publishing or managing is enough to see them, while creating one needs the right to
  // publish or manage. A plain follower therefore sees stories but gets no way to add one.
  const canPublish = s.canPublish;
  const openShare = () =>
    void openSheet<void>(
      (close) => <ChannelShareSheet controller={controller} close={() => close()} />,
      layerNamed('a11y_layer_share'),
    );
  const chooseTab = (next: number) => {
    setTab(next);
    // Returning the same set for a tab already seen gives React nothing to update. A new tab needs
    // a copy, since React compares by reference: {0} and 1 give a new {0, 1}.
    setVisited((seen) => (seen.has(next) ? seen : new Set([...seen, next])));
  };

  // The toolbar and the tab bar both stick: the toolbar at 0, the tabs at 56 just below it and one
  // layer lower. The cover is pulled up by the toolbar's height so that it starts behind it. Panel
  // ids are built from the array index, with posts 0 and videos 1, and must match the ids on the
  // tabs.
  return frame(
    <Box ref={setScroller} data-testid="channel-scroller" sx={{ flex: 1, overflowY: 'auto' }}>
      <Box sx={{ maxWidth: 720, mx: 'auto' }}>
        <Box
          sx={{
            position: 'sticky',
            top: 0,
            zIndex: 3,
            height: TOOLBAR_HEIGHT,
            display: 'flex',
            alignItems: 'center',
            gap: 0.5,
            px: 0.5,
            color: collapsed ? 'text.primary' : '#fff',
            bgcolor: collapsed ? 'background.paper' : 'transparent',
            transition: 'background-color 160ms',
          }}
        >
          <BackButton label={l10n.tr('a11y_back')} />
          <Typography
            component="h1"
            dir="auto"
            noWrap
            sx={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: '1.125rem' }}
          >
            {channel.name}
          </Typography>
          {s.canManage && (
            <Tooltip title={l10n.tr('channel_settings')}>
              <IconButton
                color="inherit"
                aria-label={l10n.tr('channel_settings')}
                onClick={() => void controller._openEditChannel()}
              >
                <SettingsOutlinedIcon />
              </IconButton>
            </Tooltip>
          )}
        </Box>
        <Box
          data-testid="channel-cover"
          sx={{
            mt: `-${TOOLBAR_HEIGHT}px`,
            height: COVER_HEIGHT,
            position: 'relative',
            overflow: 'hidden',
            background: `linear-gradient(to bottom, ${alpha(theme.palette.primary.main, 0.35)}, ${theme.palette.background.paper})`,
          }}
        >
          {channel.coverUrl && (
            <ProgressiveCachedImage
              imageUrl={channel.coverUrl}
              thumbnailUrl={channel.avatarUrl}
              fit="cover"
              height={COVER_HEIGHT}
              targetWidth={1440}
              alt=""
            />
          )}
          <Box
            aria-hidden
            sx={{
              position: 'absolute',
              inset: 0,
              background: 'linear-gradient(to bottom, rgba(0,0,0,0.15), rgba(0,0,0,0.55))',
            }}
          />
        </Box>
        <ChannelCard
          channel={channel}
          controller={controller}
          following={s.following}
          onShare={openShare}
        />
        {canPublish && (
          <>
            <ChannelPublishBar controller={controller} />
            <Box sx={{ mx: 2, mt: 1 }}>
              <PostUploadProgressBanner />
            </Box>
          </>
        )}
        <Box
          ref={setTabsAt}
          data-testid="channel-tabs"
          sx={{
            position: 'sticky',
            top: TOOLBAR_HEIGHT,
            zIndex: 2,
            mt: 1.5,
            bgcolor: 'background.default',
            borderBottom: `1px solid ${alpha(theme.palette.divider, 0.2)}`,
            boxShadow: tabsStuck ? theme.shadows[2] : 'none',
          }}
        >
          <Tabs
            value={tab}
            onChange={(_, next: number) => chooseTab(next)}
            variant="scrollable"
            scrollButtons={false}
            sx={{ '& .MuiTab-root': { fontWeight: 700 } }}
          >
            <Tab label={l10n.tr('tab_posts')} id="channel-tab-0" aria-controls="channel-panel-0" />
            <Tab label={l10n.tr('tab_videos')} id="channel-tab-1" aria-controls="channel-panel-1" />
            <Tab label={l10n.tr('tab_about')} id="channel-tab-2" aria-controls="channel-panel-2" />
          </Tabs>
        </Box>
        {[false, true].map((videosOnly, index) => (
          <Box
            key={index}
            role="tabpanel"
            id={`channel-panel-${index}`}
            aria-labelledby={`channel-tab-${index}`}
            hidden={tab !== index}
          >
            {visited.has(index) && (
              <ChannelPostsList
                channelId={channel.id}
                videosOnly={videosOnly}
                refreshToken={s.refreshToken}
                showStories={!videosOnly && (s.following || s.canPublish || s.canManage)}
                canCreateStory={!videosOnly && (s.canManage || s.canPublish)}
                scroller={tab === index ? scroller : null}
              />
            )}
          </Box>
        ))}
        <Box
          role="tabpanel"
          id="channel-panel-2"
          aria-labelledby="channel-tab-2"
          hidden={tab !== 2}
        >
          {tab === 2 && <AboutChannelTab channel={channel} />}
        </Box>
      </Box>
    </Box>,
  );
}

/**
 * Keeps the heading for screen readers while clipping it from sight; display none would hide it
 * from both. The clip takes effect only on an absolutely positioned element.
 */
const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
} as const;

export default ChannelDetailScreen;
