/*
 * Draws the two side columns of the desktop layout: a start column that moves between sections and
 * opens other screens, and an end column that switches the community page between groups and
 * channels. Both are controlled from outside. The current tab and the community choice arrive as
 * props and a click just calls a callback, so the highlight or title changes once the parent
 * passes new values. The state kept here is the hover flag of each row. No window width is checked
 * here, so the caller decides when a column is mounted.
 */
import MenuRoundedIcon from '@mui/icons-material/MenuRounded';
import AddBoxOutlinedIcon from '@mui/icons-material/AddBoxOutlined';
import AddRoundedIcon from '@mui/icons-material/AddRounded';
import ChatBubbleOutlineRoundedIcon from '@mui/icons-material/ChatBubbleOutlineRounded';
import GroupsIcon from '@mui/icons-material/Groups';
import GroupsOutlinedIcon from '@mui/icons-material/GroupsOutlined';
import HomeIcon from '@mui/icons-material/Home';
import HomeOutlinedIcon from '@mui/icons-material/HomeOutlined';
import NotificationsNoneRoundedIcon from '@mui/icons-material/NotificationsNoneRounded';
import PersonAddAlt1Icon from '@mui/icons-material/PersonAddAlt1';
import PersonAddAlt1OutlinedIcon from '@mui/icons-material/PersonAddAlt1Outlined';
import SearchRoundedIcon from '@mui/icons-material/SearchRounded';
import SwapHorizRoundedIcon from '@mui/icons-material/SwapHorizRounded';
import VideoLibraryIcon from '@mui/icons-material/VideoLibrary';
import VideoLibraryOutlinedIcon from '@mui/icons-material/VideoLibraryOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { alpha, useTheme } from '@mui/material/styles';
import { useState, type ComponentType } from 'react';
import { useL10n } from '@/l10n/l10n-context';
import type { SeasonalOccasion } from '@/models/seasonal-occasion';
import { AppTitle, openMenuTooltip } from './main-screen-bar-parts';
import {
  CommunityEntry,
  DESKTOP_PANEL_WIDTH,
  DESKTOP_SIDEBAR_WIDTH,
  Tab,
} from './main-screen-layout';

/**
 * A section row whose selected look comes from props alone: the filled icon, heavier text, primary
 * colour and aria-current all follow the same active flag, so they cannot disagree. A click does
 * not mark the row by itself; it waits for the parent to pass active as true. The background tint
 * is 0.12 when active, hovered or not, 0.07 when merely hovered, and transparent otherwise.
 */
function DesktopNavItem(props: {
  /**
   * The icons are passed as component types, not as elements, because the row creates the chosen
   * one itself with its own size and colour.
   */
  Outlined: ComponentType<SvgIconProps>;
  Filled: ComponentType<SvgIconProps>;
  label: string;
  active: boolean;
  onClick: () => void;
  testId: string;
}) {
  const theme = useTheme();
  const [hovered, setHovered] = useState(false);
  // Read from the theme as a real colour because alpha() has to parse it; the 'primary.main' path
  // that sx resolves would not work there.
  const primary = theme.palette.primary.main;
  // The local name must start with a capital, since JSX would treat a lower-case tag as a plain
  // HTML element.
  const Icon = props.active ? props.Filled : props.Outlined;
  return (
    <ButtonBase
      data-testid={props.testId}
      aria-current={props.active ? 'page' : undefined}
      onClick={props.onClick}
      onMouseEnter={() => setHovered(true)}
      onMouseLeave={() => setHovered(false)}
      sx={{
        justifyContent: 'flex-start',
        gap: 2,
        px: 2,
        py: 1.25,
        borderRadius: 3,
        cursor: 'pointer',
        bgcolor:
          props.active || hovered ? alpha(primary, props.active ? 0.12 : 0.07) : 'transparent',
        transition: 'background-color 160ms',
      }}
    >
      <Icon sx={{ fontSize: 26, color: props.active ? primary : 'text.secondary' }} />
      <Typography
        sx={{
          fontSize: '1rem',
          fontWeight: props.active ? 800 : 500,
          color: props.active ? primary : 'text.primary',
        }}
      >
        {props.label}
      </Typography>
    </ButtonBase>
  );
}

/**
 * A quieter row for things that open over or beside the sections. It takes no active flag and sets
 * no aria-current, so it never looks selected; its one visual change is the text colour on hover.
 * The start icon's margins are logical (inline start and end), which keeps the gap between icon
 * and label when the reading direction is right to left.
 */
function DesktopActionLink(props: {
  Icon: ComponentType<SvgIconProps>;
  label: string;
  onClick: () => void;
  testId: string;
}) {
  const [hovered, setHovered] = useState(false);
  const { Icon } = props;
  return (
    <Button
      data-testid={props.testId}
      onClick={props.onClick}
      onMouseEnter={() => setHovered(true)}
      onMouseLeave={() => setHovered(false)}
      startIcon={<Icon />}
      sx={{
        justifyContent: 'flex-start',
        px: 2,
        py: 1,
        borderRadius: 3,
        color: hovered ? 'primary.main' : 'text.secondary',
        fontWeight: 600,
        '& .MuiButton-startIcon': { marginInlineEnd: 1.5, marginInlineStart: 0 },
      }}
    >
      {props.label}
    </Button>
  );
}

/**
 * The sidebar's only way out: it reports clicks through these callbacks and changes no tab or
 * screen itself.
 */
export interface DesktopSidebarActions {
  /**
   * Receives a value of Tab, not a root page number. The two differ after explore: the reels row
   * sends 4, which pageForTab turns into page 3.
   */
  tapTab: (tab: number) => void;
  openComposer: () => void;
  openSearch: () => void;
  /**
   * Separate from tapTab because the chat tab has no root page: pageForTab returns null for it.
   * That is also why chat is drawn as a link and not as a section row.
   */
  openChat: () => void;
  openNotifications: () => void;
  openMenu: () => void;
  /** The sheet that switches the home page to its photos or videos tab. */
  openMediaTabs: () => void;
}

/** The desktop's start column: the sections, the create button, three links and the menu. */
export function DesktopSidebar(props: {
  /**
   * Compared with the Tab values to mark one section row, and to show the photos and videos link
   * while it equals Tab.home. Tab.chat (2) matches none of the rows, so with it no section is
   * highlighted.
   */
  tabIndex: number;
  /**
   * Handed on to AppTitle unchanged, null included, together with a box of full width and a height
   * of 132.
   */
  occasion: SeasonalOccasion | null;
  actions: DesktopSidebarActions;
}) {
  // Labels are looked up by key, except for the menu link, whose text openMenuTooltip picks from
  // the language code.
  const l10n = useL10n();
  const { tabIndex: t, actions } = props;
  return (
    <Stack
      component="nav"
      data-testid="desktop-sidebar"
      sx={{
        width: DESKTOP_SIDEBAR_WIDTH,
        flexShrink: 0,
        height: '100%',
        px: 1.5,
        py: 2,
        gap: 0.5,
        borderInlineEnd: 1,
        borderColor: 'divider',
        bgcolor: 'background.default',
      }}
    >
      <Box sx={{ px: 2, pb: 2, minHeight: 48, display: 'flex', alignItems: 'center' }}>
        <AppTitle occasion={props.occasion} fontSize={30} box={{ width: '100%', height: 132 }} />
      </Box>
      <DesktopNavItem
        testId="nav-home"
        Outlined={HomeOutlinedIcon}
        Filled={HomeIcon}
        label={l10n.tr('nav_home')}
        active={t === Tab.home}
        onClick={() => actions.tapTab(Tab.home)}
      />
      {t === Tab.home && (
        <DesktopActionLink
          testId="media-tabs-button"
          Icon={AddBoxOutlinedIcon}
          label={`${l10n.tr('tab_photos')} · ${l10n.tr('tab_videos')}`}
          onClick={actions.openMediaTabs}
        />
      )}
      <DesktopNavItem
        testId="nav-explore"
        Outlined={PersonAddAlt1OutlinedIcon}
        Filled={PersonAddAlt1Icon}
        label={l10n.tr('nav_explore')}
        active={t === Tab.explore}
        onClick={() => actions.tapTab(Tab.explore)}
      />
      <DesktopNavItem
        testId="nav-community"
        Outlined={GroupsOutlinedIcon}
        Filled={GroupsIcon}
        label={l10n.tr('nav_groups')}
        active={t === Tab.community}
        onClick={() => actions.tapTab(Tab.community)}
      />
      <DesktopNavItem
        testId="nav-reels"
        Outlined={VideoLibraryOutlinedIcon}
        Filled={VideoLibraryIcon}
        label={l10n.tr('nav_reels')}
        active={t === Tab.reels}
        onClick={() => actions.tapTab(Tab.reels)}
      />
      <Button
        variant="contained"
        data-testid="desktop-create"
        startIcon={<AddRoundedIcon />}
        onClick={actions.openComposer}
        sx={{
          mt: 2,
          py: 1.25,
          borderRadius: 99,
          fontWeight: 700,
          fontSize: '0.9375rem',
          boxShadow: 'none',
        }}
      >
        {l10n.tr('create_post_title')}
      </Button>
      <Box sx={{ flex: 1 }} />
      <DesktopActionLink
        testId="link-search"
        Icon={SearchRoundedIcon}
        label={l10n.tr('search_hint')}
        onClick={actions.openSearch}
      />
      <DesktopActionLink
        testId="link-chat"
        Icon={ChatBubbleOutlineRoundedIcon}
        label={l10n.tr('chat_title')}
        onClick={actions.openChat}
      />
      <DesktopActionLink
        testId="link-notifications"
        Icon={NotificationsNoneRoundedIcon}
        label={l10n.tr('notifications_title')}
        onClick={actions.openNotifications}
      />
      <DesktopActionLink
        testId="link-menu"
        Icon={MenuRoundedIcon}
        label={openMenuTooltip(l10n.locale.languageCode)}
        onClick={actions.openMenu}
      />
    </Stack>
  );
}

/** The desktop's end column from 1480: which community is shown, and the switch. */
export function DesktopCommunityPanel(props: { choice: CommunityEntry; onSwitch: () => void }) {
  const l10n = useL10n();
  // Every choice below hangs on this one flag, and anything other than channels takes the groups
  // branch. A third kind of community would therefore be shown as groups until this is widened.
  const channels = props.choice === CommunityEntry.channels;
  // Names the community now on screen and is used twice, as the heading and in the first card. The
  // switch button shows the opposite name, its destination: with channels chosen, the title uses
  // 'channels_title' and the button 'groups_title'.
  const title = l10n.tr(channels ? 'channels_title' : 'groups_title');
  // Shared by both cards. The second one spreads it first and sets border to 0 afterwards; the
  // order matters, because the later key wins over the border of 1 given here.
  const card = { p: 2, borderRadius: 3, border: 1, borderColor: 'divider' } as const;
  return (
    <Stack
      component="aside"
      data-testid="community-panel"
      sx={{
        width: DESKTOP_PANEL_WIDTH,
        flexShrink: 0,
        height: '100%',
        overflowY: 'auto',
        p: 2.5,
        gap: 2,
        borderInlineStart: 1,
        borderColor: 'divider',
      }}
    >
      <Typography
        component="h2"
        data-testid="community-panel-title"
        sx={{ fontSize: '1.25rem', fontWeight: 800 }}
      >
        {title}
      </Typography>
      <Paper elevation={0} sx={card}>
        <Typography sx={{ fontWeight: 700, mb: 0.5 }}>{title}</Typography>
        <Typography sx={{ color: 'text.secondary', fontSize: '0.875rem', mb: 2 }}>
          {l10n.tr(
            channels ? 'community_picker_channels_subtitle' : 'community_picker_groups_subtitle',
          )}
        </Typography>
        <Button
          variant="outlined"
          fullWidth
          data-testid="community-panel-switch"
          startIcon={<SwapHorizRoundedIcon />}
          onClick={props.onSwitch}
          sx={{ borderRadius: 99, fontWeight: 700 }}
        >
          {l10n.tr(channels ? 'groups_title' : 'channels_title')}
        </Button>
      </Paper>
      <Paper elevation={0} sx={{ ...card, bgcolor: 'action.hover', border: 0 }}>
        <Typography sx={{ fontSize: '0.875rem', color: 'text.secondary' }}>
          {l10n.tr('community_picker_groups_subtitle')}
        </Typography>
      </Paper>
    </Stack>
  );
}
