/*
 * Draws the pieces of a search screen: member rows, recent members, ranked hashtags, their headers
 * and a loading placeholder. The components keep no state of their own; data comes in through
 * props, and taps go out through the callbacks the parent passes. The member and hashtag rows
 * share one base style and differ only in what they spread over it. For hashtags, the helpers from
 * the search controller turn rank and post count into a medal colour, a short count and a bar
 * ratio, and the tile only turns those into layout.
 */
import ChevronRightRoundedIcon from '@mui/icons-material/ChevronRightRounded';
import CloseRoundedIcon from '@mui/icons-material/CloseRounded';
import LocalFireDepartmentRoundedIcon from '@mui/icons-material/LocalFireDepartmentRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useL10n } from '@/l10n/l10n-context';
import type { HashtagSearchResult, UserSearchResult } from '@/models/search-results';
import type { SearchHistoryUserItem } from '@/services/search/search-history-items';
import { readableTone } from '@/utils/text-contrast';
import { GenderAwareAvatar } from '@/widgets/common/gender-aware-avatar';
import { ShimmerBox } from '@/widgets/common/shimmer-box';
import { VerifiedBadge } from '@/widgets/common/verification-badge';
import { RANK_TINT, _formatCount, barRatio, medalColor } from './search-screen-controller';

/**
 * Used both as the avatar background of a found member and as the new-activity dot, so a change
 * here shows in two places.
 */
const DOT = '#1DA1F2';
/**
 * Base for the tappable rows. `ButtonBase` centres its content by default, hence the explicit
 * start alignment. Callers spread this first and put their overrides after it; in the other order
 * the base values would win. `as const` keeps values such as 'flex' as literal types, which `sx`
 * needs.
 */
const rowSx = {
  display: 'flex',
  alignItems: 'center',
  gap: 1.5,
  paddingInline: 2,
  py: 1,
  width: '100%',
  justifyContent: 'flex-start',
  textAlign: 'start',
} as const;

/**
 * `minWidth: 0` sits on both the row and the text because a flex item otherwise refuses to shrink
 * below its content; a long name would then push the badge out instead of ending in an ellipsis.
 * `dir="auto"` takes the direction from the name itself, not from the app language.
 */
function NameLine(props: { name: string; verified: boolean }) {
  return (
    <Stack direction="row" sx={{ alignItems: 'center', gap: '4px', minWidth: 0 }}>
      <Typography dir="auto" noWrap sx={{ fontWeight: 700, fontSize: '0.9375rem', minWidth: 0 }}>
        {props.name}
      </Typography>
      {props.verified && <VerifiedBadge size={14} />}
    </Stack>
  );
}

/**
 * Takes nodes rather than a string because callers pass either a username or a translated
 * sentence. It sets no text direction, so a caller showing a username wraps it in `bdi`.
 */
function Handle(props: { children: ReactNode }) {
  return (
    <Typography noWrap sx={{ color: 'text.secondary', fontSize: '0.8125rem' }}>
      {props.children}
    </Typography>
  );
}

/** A member found by the search. */
export function UserHitRow(props: { hit: UserSearchResult; onOpen: () => void }) {
  const { hit } = props;
  return (
    <ButtonBase data-testid="search-user-hit" onClick={props.onOpen} sx={rowSx}>
      <GenderAwareAvatar
        radius={25}
        avatarUrl={hit.avatarUrl}
        gender={hit.gender}
        backgroundColor={DOT}
      />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <NameLine name={hit.fullName} verified={hit.isVerified} />
        <Handle>
          <bdi>@{hit.username}</bdi>
        </Handle>
      </Box>
    </ButtonBase>
  );
}

/** A recent member: a tap opens them, the cross takes them off the list. */
export function RecentUserTile(props: {
  item: SearchHistoryUserItem;
  /**
   * Changes two things at once: the dot appears on the avatar, and the translated update text
   * takes the place of the username.
   */
  hasNewActivity: boolean;
  onOpen: () => void;
  onRemove: () => void;
}) {
  const l10n = useL10n();
  const { item, hasNewActivity } = props;
  // The remove button is a sibling of the row button, not a child. Nested buttons are invalid
  // HTML, and a tap on the cross would bubble up and open the member as well. `flex: 1` with
  // `minWidth: 0` overrides the full width of the base style, which leaves room for the cross.
  return (
    <Stack
      direction="row"
      data-testid="search-recent-user"
      data-new={hasNewActivity}
      sx={{ alignItems: 'center' }}
    >
      <ButtonBase
        onClick={props.onOpen}
        sx={{ ...rowSx, flex: 1, minWidth: 0, paddingInlineEnd: 0 }}
      >
        <Box sx={{ position: 'relative', flexShrink: 0 }}>
          <GenderAwareAvatar radius={25} avatarUrl={item.avatarUrl} />
          {hasNewActivity && (
            <Box
              data-testid="search-new-dot"
              sx={{
                position: 'absolute',
                bottom: 0,
                insetInlineEnd: 0,
                width: 12,
                height: 12,
                borderRadius: '50%',
                bgcolor: DOT,
                border: 2,
                borderColor: 'background.default',
                boxSizing: 'border-box',
              }}
            />
          )}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <NameLine name={item.fullName} verified={item.isVerified} />
          <Handle>
            {hasNewActivity ? l10n.tr('search_new_updates') : <bdi>@{item.username}</bdi>}
          </Handle>
        </Box>
      </ButtonBase>
      <Tooltip title={l10n.tr('delete')}>
        <IconButton
          data-testid="search-recent-remove"
          aria-label={l10n.tr('delete')}
          onClick={props.onRemove}
          sx={{ marginInline: 1 }}
        >
          <CloseRoundedIcon fontSize="small" />
        </IconButton>
      </Tooltip>
    </Stack>
  );
}

/** A title in heavy type and a text action at the end; an empty label reads "Clear". */
export function HeaderRow(props: { title: string; actionLabel: string; onAction: () => void }) {
  // The label falls back with `||`, not `??`, because an empty string is not nullish and would
  // otherwise leave a button without text.
  const l10n = useL10n();
  return (
    <Stack direction="row" sx={{ alignItems: 'center', paddingInline: 2, pt: 1.5, pb: 0.5 }}>
      <Typography component="h2" sx={{ flex: 1, fontWeight: 800, fontSize: '1rem' }}>
        {props.title}
      </Typography>
      <Button data-testid="search-clear-all" onClick={props.onAction}>
        {props.actionLabel || l10n.tr('search_clear')}
      </Button>
    </Stack>
  );
}

/** One hashtag at its rank: medals for the first three, a bar against the list's top count. */
export function HashtagTrendingTile(props: {
  hashtag: HashtagSearchResult;
  /**
   * Printed as it is when there is no medal, so the caller passes the number the member should
   * read.
   */
  rank: number;
  /**
   * The count that the bars are measured against. Rows of one list need the same value, or their
   * bar lengths can't be compared.
   */
  top: number;
  onOpen: () => void;
}) {
  const l10n = useL10n();
  const theme = useTheme();
  const { hashtag, rank } = props;
  // Decides the look of the square. With a colour it gets a border, a 15% tint and the flame icon;
  // without one it shows the rank number on an 8% tint of `RANK_TINT`.
  const medal = medalColor(rank);
  const surface = theme.palette.background.default;
  const accent = medal ?? theme.palette.primary.main;
  // The small count text gets a tone worked out from the accent and the page background, while the
  // bar keeps the raw accent.
  const accentText = readableTone(accent, surface);
  const count = _formatCount(hashtag.postsCount);
  // Becomes the bar's width in percent: 0.25 gives 25%. The value has to stay between 0 and 1,
  // because the track does not clip and a larger ratio would run past its end.
  const ratio = barRatio(hashtag.postsCount, props.top);
  // The bar is anchored with `insetInlineStart`, so it fills from the right in right-to-left
  // layouts, and the chevron is mirrored there by hand because an icon does not follow the text
  // direction. The track is hidden from screen readers since the count is already there as text.
  return (
    <ButtonBase
      data-testid="search-hashtag-tile"
      data-rank={rank}
      data-medal={medal ?? ''}
      onClick={props.onOpen}
      sx={{ ...rowSx, py: 1.25 }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          flexShrink: 0,
          borderRadius: 2,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: alpha(medal ?? RANK_TINT, medal ? 0.15 : 0.08),
          border: medal ? `1px solid ${medal}` : undefined,
        }}
      >
        {medal ? (
          <LocalFireDepartmentRoundedIcon data-testid="search-medal" sx={{ color: medal }} />
        ) : (
          <Typography sx={{ color: 'text.secondary', fontWeight: 700, fontSize: '0.875rem' }}>
            {rank}
          </Typography>
        )}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Stack direction="row" sx={{ alignItems: 'baseline', gap: 1 }}>
          <Typography
            dir="auto"
            noWrap
            sx={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: '0.9375rem' }}
          >
            #{hashtag.tag}
          </Typography>
          <Typography sx={{ color: accentText, fontWeight: 700, fontSize: '0.8125rem' }}>
            {count}
          </Typography>
        </Stack>
        <Box
          aria-hidden
          sx={{
            position: 'relative',
            height: 4,
            borderRadius: 2,
            bgcolor: 'action.hover',
            my: 0.75,
          }}
        >
          <Box
            data-testid="search-hashtag-bar"
            data-ratio={ratio}
            sx={{
              position: 'absolute',
              insetBlock: 0,
              insetInlineStart: 0,
              width: `${ratio * 100}%`,
              borderRadius: 2,
              bgcolor: accent,
            }}
          />
        </Box>
        <Typography sx={{ color: 'text.secondary', fontSize: '0.75rem' }}>
          {count} {l10n.tr('search_post_word')}
        </Typography>
      </Box>
      <ChevronRightRoundedIcon
        sx={{
          color: 'text.secondary',
          transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined,
        }}
      />
    </ButtonBase>
  );
}

/** The card above the trending hashtags. */
export function TrendingHashtagsHeader() {
  const l10n = useL10n();
  // The circle is the flame's own orange at 12% opacity; the two literals have to change together
  // to keep matching.
  return (
    <Stack
      direction="row"
      sx={{
        alignItems: 'center',
        gap: 1.5,
        m: 2,
        p: 2,
        borderRadius: 3,
        bgcolor: 'background.paper',
        boxShadow: 1,
      }}
    >
      <Box
        sx={{
          width: 44,
          height: 44,
          borderRadius: '50%',
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: alpha('#FF5722', 0.12),
        }}
      >
        <LocalFireDepartmentRoundedIcon sx={{ color: '#FF5722' }} />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography component="h2" sx={{ fontWeight: 800, fontSize: '1rem' }}>
          {l10n.tr('search_trending_hashtags')}
        </Typography>
        <Typography sx={{ color: 'text.secondary', fontSize: '0.8125rem' }}>
          {l10n.tr('search_trending_hashtags_subtitle')}
        </Typography>
      </Box>
    </Stack>
  );
}

/**
 * These greys are fixed rather than taken from the theme, so the placeholder gets the same pair in
 * light and dark mode.
 */
const BASE = '#E0E0E0';
const HIGHLIGHT = '#F5F5F5';

/** Twelve grey rows while the trending hashtags load. */
export function HashtagShimmer() {
  // Repeats the measures of `HashtagTrendingTile` (40 px square, same gap and padding) so that the
  // list shifts little when real rows replace it. `overflow: 'hidden'` clips the shimmer to the
  // rounded corners. The divider is skipped for index 0, which gives 11 lines between 12 rows.
  // Index keys are fine here because the rows never move.
  return (
    <Box data-testid="search-hashtag-shimmer" aria-hidden>
      {Array.from({ length: 12 }, (_, i) => (
        <Box key={i}>
          {i > 0 && <Divider />}
          <Stack
            direction="row"
            sx={{ alignItems: 'center', gap: 1.5, paddingInline: 2, py: 1.25 }}
          >
            <Box sx={{ width: 40, height: 40, borderRadius: 2, overflow: 'hidden', flexShrink: 0 }}>
              <ShimmerBox baseColor={BASE} highlightColor={HIGHLIGHT} />
            </Box>
            <Stack sx={{ flex: 1, gap: 1 }}>
              <Box sx={{ width: '60%', height: 12, borderRadius: 1, overflow: 'hidden' }}>
                <ShimmerBox baseColor={BASE} highlightColor={HIGHLIGHT} />
              </Box>
              <Box sx={{ width: '35%', height: 10, borderRadius: 1, overflow: 'hidden' }}>
                <ShimmerBox baseColor={BASE} highlightColor={HIGHLIGHT} />
              </Box>
            </Stack>
          </Stack>
        </Box>
      ))}
    </Box>
  );
}
