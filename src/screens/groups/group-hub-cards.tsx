/*
 * Renders the group cards of a hub in two shapes, a fixed-width tile and a full-width row, from a
 * group, its join marks and a text source. Both shapes put their content inside one shared frame
 * whose surface is a button, and both reuse the same cover, avatar and join button. Taps reach
 * that surface because the content gives up pointer events, and only an enabled join button takes
 * them back. Colours, initials and labels come from the label helpers, so these components hold no
 * state and start no request themselves; opening and joining are callbacks.
 */
import GroupsRoundedIcon from '@mui/icons-material/GroupsRounded';
import LockRoundedIcon from '@mui/icons-material/LockRounded';
import PublicRoundedIcon from '@mui/icons-material/PublicRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { GroupType, type Group } from '@/models/group';
import { useMediaServices } from '@/widgets/media/media-services';
import { CachedNetworkImage } from '@/widgets/media/cached-network-image';
import {
  avatarGradient,
  avatarInitial,
  coverGradient,
  joinEnabled,
  joinLabel,
  memberLine,
  type HubText,
  type JoinMarks,
} from './group-hub-labels';

/**
 * Fills the join button only while it can be pressed. The same red starts row 0 of both colour
 * tables, so a group in that row has a cover that begins in the button's colour.
 */
export const HUB_ACCENT = '#E32636';

/**
 * The radius is written as a px string because sx multiplies a bare borderRadius number by the
 * theme's shape radius. Rounding sits on the outer box with overflow hidden, so the picture and
 * the gradient are clipped alike.
 */
export function GroupCover(props: { group: Group; height: number; radius: number }) {
  const { caches } = useMediaServices();
  const { group, height, radius } = props;
  // A null, empty or blank address all end up as '', which skips the image widget and shows the
  // gradient directly.
  const url = (group.coverUrl ?? '').trim();
  // One element serves three cases: no address, an image still loading, and an image that failed.
  // The card therefore keeps its size and colours in each of them. The icon scales with the cover:
  // a height of 92 gives about 48px, a height of 70 about 36px.
  const fallback = (
    <Box
      data-testid="group-cover-fallback"
      sx={{
        position: 'relative',
        width: '100%',
        height,
        background: coverGradient(group.id),
      }}
    >
      <GroupsRoundedIcon
        aria-hidden
        sx={{
          position: 'absolute',
          insetInlineEnd: 10,
          bottom: 10,
          color: 'rgba(255,255,255,0.3)',
          fontSize: height * 0.52,
        }}
      />
    </Box>
  );
  return (
    <Box sx={{ width: '100%', height, borderRadius: `${radius}px`, overflow: 'hidden' }}>
      {url === '' ? (
        fallback
      ) : (
        <CachedNetworkImage
          imageUrl={url}
          cacheManager={caches.images}
          fit="cover"
          height={height}
          placeholder={fallback}
          errorView={fallback}
        />
      )}
    </Box>
  );
}

/**
 * Takes its gradient from the same id-based row as the cover, so the two match when neither
 * picture is there. Pictures go through the avatars cache, while covers use the images cache.
 */
export function GroupAvatar(props: { group: Group; diameter: number }) {
  const { caches } = useMediaServices();
  const theme = useTheme();
  const { group, diameter } = props;
  const url = (group.avatarUrl ?? '').trim();
  const dark = theme.palette.mode === 'dark';
  // Fills the bordered circle rather than setting its own size. The letter is 0.4 of the diameter,
  // so 54 gives 21.6px and 36 gives 14.4px. It is hidden from screen readers because the card's
  // surface already carries the group's name.
  const fallback = (
    <Box
      data-testid="group-avatar-fallback"
      sx={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: avatarGradient(group.id),
        color: '#FFFFFF',
        fontWeight: 900,
        fontSize: diameter * 0.4,
        lineHeight: 1,
      }}
    >
      <span aria-hidden>{avatarInitial(group.name)}</span>
    </Box>
  );
  // With border-box the 2.5px ring counts inside the diameter: a 54px avatar leaves 49px for the
  // picture, and the offsets the cards use stay exact. The ring has the paper colour, which sets
  // the avatar apart from the cover it overlaps.
  return (
    <Box
      sx={{
        width: diameter,
        height: diameter,
        flexShrink: 0,
        borderRadius: '50%',
        overflow: 'hidden',
        border: `2.5px solid ${theme.palette.background.paper}`,
        boxShadow: `0 4px 10px rgba(0,0,0,${dark ? 0.34 : 0.09})`,
        boxSizing: 'border-box',
      }}
    >
      {url === '' ? (
        fallback
      ) : (
        <CachedNetworkImage
          imageUrl={url}
          cacheManager={caches.avatars}
          fit="cover"
          placeholder={fallback}
          errorView={fallback}
        />
      )}
    </Box>
  );
}

/**
 * Shows the join state and offers the action only when none of the four marks is set. Its position
 * and zIndex lift it above the card's absolutely placed surface, which would otherwise receive its
 * clicks. When disabled it drops pointer events, so a tap on "Joined" falls through and opens the
 * card.
 */
export function JoinButton(
  props: JoinMarks & { compact: boolean; languageCode: string; onJoin: () => void },
) {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  const enabled = joinEnabled(props);
  // Computed even while joining, because the spinner then replaces the visible text and the
  // aria-label is what still names the button.
  const label = joinLabel(props, props.languageCode);
  return (
    <ButtonBase
      disabled={!enabled}
      aria-disabled={!enabled}
      aria-busy={props.joining}
      aria-label={label}
      onClick={props.onJoin}
      sx={{
        position: 'relative',
        zIndex: 1,
        flexShrink: 0,
        pointerEvents: enabled ? 'auto' : 'none',
        height: props.compact ? 32 : 36,
        paddingInline: props.compact ? '14px' : '13px',
        borderRadius: 999,
        fontSize: props.compact ? '0.75rem' : '0.78125rem',
        fontWeight: 700,
        bgcolor: enabled ? HUB_ACCENT : dark ? '#272B32' : '#F0F1F4',
        color: enabled ? '#FFFFFF' : dark ? '#C2C5CC' : '#676B74',
        '&.Mui-disabled': { color: dark ? '#C2C5CC' : '#676B74' },
      }}
    >
      {props.joining ? (
        <CircularProgress
          size={14}
          thickness={4}
          sx={{ color: '#FFFFFF' }}
          data-testid="join-spinner"
        />
      ) : (
        label
      )}
    </ButtonBase>
  );
}

export interface GroupCardProps {
  group: Group;
  /**
   * Marks may overlap, and the label takes the first that holds in the order owner, joined,
   * requested. An owner who is also a member reads "Yours", not "Joined".
   */
  marks: JoinMarks;
  text: HubText;
  onOpen: () => void;
  /**
   * Runs only from an enabled button, so it is not called again while the joining mark is set.
   */
  onJoin: () => void;
}

/**
 * The card's surface is one button under its content, so the card is one
 * keyboard stop and a tap anywhere but an enabled join button opens it.
 */
function CardFrame(props: {
  /**
   * Becomes the surface's accessible name, since that button has no content of its own.
   */
  name: string;
  radius: number;
  onOpen: () => void;
  /**
   * Positioned children paint over the surface, so they must let pointer events through or they
   * would block opening. A control among them has to turn pointer events back on for itself.
   */
  children: ReactNode;
}) {
  // The surface is a sibling of the content, not its parent, because HTML does not allow the join
  // button to sit inside another button.
  return (
    <Box
      data-testid="group-card"
      sx={{
        position: 'relative',
        borderRadius: `${props.radius}px`,
        border: 1,
        borderColor: 'divider',
        bgcolor: 'background.paper',
      }}
    >
      <ButtonBase
        aria-label={props.name}
        onClick={props.onOpen}
        sx={{ position: 'absolute', inset: 0, borderRadius: `${props.radius}px` }}
      />
      {props.children}
    </Box>
  );
}

/**
 * The CSS property is inherited, so boxes and texts below a wrapper with this style let taps
 * through too, until a descendant sets its own value as the join button does.
 */
const passThrough = { pointerEvents: 'none' } as const;

/**
 * The avatar hangs 27px below the cover, half of its 54px, so it straddles the edge. The text's
 * top padding of 4.5 steps, 36px at MUI's default spacing, clears that overhang; change the
 * diameter, the offset and the padding together. The text block takes the spare height, which
 * keeps the join button at the bottom of the fixed 232px content.
 */
export function FeaturedGroupCard(props: GroupCardProps) {
  const { group, text } = props;
  return (
    <Box
      sx={{
        width: 238,
        flexShrink: 0,
        boxShadow: '0 6px 18px rgba(0,0,0,0.08)',
        borderRadius: '24px',
      }}
    >
      <CardFrame name={group.name} radius={24} onOpen={props.onOpen}>
        <Box
          sx={{
            height: 232,
            display: 'flex',
            flexDirection: 'column',
            p: '6px',
            boxSizing: 'border-box',
            ...passThrough,
          }}
        >
          <Box sx={{ position: 'relative', ...passThrough }}>
            <GroupCover group={group} height={92} radius={23} />
            <Box sx={{ position: 'absolute', insetInlineStart: 12, bottom: -27 }}>
              <GroupAvatar group={group} diameter={54} />
            </Box>
          </Box>
          <Box sx={{ px: 1.25, pt: 4.5, flex: 1, minWidth: 0, ...passThrough }}>
            <Typography dir="auto" noWrap sx={{ fontWeight: 800, fontSize: '0.95rem' }}>
              {group.name}
            </Typography>
            <Typography noWrap color="text.secondary" sx={{ fontSize: '0.75rem', mt: 0.25 }}>
              {memberLine(group.memberCount, group.category, text)}
            </Typography>
          </Box>
          <Box sx={{ px: 1.25, pb: 1, display: 'flex' }}>
            <JoinButton
              {...props.marks}
              compact
              languageCode={text.languageCode}
              onJoin={props.onJoin}
            />
          </Box>
        </Box>
      </CardFrame>
    </Box>
  );
}

/**
 * The avatar sits at the bottom of a 76px box over a 70px cover, so it reaches 6px below it. The
 * minWidth of 0 on the text column lets it shrink under its content's width; without it long names
 * would push the join button out instead of ending in an ellipsis.
 */
export function GroupListCard(props: GroupCardProps) {
  const { group, text } = props;
  // A missing or blank description leaves out its whole line; the row's minHeight keeps short
  // cards at the same size.
  const description = (group.description ?? '').trim();
  // Any type other than private gets the public icon, and the test id further down follows the
  // same check.
  const TypeIcon = group.type === GroupType.private ? LockRoundedIcon : PublicRoundedIcon;
  return (
    <CardFrame name={group.name} radius={20} onOpen={props.onOpen}>
      <Box
        sx={{
          minHeight: 96,
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          p: 1.25,
          boxSizing: 'border-box',
          ...passThrough,
        }}
      >
        <Box sx={{ position: 'relative', width: 88, height: 76, flexShrink: 0, ...passThrough }}>
          <GroupCover group={group} height={70} radius={16} />
          <Box sx={{ position: 'absolute', insetInlineEnd: 0, bottom: 0 }}>
            <GroupAvatar group={group} diameter={36} />
          </Box>
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, ...passThrough }}>
          <Typography dir="auto" noWrap sx={{ fontWeight: 800, fontSize: '0.95rem' }}>
            {group.name}
          </Typography>
          {description !== '' && (
            <Typography dir="auto" noWrap color="text.secondary" sx={{ fontSize: '0.8rem' }}>
              {description}
            </Typography>
          )}
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.25, minWidth: 0 }}>
            <TypeIcon
              data-testid={group.type === GroupType.private ? 'group-private' : 'group-public'}
              sx={{ fontSize: 14, color: 'text.secondary' }}
            />
            <Typography noWrap color="text.secondary" sx={{ fontSize: '0.75rem' }}>
              {memberLine(group.memberCount, group.category, text)}
            </Typography>
          </Box>
        </Box>
        <JoinButton
          {...props.marks}
          compact={false}
          languageCode={text.languageCode}
          onJoin={props.onJoin}
        />
      </Box>
    </CardFrame>
  );
}
