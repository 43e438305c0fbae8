/*
 * Draws a titled, sideways-scrolling row of group cards, each opening its group when tapped. The
 * carousel passes its groups and seed through `pickGroups`, which shuffles and cuts the list, then
 * renders one card per picked group. Cards load covers and avatars through separate caches taken
 * from the media services, so a MediaServicesProvider and a localisation provider are expected
 * above them. Two shared fallback elements stand in wherever a picture is absent, loading or
 * failed.
 */
import GroupsRoundedIcon from '@mui/icons-material/GroupsRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { Group } from '@/models/group';
import { useL10n } from '@/l10n/l10n-context';
import { groupPath } from '@/routes';
import { appNavigator } from '@/ui/app-navigator';
import { seededShuffle } from '@/utils/seeded-shuffle';
import { CachedNetworkImage } from '@/widgets/media/cached-network-image';
import { useMediaServices } from '@/widgets/media/media-services';

/**
 * Upper limit on cards; shorter lists are shown whole, so 3 groups give 3 cards and 20 give 10.
 */
const MAX_CARDS = 10;

/** The groups to show, in order: one list and one seed always give the same cards. */
export function pickGroups(groups: readonly Group[], seed: number): Group[] {
  // Shuffling comes before the cut, so every group has a chance of a place. Cutting first would
  // only reorder the first ten and never show the rest of a longer list.
  return seededShuffle(groups, seed).slice(0, MAX_CARDS);
}

/** Other groups, in a row between the posts of a group's feed. */
export function SuggestedGroupCarousel(props: {
  /**
   * Serves as both the visible heading and the section's accessible label.
   */
  title: string;
  /**
   * Ids must be unique within the list, since they are the React keys of the cards.
   */
  groups: readonly Group[];
  /**
   * Keep this the same between renders. The pick is recomputed on each render, so a changing seed
   * would reshuffle the cards under the reader's finger.
   */
  seed: number;
}) {
  // Returns before anything is drawn, so an empty list leaves no heading or blank 220-pixel row in
  // the feed.
  if (props.groups.length === 0) return null;
  const picked = pickGroups(props.groups, props.seed);
  return (
    <Box component="section" aria-label={props.title} data-testid="suggested-group-carousel">
      <Typography
        dir="rtl"
        sx={{ fontSize: '1rem', fontWeight: 800, paddingInline: '16px', mb: '8px' }}
      >
        {props.title}
      </Typography>
      <Stack
        direction="row"
        className="swiper-no-swiping"
        sx={{
          height: 220,
          gap: '12px',
          paddingInline: '16px',
          overflowX: 'auto',
          scrollbarWidth: 'none',
          alignItems: 'flex-start',
        }}
      >
        {picked.map((g) => (
          <SuggestedGroupCard key={g.id} group={g} />
        ))}
      </Stack>
    </Box>
  );
}

/**
 * One element reused for three cases: no cover address, cover still loading, cover failed. Its
 * 90-pixel height matches the cover box, so swapping it for the picture doesn't move the text
 * below.
 */
const coverFallback = (
  <Box
    data-testid="suggested-cover-fallback"
    sx={{
      width: '100%',
      height: 90,
      // Kept left to right in both directions.
      background: '/* @noflip */ linear-gradient(to right, #60A5FA, #8B5CF6)',
    }}
  />
);
/**
 * Fills the 44-pixel circle that the card draws around it; the circle supplies the grey background
 * and clips the corners.
 */
const avatarFallback = (
  <Box
    data-testid="suggested-avatar-fallback"
    sx={{
      width: '100%',
      height: '100%',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    }}
  >
    <GroupsRoundedIcon sx={{ color: '#9E9E9E', fontSize: 24 }} />
  </Box>
);

/**
 * The card is fixed at 260 pixels and may not shrink, so a full row overflows and scrolls: 10
 * cards and 9 gaps of 12 take 2708 pixels. Inside, `minWidth: 0` on the text column lets a long
 * name be cut with an ellipsis instead of widening the row. The description's height of 2.4em is
 * two lines at a line height of 1.2.
 */
function SuggestedGroupCard({ group }: { group: Group }) {
  const l10n = useL10n();
  const { caches } = useMediaServices();
  // A null address becomes an empty string, so one comparison covers both and no image request is
  // made for either.
  const cover = group.coverUrl ?? '';
  const avatar = group.avatarUrl ?? '';
  return (
    <ButtonBase
      data-testid="suggested-group-card"
      onClick={() => appNavigator.push(groupPath(group.id))}
      sx={{
        width: 260,
        flexShrink: 0,
        display: 'block',
        textAlign: 'start',
        bgcolor: 'background.paper',
        border: '1px solid rgba(158,158,158,0.15)',
        borderRadius: '16px',
        boxShadow: '0 8px 16px rgba(0,0,0,0.06)',
        overflow: 'hidden',
      }}
    >
      <Box sx={{ height: 90 }}>
        {cover === '' ? (
          coverFallback
        ) : (
          <CachedNetworkImage
            imageUrl={cover}
            cacheManager={caches.images}
            fit="cover"
            height={90}
            placeholder={coverFallback}
            errorView={coverFallback}
          />
        )}
      </Box>
      <Stack direction="row" sx={{ p: '12px', gap: '10px', alignItems: 'flex-start' }}>
        <Box
          sx={{
            width: 44,
            height: 44,
            flexShrink: 0,
            borderRadius: '50%',
            bgcolor: '#EEEEEE',
            border: '2px solid #FFFFFF',
            overflow: 'hidden',
            boxSizing: 'border-box',
          }}
        >
          {avatar === '' ? (
            avatarFallback
          ) : (
            <CachedNetworkImage
              imageUrl={avatar}
              cacheManager={caches.avatars}
              fit="cover"
              placeholder={avatarFallback}
              errorView={avatarFallback}
            />
          )}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography dir="auto" noWrap sx={{ fontSize: '0.875rem', fontWeight: 700 }}>
            {group.name}
          </Typography>
          <Typography sx={{ fontSize: '0.75rem', color: '#757575', mt: '4px' }}>
            {l10n.tr('group_card_members_count', { count: String(group.memberCount) })}
          </Typography>
          <Typography
            dir="auto"
            data-testid="suggested-group-description"
            sx={{
              fontSize: '0.75rem',
              color: '#616161',
              lineHeight: 1.2,
              mt: '6px',
              // Two lines kept even when empty, so every card has one height.
              height: '2.4em',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {(group.description ?? '').trim()}
          </Typography>
        </Box>
      </Stack>
    </ButtonBase>
  );
}
