/*
 * Draws the building blocks of a group's page, from the cover and header to the tab chips,
 * composer row, photo grid and admin menu. The pieces keep no React state of their own. Those that
 * depend on the viewer read controller.state while rendering and send taps back to controller
 * methods, so a change shows once the parent renders again. The others work from plain props: the
 * tab chips report an index, the grid takes a list of urls, and the menu hands its choice to a
 * close callback.
 */
import AddPhotoAlternateOutlinedIcon from '@mui/icons-material/AddPhotoAlternateOutlined';
import CheckIcon from '@mui/icons-material/Check';
import EmojiEmotionsOutlinedIcon from '@mui/icons-material/EmojiEmotionsOutlined';
import GroupAddOutlinedIcon from '@mui/icons-material/GroupAddOutlined';
import HideImageOutlinedIcon from '@mui/icons-material/HideImageOutlined';
import HourglassTopIcon from '@mui/icons-material/HourglassTop';
import ImageOutlinedIcon from '@mui/icons-material/ImageOutlined';
import PersonIcon from '@mui/icons-material/Person';
import PersonAddAltOutlinedIcon from '@mui/icons-material/PersonAddAltOutlined';
import ShieldOutlinedIcon from '@mui/icons-material/ShieldOutlined';
import VideocamOutlinedIcon from '@mui/icons-material/VideocamOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useL10n } from '@/l10n/l10n-context';
import { GroupType, type Group } from '@/models/group';
import { TAP_TARGET_PX } from '@/services/settings/theme-data';
import { useLayerZIndex } from '@/ui/navigation';
import { CachedAvatar } from '@/widgets/common/cached-avatar';
import { ProgressiveCachedImage } from '@/widgets/media/progressive-cached-image';
import { GroupTab, type GroupDetailController } from './group-detail-controller';

/**
 * Shared with the screen, which uses it as the minimum height of the page content, so the cover
 * and that minimum change together.
 */
export const COVER_HEIGHT = 250;
/**
 * Avatar diameter in pixels. The header derives the rest from it: radius 82 / 2 = 41, an upward
 * shift of 41px so that the avatar straddles the cover's lower edge, and a ring box of 82 + 6 =
 * 88, where 6 is the 3px border on both sides.
 */
const AVATAR = 82;
const CHIP_BLUE = '#1479B8';
/**
 * Built once and reused, since constructing an Intl formatter costs far more than calling it. It
 * is fixed to English grouping whatever the interface language: 12500 becomes "12,500".
 */
const number = new Intl.NumberFormat('en');

/** The five tabs' labels, in order. */
export const _tabs = ['tab_posts', 'tab_photos', 'tab_videos', 'nav_explore', 'story_section_home'];

/**
 * Shows the cover image, with the avatar url as its thumbnail. A null or empty coverUrl is falsy,
 * so both lead to the gradient with an icon. The outer box has a fixed height in either case,
 * which keeps the header below from moving while an image loads.
 */
export function GroupCover(props: { group: Group }) {
  const { group } = props;
  return (
    <Box
      data-testid="group-cover"
      sx={{ height: COVER_HEIGHT, position: 'relative', overflow: 'hidden' }}
    >
      {group.coverUrl ? (
        <ProgressiveCachedImage
          imageUrl={group.coverUrl}
          thumbnailUrl={group.avatarUrl}
          fit="cover"
          height={COVER_HEIGHT}
          targetWidth={1440}
          alt=""
        />
      ) : (
        <Box
          aria-hidden
          sx={{
            height: '100%',
            display: 'grid',
            placeItems: 'center',
            background: 'linear-gradient(135deg, #0D1B4C 0%, #3B0A57 100%)',
            color: alpha('#fff', 0.6),
          }}
        >
          <ImageOutlinedIcon sx={{ fontSize: 72 }} />
        </Box>
      )}
    </Box>
  );
}

/**
 * One button whose label, icon and action come from the viewer's standing in the group. The tests
 * run in order and the first match wins: admin, member, pending request, then anyone else. An
 * admin who is also a member therefore gets 'group_manage' and not 'group_joined', so the admin
 * test has to stay first.
 */
function MembershipButton(props: { controller: GroupDetailController }) {
  const l10n = useL10n();
  const { controller } = props;
  const s = controller.state;
  // Joining, leaving and withdrawing a request share this one handler. The button passes no
  // direction, so the controller has to work it out from its own state.
  const joinOrLeave = () => void controller._handleJoinLeave();
  // A pending request names what a tap does: it withdraws the request.
  const [label, icon, act] = s.isAdmin
    ? ([
        'group_manage',
        <ShieldOutlinedIcon key="i" />,
        () => void controller._openSettings(),
      ] as const)
    : s.isMember
      ? (['group_joined', <CheckIcon key="i" />, joinOrLeave] as const)
      : s.joinRequested
        ? (['group_cancel_join_request', <HourglassTopIcon key="i" />, joinOrLeave] as const)
        : (['group_join', <GroupAddOutlinedIcon key="i" />, joinOrLeave] as const);
  // Compares the l10n key, not the translated text, so it holds in every language. The same key is
  // exposed as data-state. A pending request is outlined, the other three states are filled.
  const requested = label === 'group_cancel_join_request';
  return (
    <Button
      data-testid="group-membership-button"
      data-state={label}
      variant={requested ? 'outlined' : 'contained'}
      size="small"
      startIcon={icon}
      disabled={s.membershipBusy}
      onClick={act}
      sx={{
        flexShrink: 0,
        borderRadius: 5,
        ...(requested ? { color: CHIP_BLUE, borderColor: CHIP_BLUE } : { bgcolor: CHIP_BLUE }),
      }}
    >
      {l10n.tr(label)}
    </Button>
  );
}

/**
 * One count above its caption. The flex of 1 lets cards placed in the same row share the width
 * equally.
 */
function StatCard(props: { value: number; label: string; testId: string }) {
  return (
    <Box
      data-testid={props.testId}
      sx={(t) => ({
        flex: 1,
        p: 1.25,
        borderRadius: 3,
        border: `1px solid ${alpha(t.palette.divider, 0.3)}`,
        bgcolor: 'background.paper',
      })}
    >
      <Typography sx={{ fontWeight: 800, fontSize: '1.125rem' }}>
        {number.format(props.value)}
      </Typography>
      <Typography sx={{ fontSize: '0.8125rem', color: 'text.secondary' }}>{props.label}</Typography>
    </Box>
  );
}

/** The avatar, name, membership and invite buttons, privacy line and the two counts. */
export function GroupHeader(props: {
  group: Group;
  /**
   * Supplies the membership state and the displayed posts; name, avatar, privacy and member count
   * come from the group prop.
   */
  controller: GroupDetailController;
  /**
   * Called on a tap of the invite button, which is shown whatever the viewer's role.
   */
  onInvite: () => void;
}) {
  const l10n = useL10n();
  const { group, controller } = props;
  // The negative margin pulls the header up over the cover. The relative position is needed with
  // it: the cover is positioned too, and an unpositioned header would be painted beneath it. Any
  // type other than public gets the private label. The post count is the length of the
  // controller's displayPosts, so it follows the list held by the page, while the member count is
  // a field of the group.
  return (
    <Box sx={{ px: 2, mt: `-${AVATAR / 2}px`, position: 'relative' }}>
      <Box
        sx={(t) => ({
          width: AVATAR + 6,
          height: AVATAR + 6,
          borderRadius: '50%',
          border: `3px solid ${t.palette.background.default}`,
          bgcolor: 'background.default',
        })}
      >
        <CachedAvatar radius={AVATAR / 2} avatarUrl={group.avatarUrl} fallbackText={group.name} />
      </Box>
      <Stack direction="row" sx={{ alignItems: 'center', gap: 1, mt: 1, flexWrap: 'wrap' }}>
        <Typography
          component="h1"
          dir="auto"
          sx={{
            flex: '1 1 10rem',
            minWidth: 0,
            fontWeight: 800,
            fontSize: '1.375rem',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {group.name}
        </Typography>
        <MembershipButton controller={controller} />
        <Button
          variant="outlined"
          size="small"
          startIcon={<PersonAddAltOutlinedIcon />}
          onClick={props.onInvite}
          sx={{ flexShrink: 0, borderRadius: 5 }}
        >
          {l10n.tr('group_invite')}
        </Button>
      </Stack>
      <Typography data-testid="group-privacy" sx={{ mt: 0.5, color: 'text.secondary' }}>
        {l10n.tr(group.type === GroupType.public ? 'group_public' : 'group_private')}
      </Typography>
      <Stack direction="row" sx={{ gap: 1.5, mt: 1.5 }}>
        <StatCard
          testId="group-member-count"
          value={group.memberCount}
          label={l10n.tr('group_members')}
        />
        <StatCard
          testId="group-post-count"
          value={controller.state.displayPosts.length}
          label={l10n.tr('tab_posts')}
        />
      </Stack>
    </Box>
  );
}

/**
 * Takes the selection first and returns a function of the theme, the form that sx accepts; the tab
 * chips and the feed-mode chips share it. The bottom border is 2px in both states and merely turns
 * transparent when unselected, so selecting a chip does not change its height.
 */
const chipLook = (selected: boolean) => (t: { palette: { text: { primary: string } } }) => ({
  flexShrink: 0,
  px: 1.25,
  py: 0.75,
  minHeight: TAP_TARGET_PX,
  fontSize: '0.9375rem',
  fontWeight: selected ? 700 : 500,
  whiteSpace: 'nowrap',
  color: selected ? CHIP_BLUE : alpha(t.palette.text.primary, 0.82),
  borderBlockEnd: `2px solid ${selected ? '#1DA1F2' : 'transparent'}`,
});

/** The five tab chips; the selected one is underlined. */
export function GroupTabChips(props: { selected: GroupTab; onSelect: (tab: GroupTab) => void }) {
  // The array index doubles as the GroupTab value, so the order of _tabs must match the enum.
  // Index 1, for example, shows 'tab_photos', reports 1 through onSelect and has the id
  // "group-tab-1", which the screen's panel names in aria-labelledby. All chips control the same
  // panel id, because the screen renders one panel at a time.
  const l10n = useL10n();
  return (
    <Stack
      direction="row"
      role="tablist"
      aria-label={l10n.tr('a11y_group_tabs')}
      data-testid="group-tab-chips"
      sx={{ gap: 0.5, px: 1, mt: 2, overflowX: 'auto', scrollbarWidth: 'none' }}
    >
      {_tabs.map((key, tab) => (
        <ButtonBase
          key={key}
          role="tab"
          id={`group-tab-${tab}`}
          aria-controls="group-tab-panel"
          aria-selected={props.selected === tab}
          data-tab={tab}
          onClick={() => props.onSelect(tab)}
          sx={chipLook(props.selected === tab)}
        >
          {l10n.tr(key)}
        </ButtonBase>
      ))}
    </Stack>
  );
}

/** Ranked or newest first; a switch only re-mixes. */
export function GroupFeedModePicker(props: { controller: GroupDetailController }) {
  const l10n = useL10n();
  const { controller } = props;
  // False means ranked and true means latest. The two chips are built from that same pair of
  // values, so exactly one of them is pressed. Tapping the pressed chip still calls setLatestMode,
  // with the value it already has.
  const latest = controller.state.latestMode;
  return (
    <Stack direction="row" data-testid="group-feed-mode" sx={{ gap: 1, px: 1.5, pt: 1 }}>
      {[false, true].map((mode) => (
        <ButtonBase
          key={String(mode)}
          aria-pressed={latest === mode}
          data-mode={mode ? 'latest' : 'ranked'}
          onClick={() => controller.setLatestMode(mode)}
          sx={chipLook(latest === mode)}
        >
          {l10n.tr(mode ? 'search_latest' : 'explore_suggestions_for_you')}
        </ButtonBase>
      ))}
    </Stack>
  );
}

/** The members' composer row: the box and three icons, each opening the composer for the group. */
export function GroupComposerRow(props: { controller: GroupDetailController }) {
  const l10n = useL10n();
  // Without flags the composer opens plain, with an empty object. The text box calls this through
  // an arrow function, because passing it directly as onClick would hand the click event over as
  // the flags.
  const open = (flags = {}) => void props.controller._navigateToCreatePost(flags);
  // A plain function returning an element, not a component. The flags go on to the composer, while
  // the last argument only completes the test id, as in "group-composer-image".
  const icon = (label: string, node: ReactNode, flags: object, flag: string) => (
    <IconButton
      aria-label={label}
      data-testid={`group-composer-${flag}`}
      onClick={() => open(flags)}
      sx={{ color: CHIP_BLUE }}
    >
      {node}
    </IconButton>
  );
  // The round figure on the left is a generic icon, not the viewer's avatar, and is hidden from
  // assistive technology because it does nothing.
  return (
    <Stack
      direction="row"
      data-testid="group-composer-row"
      sx={{ alignItems: 'center', gap: 1, px: 1.5, py: 1 }}
    >
      <Box
        aria-hidden
        sx={{
          width: 40,
          height: 40,
          borderRadius: '50%',
          bgcolor: 'action.selected',
          display: 'grid',
          placeItems: 'center',
          color: 'text.secondary',
          flexShrink: 0,
        }}
      >
        <PersonIcon />
      </Box>
      <ButtonBase
        data-testid="group-composer-box"
        onClick={() => open()}
        sx={(t) => ({
          flex: 1,
          minWidth: 0,
          justifyContent: 'flex-start',
          px: 2,
          minHeight: TAP_TARGET_PX,
          borderRadius: 5,
          border: `1px solid ${alpha(t.palette.divider, 0.35)}`,
          color: 'text.secondary',
        })}
      >
        <Typography noWrap>{l10n.tr('group_express_opinion')}</Typography>
      </ButtonBase>
      {icon(
        l10n.tr('tab_photos'),
        <AddPhotoAlternateOutlinedIcon />,
        { autoPickImage: true },
        'image',
      )}
      {icon(l10n.tr('tab_videos'), <VideocamOutlinedIcon />, { autoPickVideo: true }, 'video')}
      {icon(
        l10n.tr('chat_stickers'),
        <EmojiEmotionsOutlinedIcon />,
        { autoPickSticker: true },
        'sticker',
      )}
    </Stack>
  );
}

/** Three columns of square photos. */
export function GroupMediaGrid(props: { urls: readonly string[] }) {
  const l10n = useL10n();
  // An empty list gets its own message instead of a grid without cells. The caller checks for
  // loading first, so this text does not flash while photos are being fetched.
  if (props.urls.length === 0) {
    return (
      <Box
        data-testid="group-photos-empty"
        sx={{ textAlign: 'center', py: 6, color: 'text.secondary' }}
      >
        <HideImageOutlinedIcon sx={{ fontSize: 48 }} />
        <Typography>{l10n.tr('feed_no_photos')}</Typography>
      </Box>
    );
  }
  // Urls fill the rows from the start, so seven photos give rows of 3, 3 and 1. The index is part
  // of each key because a url may occur twice: the same photo at positions 0 and 4 still gets two
  // distinct keys.
  return (
    <Box
      data-testid="group-photos-grid"
      sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: '2px', p: '2px' }}
    >
      {props.urls.map((url, i) => (
        <Box key={`${i}-${url}`} sx={{ aspectRatio: '1', overflow: 'hidden' }}>
          <ProgressiveCachedImage imageUrl={url} fit="cover" targetWidth={720} alt="" />
        </Box>
      ))}
    </Box>
  );
}

/**
 * The values the menu can return. The title bar compares against these strings, so a new entry
 * needs a row in the menu and a branch there.
 */
export type AdminMenuEntry = 'settings' | 'members';

/** The admins' menu of the title bar. */
export function GroupAdminMenu(props: {
  anchor: HTMLElement;
  /**
   * Called with the chosen entry, or with nothing when the menu is dismissed, which the title bar
   * treats as no action.
   */
  close: (entry?: AdminMenuEntry) => void;
}) {
  const l10n = useL10n();
  // Puts the menu at the stacking level of its layer in place of the default that Mui gives its
  // modals.
  const zIndex = useLayerZIndex();
  const entries: Array<[AdminMenuEntry, string]> = [
    ['settings', 'group_settings'],
    ['members', 'group_members_requests'],
  ];
  // Always open, because being mounted is what shows it; it has no open flag and relies on whoever
  // supplied close to remove it.
  return (
    <Menu open anchorEl={props.anchor} onClose={() => props.close()} sx={{ zIndex }}>
      {entries.map(([value, key]) => (
        <MenuItem
          key={value}
          data-entry={value}
          onClick={() => props.close(value)}
          sx={{ minHeight: 48 }}
        >
          {l10n.tr(key)}
        </MenuItem>
      ))}
    </Menu>
  );
}
