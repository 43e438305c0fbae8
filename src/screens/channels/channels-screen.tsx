/*
 * Draws the channels directory: a header with search and category chips, a row of suggested
 * channels, and a virtualized list of the rest. One ChannelsDirectoryController lives as long as
 * the screen and holds the list, query, category, follow and busy state. Presses and typing call
 * its methods, and the screen redraws from its state and getters. The controller is started after
 * mount and disposed on unmount. The scrolling element is shared by pull-to-refresh and the list,
 * so rows appear only once that element exists.
 */
import AddIcon from '@mui/icons-material/Add';
import ClearIcon from '@mui/icons-material/Clear';
import ExploreIcon from '@mui/icons-material/Explore';
import LanguageIcon from '@mui/icons-material/Language';
import LockIcon from '@mui/icons-material/Lock';
import GroupsRoundedIcon from '@mui/icons-material/GroupsRounded';
import SearchIcon from '@mui/icons-material/Search';
import VerifiedIcon from '@mui/icons-material/Verified';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useEffect, useState, type KeyboardEvent } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useListenable } from '@/core/use-listenable';
import { useL10n } from '@/l10n/l10n-context';
import { arabicFirstText } from '@/l10n/localized';
import type { Channel } from '@/models/channel';
import { channelPath } from '@/routes';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { ChannelService } from '@/services/channels/channel-service';
import { MapCacheService } from '@/services/feed/map-cache-service';
import { feedIdHash } from '@/screens/home/feed-ranking';
import { pushRouteUntilClosed } from '@/ui/app-navigator';
import { showMessage } from '@/ui/snack-bar-host';
import { firstGrapheme } from '@/utils/first-grapheme';
import { CachedAvatar } from '@/widgets/common/cached-avatar';
import { LoadingSpinner } from '@/widgets/common/loading-spinner';
import { PullIndicator, usePullToRefresh } from '@/widgets/common/pull-to-refresh';
import { RootPageHeader } from '@/widgets/common/root-page-header';
import {
  ChannelsDirectoryController,
  compactCount,
  type ChannelsDirectoryDeps,
} from './channels-directory-controller';
import { openCreateChannel } from './create-channel-screen';

/**
 * Fills the Follow button, the selected chip and the create button, and colours focus outlines and
 * spinners. White text sits on it, so a lighter shade would hurt contrast. The darker hover shade
 * is written out separately at both places that use it.
 */
const ACCENT = '#E32636';
/**
 * Start and end colours for avatar backgrounds. Adding or removing a pair changes the modulus in
 * ChannelAvatar, which gives many channels a new colour.
 */
const GRADIENTS: ReadonlyArray<[string, string]> = [
  ['#E32636', '#FF6A65'],
  ['#635BFF', '#9C8CFF'],
  ['#087EA4', '#27B9D8'],
  ['#00866E', '#35C58B'],
  ['#E66A00', '#FFB142'],
];

/**
 * Picks one of three texts. The order is Arabic, English, French, and since each is a plain
 * string, swapping two compiles without an error.
 */
type Text = (ar: string, en: string, fr: string) => string;

/**
 * Each tuple follows the argument order of Text, because categoryLabel spreads it straight into
 * that call. Two spellings of one topic, such as "tech" and "technology", have an entry each with
 * equal labels.
 */
const CATEGORY_LABELS: Record<string, [string, string, string]> = {
  all: ['الكل', 'All', 'Tout'],
  trending: ['الأكثر رواجًا', 'Trending', 'Tendances'],
  gaming: ['ألعاب', 'Gaming', 'Jeux'],
  games: ['ألعاب', 'Gaming', 'Jeux'],
  news: ['أخبار', 'News', 'Actualités'],
  sports: ['رياضة', 'Sports', 'Sport'],
  technology: ['تقنية', 'Technology', 'Technologie'],
  tech: ['تقنية', 'Technology', 'Technologie'],
  education: ['تعليم', 'Education', 'Éducation'],
  religion: ['ديني', 'Faith', 'Religion'],
  '': ['عام', 'General', 'Général'],
};

/** A category's label in the member's language; an unknown value as it stands. */
export function categoryLabel(value: string, text: Text): string {
  // The lookup is exact, with no trimming or case folding: "gaming" gives "Gaming" in English,
  // while a value like "Chess" has no entry and is returned unchanged.
  const labels = CATEGORY_LABELS[value];
  return labels ? text(...labels) : value;
}

function ChannelAvatar(props: { channel: Channel; size: number }) {
  // An address of nothing but spaces counts as no picture, so the initial is shown instead of an
  // image that cannot load.
  const url = props.channel.avatarUrl?.trim() ?? '';
  // The colour pair depends on the id alone, so a channel keeps its colours when it is renamed or
  // the list is reordered. With five pairs, a hash of 12 gives index 2, the pair starting with
  // #087EA4. The index is valid only for a whole hash that is not negative.
  const [from, to] = GRADIENTS[feedIdHash(props.channel.id) % GRADIENTS.length]!;
  // Taking a whole grapheme avoids cutting an emoji or a combined letter in half. "#" is used when
  // the trimmed name yields nothing to show.
  const initial = firstGrapheme(props.channel.name.trim()).toUpperCase() || '#';
  return (
    <Box
      aria-hidden
      sx={{
        width: props.size,
        height: props.size,
        flexShrink: 0,
        borderRadius: '50%',
        border: 2,
        borderColor: 'background.paper',
        boxShadow: (t) => `0 4px 10px rgba(0,0,0,${t.palette.mode === 'dark' ? 0.34 : 0.09})`,
        overflow: 'hidden',
        display: 'grid',
        placeItems: 'center',
        background: `linear-gradient(to bottom left, ${from}, ${to})`,
        color: '#fff',
        fontWeight: 900,
        fontSize: props.size * 0.4,
      }}
    >
      {url ? <CachedAvatar radius={props.size / 2 - 2} avatarUrl={url} /> : initial}
    </Box>
  );
}

/**
 * What the button shows is decided in order: the spinner while busy, then the owner's label, then
 * the follow label. The minimum width of 72 keeps it from shrinking to the size of the spinner.
 */
function FollowButton(props: {
  following: boolean;
  busy: boolean;
  own: boolean;
  label: string;
  ownLabel: string;
  compact?: boolean;
  onPress: () => void;
}) {
  const dark = useTheme().palette.mode === 'dark';
  // The accent fill marks the one state in which a press starts a follow. Following, own and busy
  // buttons take the quiet grey.
  const filled = !props.following && !props.own && !props.busy;
  return (
    // Busy is not disabled: a disabled button would drop the keyboard's focus mid-press.
    <ButtonBase
      disabled={props.own}
      aria-busy={props.busy || undefined}
      onClick={(e) => {
        // The button sits inside a card whose own click opens the channel, so the event must stop
        // here. This comes before the busy test on purpose: a press during a running toggle does
        // nothing, rather than opening the channel.
        e.stopPropagation();
        if (!props.busy) props.onPress();
      }}
      sx={{
        borderRadius: 999,
        paddingInline: props.compact ? 1.5 : 2,
        minHeight: props.compact ? 30 : 34,
        minWidth: 72,
        fontWeight: 700,
        fontSize: '0.8rem',
        bgcolor: filled ? ACCENT : dark ? '#272B32' : '#F0F1F4',
        color: filled ? '#fff' : dark ? '#C2C5CC' : '#474B53',
        '&.Mui-focusVisible': { outline: `2px solid ${ACCENT}`, outlineOffset: 2 },
      }}
    >
      {props.busy ? <LoadingSpinner size={14} /> : props.own ? props.ownLabel : props.label}
    </ButtonBase>
  );
}

/** The channels directory, the community page when the member chose channels. */
export default function ChannelsScreen(props: {
  onSwitchToGroups: () => void;
  /**
   * Replaces single dependencies, for example in tests. It is read when the controller is created,
   * so a later change of this prop has no effect.
   */
  deps?: Partial<ChannelsDirectoryDeps>;
}) {
  const l10n = useL10n();
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  const language = l10n.locale.languageCode;
  // Binds the current language on each render, so the labels below pass only their three texts.
  const text: Text = (ar, en, fr) => arabicFirstText(language, ar, en, fr);
  // The initializer function makes React build the controller once and not on each render, which
  // would lose the loaded list and the query. The caller's deps are spread last, so they win over
  // the defaults; a key passed explicitly as undefined would also replace its default.
  const [c] = useState(
    () =>
      new ChannelsDirectoryController({
        service: new ChannelService(),
        cache: MapCacheService.instance,
        // An empty id becomes null, so the controller sees a single form of "signed out".
        currentUserId: () => BackendApiClient.instance.currentUserId || null,
        showMessage: (message) => showMessage(message),
        tr: (key) => l10n.tr(key),
        openChannel: (id) => pushRouteUntilClosed(channelPath(id)),
        openCreateChannel: () => openCreateChannel(),
        ...props.deps,
      }),
  );
  // State and getters are read straight from the controller and are not copied into React state,
  // so redrawing after a change depends on this subscription.
  useListenable(c);
  // Starting in an effect keeps loading out of the render itself. Under React's StrictMode in
  // development the same controller goes through start, dispose and start again.
  useEffect(() => {
    c.start();
    return () => c.dispose();
  }, [c]);
  // Kept in state and not in a ref because the element is null during the first render. Setting it
  // causes a second render, in which Virtuoso can receive it as customScrollParent and window its
  // rows against the page's scroll.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // The pull has its own indicator, so this load asks for no loader. The callback returns nothing,
  // so the hook gets no promise to wait on.
  const pull = usePullToRefresh(scroller, () => void c._loadChannels({ showLoader: false }));
  const s = c.state;
  const me = c.myUserId;
  const featured = c.featuredChannels;
  const filtered = c.filteredChannels;
  // Takes the suggested channels out of the lower list so that none is drawn twice. With A and B
  // featured and A, B and C filtered, the list holds only C, while the number beside its heading
  // still reads 3, the filtered total.
  const featuredIds = new Set(featured.map((x) => x.id));
  const rest = filtered.filter((x) => !featuredIds.has(x.id));

  // Busy is looked up by channel id, so a running toggle puts a spinner on that channel alone and
  // leaves the other buttons usable. For a signed-out visitor "me" is null, which matches no real
  // owner id, so the button offers a follow.
  const follow = (channel: Channel, compact = false) => (
    <FollowButton
      following={s.followingIds.has(channel.id)}
      busy={s.busyIds.has(channel.id)}
      own={channel.ownerId === me}
      label={
        s.followingIds.has(channel.id)
          ? text('متابَع', 'Following', 'Suivi')
          : text('متابعة', 'Follow', 'Suivre')
      }
      ownLabel={text('قناتك', 'Yours', 'La vôtre')}
      compact={compact}
      onPress={() => void c._toggleFollow(channel)}
    />
  );
  const verified = (size: number) => (
    <VerifiedIcon aria-hidden sx={{ fontSize: size, color: '#248CF3' }} />
  );
  const followers = (channel: Channel) =>
    `${compactCount(channel.followersCount)} ${l10n.tr('channel_followers')}`;

  // The link holds the channel's texts, so its name is what it shows; the follow button sits
  // beside it, never inside, and the whole card still answers a click.
  const linkProps = (channel: Channel) => ({
    role: 'link',
    tabIndex: 0,
    // A box with the link role gets no key handling from the browser, so Enter is handled here.
    // The target test ignores keys that bubble up from a focused child. There is no click handler
    // beside it: a click bubbles to the card, and a second handler would open the channel twice.
    onKeyDown: (e: KeyboardEvent) => {
      if (e.key === 'Enter' && e.target === e.currentTarget) void c._openChannel(channel);
    },
  });
  // The zero minimum width lets this flex item become narrower than its text, which the one-line
  // names need in order to be cut off with an ellipsis. Cards spread this first and then add or
  // override keys, such as the column direction of featured cards.
  const linkSx = {
    display: 'flex',
    alignItems: 'center',
    minWidth: 0,
    borderRadius: 2,
    '&:focus-visible': { outline: `2px solid ${ACCENT}`, outlineOffset: 2 },
  } as const;

  // A row of the lower list. The user name is forced left to right so that its "@" stays in front
  // in an Arabic layout. The test finds cards by the start of the test id.
  const card = (channel: Channel) => (
    <Box
      data-testid="channel-card"
      onClick={() => void c._openChannel(channel)}
      sx={{
        minHeight: 92,
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        padding: 1.5,
        marginBottom: 1.25,
        borderRadius: 3,
        bgcolor: 'background.paper',
        cursor: 'pointer',
      }}
    >
      <Box {...linkProps(channel)} sx={{ ...linkSx, flex: 1, gap: 1.5 }}>
        <ChannelAvatar channel={channel} size={62} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Stack direction="row" spacing={0.5} sx={{ alignItems: 'center' }}>
            <Typography noWrap sx={{ fontWeight: 800, fontSize: '0.97rem' }}>
              {channel.name}
            </Typography>
            {channel.isVerified && verified(17)}
          </Stack>
          <Typography
            variant="body2"
            color="text.secondary"
            noWrap
            dir="ltr"
            sx={{ textAlign: 'start' }}
          >
            @{channel.username}
          </Typography>
          <Stack
            direction="row"
            spacing={0.5}
            sx={{ alignItems: 'center', color: 'text.secondary' }}
          >
            {channel.isPrivate ? (
              <LockIcon aria-hidden sx={{ fontSize: 14 }} />
            ) : (
              <LanguageIcon aria-hidden sx={{ fontSize: 14 }} />
            )}
            <Typography variant="caption" noWrap>
              {`${followers(channel)}  •  ${categoryLabel(channel.category, text)}`}
            </Typography>
          </Stack>
        </Box>
      </Box>
      {follow(channel)}
    </Box>
  );

  // The order of the cases matters. The spinner shows only while there is nothing to show yet, so
  // a refresh with 20 channels loaded keeps them on screen. If those 20 do not match the filter,
  // the empty message appears even during a load. Otherwise the suggested row and the list are
  // drawn, each left out when it has no channels.
  let body;
  if (s.loading && s.channels.length === 0)
    body = (
      <Box sx={{ display: 'grid', placeItems: 'center', padding: 6 }}>
        <LoadingSpinner color={ACCENT} />
      </Box>
    );
  else if (filtered.length === 0)
    body = (
      <Stack spacing={1} sx={{ alignItems: 'center', padding: 6 }}>
        <ExploreIcon aria-hidden sx={{ fontSize: 46, color: ACCENT }} />
        <Typography>{l10n.tr('channels_empty')}</Typography>
      </Stack>
    );
  else
    body = (
      <>
        {featured.length > 0 && (
          <>
            <Typography component="h2" sx={{ fontWeight: 800, paddingInline: 2, marginTop: 2 }}>
              {text('مقترحة لك', 'Suggested for you', 'Suggestions pour vous')}
            </Typography>
            <Stack
              direction="row"
              spacing={1.5}
              sx={{ overflowX: 'auto', padding: 2, height: 194, boxSizing: 'content-box' }}
            >
              {featured.map((channel) => (
                <Box
                  key={channel.id}
                  data-testid="channel-featured-card"
                  onClick={() => void c._openChannel(channel)}
                  sx={{
                    width: 158,
                    flexShrink: 0,
                    borderRadius: 3,
                    bgcolor: 'background.paper',
                    padding: 1.5,
                    display: 'flex',
                    flexDirection: 'column',
                    alignItems: 'center',
                    gap: 0.75,
                    cursor: 'pointer',
                  }}
                >
                  <Box
                    {...linkProps(channel)}
                    sx={{ ...linkSx, flexDirection: 'column', gap: 0.75, maxWidth: '100%' }}
                  >
                    <ChannelAvatar channel={channel} size={58} />
                    <Stack
                      direction="row"
                      spacing={0.5}
                      sx={{ alignItems: 'center', maxWidth: '100%' }}
                    >
                      <Typography noWrap sx={{ fontWeight: 800, fontSize: '0.875rem' }}>
                        {channel.name}
                      </Typography>
                      {channel.isVerified && verified(16)}
                    </Stack>
                    <Typography variant="caption" color="text.secondary" noWrap>
                      {followers(channel)}
                    </Typography>
                  </Box>
                  <Box sx={{ marginTop: 'auto' }}>{follow(channel, true)}</Box>
                </Box>
              ))}
            </Stack>
          </>
        )}
        {rest.length > 0 && (
          <>
            <Stack direction="row" sx={{ paddingInline: 2, marginTop: 1, marginBottom: 1 }}>
              <Typography component="h2" sx={{ fontWeight: 800, flex: 1 }}>
                {featured.length === 0
                  ? text('القنوات', 'Channels', 'Chaînes')
                  : text('اكتشف المزيد', 'Discover more', 'Découvrir plus')}
              </Typography>
              <Typography color="text.secondary">{filtered.length}</Typography>
            </Stack>
            <Box sx={{ paddingInline: 2 }}>
              {scroller && (
                <Virtuoso
                  data={rest}
                  customScrollParent={scroller}
                  computeItemKey={(_i, channel) => channel.id}
                  itemContent={(_i, channel) => card(channel)}
                />
              )}
            </Box>
          </>
        )}
      </>
    );

  // The failure banner is placed outside the scrolling box, so it stays in view while the member
  // scrolls. It does not replace the body: channels already loaded remain usable below it.
  return (
    <Box
      data-testid="channels-screen"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: dark ? '#111318' : '#F6F7F9',
      }}
    >
      {s.failed && (
        <Box
          role="status"
          sx={{
            textAlign: 'center',
            fontWeight: 600,
            padding: 1,
            bgcolor: dark ? '#392A12' : '#FFF4E5',
            color: dark ? '#FFC66D' : '#7A4700',
          }}
        >
          {l10n.tr('feed_check_connection')}
        </Box>
      )}
      <Box ref={setScroller} sx={{ flex: 1, overflowY: 'auto' }} data-testid="channels-scroller">
        <PullIndicator pull={pull} />
        <Box sx={{ maxWidth: 680, mx: 'auto', paddingBottom: 2 }}>
          <RootPageHeader title={l10n.tr('channels_title')}>
            <Tooltip title={l10n.tr('channels_go_groups')}>
              <IconButton
                aria-label={l10n.tr('channels_go_groups')}
                onClick={props.onSwitchToGroups}
              >
                <GroupsRoundedIcon />
              </IconButton>
            </Tooltip>
            <Tooltip title={l10n.tr('channels_create_channel')}>
              <IconButton
                aria-label={l10n.tr('channels_create_channel')}
                data-testid="channels-create"
                onClick={() => void c._openCreateChannel()}
                sx={{ bgcolor: ACCENT, color: '#fff', '&:hover': { bgcolor: '#C01E2C' } }}
              >
                <AddIcon />
              </IconButton>
            </Tooltip>
          </RootPageHeader>
          <Box sx={{ paddingInline: 2 }}>
            <Typography component="h2" sx={{ fontSize: '1.56rem', fontWeight: 900 }}>
              {text('اكتشف ما يهمك', 'Discover what matters', 'Découvrez ce qui vous inspire')}
            </Typography>
            <Typography color="text.secondary" sx={{ fontSize: '0.875rem', marginBottom: 1.5 }}>
              {l10n.tr('channels_discover_subtitle')}
            </Typography>
            <TextField
              fullWidth
              size="small"
              value={s.query}
              placeholder={text(
                'ابحث عن قناة أو موضوع',
                'Search channels or topics',
                'Rechercher une chaîne ou un sujet',
              )}
              onChange={(e) => c._onSearchChanged(e.target.value)}
              onKeyDown={(e) => {
                if (e.key === 'Enter') c._onSearchSubmitted((e.target as HTMLInputElement).value);
              }}
              slotProps={{
                htmlInput: {
                  enterKeyHint: 'search',
                  'data-testid': 'channels-search',
                  'aria-label': text(
                    'ابحث عن قناة أو موضوع',
                    'Search channels or topics',
                    'Rechercher une chaîne ou un sujet',
                  ),
                },
                input: {
                  startAdornment: (
                    <InputAdornment position="start">
                      <SearchIcon aria-hidden />
                    </InputAdornment>
                  ),
                  endAdornment: s.query ? (
                    <IconButton
                      size="small"
                      aria-label={l10n.tr('search_clear')}
                      onClick={() => c._clearSearch()}
                    >
                      <ClearIcon />
                    </IconButton>
                  ) : s.searching ? (
                    <LoadingSpinner size={18} color={ACCENT} />
                  ) : undefined,
                  sx: { borderRadius: 3, bgcolor: 'background.paper' },
                },
              }}
            />
            <Stack
              direction="row"
              spacing={1}
              sx={{ overflowX: 'auto', height: 40, alignItems: 'center', marginTop: 1 }}
            >
              {c.categories.map((value) => {
                // Compares raw values and not labels, because "gaming" and "games" read the same
                // on screen but are different categories.
                const selected = value === s.category;
                return (
                  <Chip
                    key={value}
                    label={categoryLabel(value, text)}
                    onClick={() => c.selectCategory(value)}
                    aria-pressed={selected}
                    sx={
                      selected
                        ? {
                            bgcolor: ACCENT,
                            color: '#fff',
                            fontWeight: 700,
                            '&:hover': { bgcolor: '#C01E2C' },
                          }
                        : { fontWeight: 600 }
                    }
                  />
                );
              })}
            </Stack>
          </Box>
          {body}
        </Box>
      </Box>
    </Box>
  );
}
