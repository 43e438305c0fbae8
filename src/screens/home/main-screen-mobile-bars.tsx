/*
 * Draws the phone's two top bars: the app bar with its title and buttons, and the strip of section
 * tabs below it. Both take sizes from the screen width and hold no state, so the parent supplies
 * the tab, the visibility and the counts, and taps go back through one shared set of callbacks.
 * When visible turns false each bar shrinks to height 0 but stays mounted, which is what lets the
 * folding animate both ways. The parent must give both the same visible value for them to move
 * together.
 */
import AddBoxOutlinedIcon from '@mui/icons-material/AddBoxOutlined';
import AddRoundedIcon from '@mui/icons-material/AddRounded';
import HomeIcon from '@mui/icons-material/Home';
import HomeOutlinedIcon from '@mui/icons-material/HomeOutlined';
import SearchRoundedIcon from '@mui/icons-material/SearchRounded';
import VideoLibraryIcon from '@mui/icons-material/VideoLibrary';
import VideoLibraryOutlinedIcon from '@mui/icons-material/VideoLibraryOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Stack from '@mui/material/Stack';
import type { ReactNode } from 'react';
import { useL10n } from '@/l10n/l10n-context';
import type { SeasonalOccasion } from '@/models/seasonal-occasion';
import { RS } from '@/utils/responsive-size';
import {
  AppTitle,
  BadgePill,
  BarIconButton,
  MenuButton,
  NotificationsBellButton,
  openMenuTooltip,
  useNameWithCount,
} from './main-screen-bar-parts';
import {
  appBarButtonSize,
  seasonalAnimationHeight,
  seasonalAnimationWidth,
  Tab,
} from './main-screen-layout';
import { ChatBubblesIcon, CommunityGridIcon, ExplorePlusIcon } from './section-tab-icons';

/**
 * Shared by both bars, along with the same 220 ms, so their heights shrink and grow in step;
 * changing it for one bar alone would make them drift apart while folding.
 */
const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';

/**
 * One object serves both bars: the app bar reads notifications and discovery, and the tab strip
 * reads chats and explore.
 */
export interface BarCounts {
  notifications: number;
  chats: number;
  explore: number;
  /**
   * Shown on the menu button, not on a tab.
   */
  discovery: number;
}

/**
 * Each bar uses its own part of this set: the tab strip calls tapTab and openChat, and the app bar
 * calls the rest.
 */
export interface MobileBarsActions {
  openMenu: () => void;
  openMediaTabs: () => void;
  openSearch: () => void;
  openNotifications: () => void;
  openComposer: () => void;
  /**
   * Takes a Tab value, which is not the tab's place in the strip: reels is drawn second but sends
   * 4.
   */
  tapTab: (tab: number) => void;
  openChat: () => void;
}

/** The phone's app bar: menu, title, search, notifications and create. */
export function MobileAppBar(props: {
  screenWidth: number;
  tabIndex: number;
  /**
   * When false the header is also aria-hidden and fades out in 140 ms, before the 220 ms fold
   * ends.
   */
  visible: boolean;
  occasion: SeasonalOccasion | null;
  counts: BarCounts;
  actions: MobileBarsActions;
}) {
  const l10n = useL10n();
  const { screenWidth: w, occasion, actions } = props;
  const icon = RS.appBarIcon(w);
  // The button is the icon plus 20, held between 42 and 48: an icon of 24 gives 44, one of 20 is
  // raised to 42, and one of 30 is cut to 48.
  const button = appBarButtonSize(icon);
  const seasonal = seasonalAnimationHeight(w);
  // Hidden is tested first, so a seasonal title cannot keep a folded bar open. With an occasion
  // the bar grows to fit the animation: at a width of 390 the animation is 104 high and the bar
  // 112. Otherwise the normal height for the width applies.
  const height = !props.visible ? 0 : occasion ? seasonal + 8 : RS.appBarHeight(w);
  return (
    <Box
      component="header"
      data-testid="mobile-app-bar"
      aria-hidden={!props.visible}
      sx={{
        height,
        opacity: props.visible ? 1 : 0,
        overflow: 'hidden',
        transition: `height 220ms ${EASE_OUT_CUBIC}, opacity 140ms`,
        bgcolor: 'background.default',
        flexShrink: 0,
      }}
    >
      <Stack direction="row" sx={{ alignItems: 'center', height: '100%', px: 0.5, gap: 0.25 }}>
        <MenuButton
          label={openMenuTooltip(l10n.locale.languageCode)}
          size={button}
          iconSize={icon}
          discoveryCount={props.counts.discovery}
          onClick={actions.openMenu}
        />
        {props.tabIndex === Tab.home && (
          <BarIconButton
            label={l10n.tr('a11y_layer_media_tabs')}
            size={button}
            onClick={actions.openMediaTabs}
            testId="media-tabs-button"
          >
            <AddBoxOutlinedIcon sx={{ fontSize: icon }} />
          </BarIconButton>
        )}
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center', px: 0.5 }}>
          <AppTitle
            occasion={occasion}
            fontSize={RS.appBarTitle(w)}
            box={{ width: seasonalAnimationWidth(w), height: seasonal }}
          />
        </Box>
        <BarIconButton
          label={l10n.tr('search_hint')}
          size={button}
          onClick={actions.openSearch}
          testId="search-button"
        >
          <SearchRoundedIcon sx={{ fontSize: icon }} />
        </BarIconButton>
        <NotificationsBellButton
          label={l10n.tr('notifications_title')}
          size={button}
          iconSize={icon}
          count={props.counts.notifications}
          onClick={actions.openNotifications}
        />
        <BarIconButton
          label={l10n.tr('create_post_title')}
          size={button}
          onClick={actions.openComposer}
          testId="create-button"
        >
          <AddRoundedIcon sx={{ fontSize: icon + 2 }} />
        </BarIconButton>
      </Stack>
    </Box>
  );
}

/**
 * One tab of the strip. It grows to fill spare width but does not shrink, so on a narrow screen
 * the strip scrolls sideways instead of squeezing the icons. The underline is always present and
 * is scaled between 0 and 1, which lets it animate when active changes. Both the button and the
 * icon's span are positioned, giving the underline and the pill separate anchors.
 */
function SectionTab(props: {
  label: string;
  active: boolean;
  /**
   * Left out for tabs without a counter, and then treated as 0 for both the spoken name and the
   * pill.
   */
  count?: number;
  onClick: () => void;
  screenWidth: number;
  testId: string;
  children: ReactNode;
}) {
  const w = props.screenWidth;
  // The tab shows just an icon, so this name, built from label and count, is what a screen reader
  // gets; the title tooltip keeps the plain label.
  const name = useNameWithCount(props.label, props.count ?? 0);
  return (
    <ButtonBase
      role="tab"
      aria-selected={props.active}
      aria-label={name}
      title={props.label}
      data-testid={props.testId}
      onClick={props.onClick}
      sx={{
        position: 'relative',
        flex: '1 0 auto',
        height: '100%',
        px: `${RS.navTabPadH(w)}px`,
        py: `${RS.navTabPadV(w)}px`,
        marginInlineEnd: `${RS.navTabEndGap(w)}px`,
        color: props.active ? 'primary.main' : 'text.secondary',
        '&::after': {
          content: '""',
          position: 'absolute',
          insetInline: '22%',
          bottom: 0,
          height: 3,
          borderRadius: 3,
          bgcolor: 'primary.main',
          transform: props.active ? 'scaleX(1)' : 'scaleX(0)',
          transition: 'transform 200ms',
        },
      }}
    >
      <Box
        component="span"
        sx={{ position: 'relative', display: 'inline-flex', fontSize: RS.navTabIcon(w) }}
      >
        {props.children}
        <BadgePill count={props.count ?? 0} testId={`${props.testId}-pill`} />
      </Box>
    </ButtonBase>
  );
}

/** The strip of five section tabs; it folds away with the app bar. */
export function MobileTopSectionsBar(props: {
  screenWidth: number;
  tabIndex: number;
  visible: boolean;
  counts: BarCounts;
  /**
   * Passed in ready to show, unlike the other labels, which are looked up here by key.
   */
  communityLabel: string;
  actions: MobileBarsActions;
}) {
  const l10n = useL10n();
  // The width sizes the strip as well as the tabs. The inner row keeps its full height while the
  // outer box folds to 0, so the tabs are clipped rather than squashed.
  const { screenWidth: w, tabIndex: t, actions } = props;
  // Makes each icon take its size from the span inside SectionTab, so RS.navTabIcon is applied in
  // one place for all tabs.
  const size = { fontSize: 'inherit' } as const;
  return (
    <Box
      data-testid="sections-bar"
      sx={{
        height: props.visible ? RS.appBarTabHeight(w) : 0,
        overflow: 'hidden',
        transition: `height 220ms ${EASE_OUT_CUBIC}`,
        borderBlockEnd: props.visible ? 1 : 0,
        borderColor: 'divider',
        bgcolor: 'background.default',
        flexShrink: 0,
      }}
    >
      <Stack
        direction="row"
        role="tablist"
        sx={{
          height: RS.appBarTabHeight(w),
          overflowX: 'auto',
          scrollbarWidth: 'none',
          opacity: props.visible ? 1 : 0,
          transition: 'opacity 140ms',
          px: 0.5,
        }}
      >
        <SectionTab
          label={l10n.tr('nav_home')}
          active={t === Tab.home}
          onClick={() => actions.tapTab(Tab.home)}
          screenWidth={w}
          testId="tab-home"
        >
          {t === Tab.home ? <HomeIcon sx={size} /> : <HomeOutlinedIcon sx={size} />}
        </SectionTab>
        <SectionTab
          label={l10n.tr('nav_reels')}
          active={t === Tab.reels}
          onClick={() => actions.tapTab(Tab.reels)}
          screenWidth={w}
          testId="tab-reels"
        >
          {t === Tab.reels ? (
            <VideoLibraryIcon sx={size} />
          ) : (
            <VideoLibraryOutlinedIcon sx={size} />
          )}
        </SectionTab>
        <SectionTab
          label={l10n.tr('chat_title')}
          active={t === Tab.chat}
          count={props.counts.chats}
          onClick={actions.openChat}
          screenWidth={w}
          testId="tab-chat"
        >
          <ChatBubblesIcon sx={size} />
        </SectionTab>
        <SectionTab
          label={l10n.tr('nav_explore')}
          active={t === Tab.explore}
          count={props.counts.explore}
          onClick={() => actions.tapTab(Tab.explore)}
          screenWidth={w}
          testId="tab-explore"
        >
          <ExplorePlusIcon sx={size} />
        </SectionTab>
        <SectionTab
          label={props.communityLabel}
          active={t === Tab.community}
          onClick={() => actions.tapTab(Tab.community)}
          screenWidth={w}
          testId="tab-community"
        >
          <CommunityGridIcon sx={size} active={t === Tab.community} />
        </SectionTab>
      </Stack>
    </Box>
  );
}
