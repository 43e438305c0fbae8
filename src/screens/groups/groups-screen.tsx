/*
 * Draws the groups hub: header, offline strip, search field, filter chips, a featured row and the
 * group list. One controller, created on the first render, owns the data; the screen subscribes to
 * it, reads its fields afresh on every render and passes user actions back as method calls. Local
 * state covers just what belongs to the view, the scroll element and the pull-to-refresh spinner.
 * Mounting starts the controller and unmounting disposes of it.
 */
import AddRoundedIcon from '@mui/icons-material/AddRounded';
import CampaignRoundedIcon from '@mui/icons-material/CampaignRounded';
import CloseRoundedIcon from '@mui/icons-material/CloseRounded';
import GroupsRoundedIcon from '@mui/icons-material/GroupsRounded';
import SearchRoundedIcon from '@mui/icons-material/SearchRounded';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { useListenable } from '@/core/use-listenable';
import { useL10n } from '@/l10n/l10n-context';
import { arabicFirstText } from '@/l10n/localized';
import { showMessage } from '@/ui/snack-bar-host';
import { LoadingSpinner } from '@/widgets/common/loading-spinner';
import { PullIndicator, usePullToRefresh } from '@/widgets/common/pull-to-refresh';
import { EmptyPageState, RootPageHeader } from '@/widgets/common/root-page-header';
import { openCreateGroup } from './create-group-screen';
import { FeaturedGroupCard, GroupListCard, HUB_ACCENT } from './group-hub-cards';
import { filterLabel, type HubText } from './group-hub-labels';
import { GroupsHubController, type GroupsHubDeps } from './groups-hub-controller';
import type { Group } from '@/models/group';

/** The groups hub, the community page when the member chose groups. */
export default function GroupsScreen(props: {
  onSwitchToChannels: () => void;
  /**
   * Read once, when the controller is created. Passing different values on a later render has no
   * effect.
   */
  deps?: GroupsHubDeps;
}) {
  const l10n = useL10n();
  const lang = l10n.locale.languageCode;
  const text: HubText = { tr: (key) => l10n.tr(key), languageCode: lang };
  // The controller outlives single renders, so it reads its text through this ref. Handing it the
  // object directly would tie its messages to the language of the first render.
  const textRef = useRef(text);
  // Has no dependency list, so it runs after every render and keeps the ref on the latest text.
  useEffect(() => {
    textRef.current = text;
  });
  // The initialiser form of useState runs for the first render and its result is then kept, so
  // re-rendering neither builds a new controller nor loses the loaded groups. props.deps is spread
  // last and can replace any of the entries above it.
  const [controller] = useState(
    () =>
      new GroupsHubController({
        text: () => textRef.current,
        showMessage: (message) => showMessage(message),
        createGroup: openCreateGroup,
        ...props.deps,
      }),
  );
  // The controller changes its own fields in place, which React cannot notice. This subscription
  // is what turns its notifications into renders.
  useListenable(controller);
  // Starting in an effect keeps the requests out of rendering. The cleanup cancels a waiting
  // search and makes late answers leave the state alone.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  // Kept in state and not in a ref, because setting it causes a render, and that render hands the
  // mounted element to the pull hook. A ref would change silently.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  // The pull gesture reloads without the page loader, so the cards stay visible under the small
  // spinner. `finally` takes that spinner away whether the reload succeeds or not.
  const pull = usePullToRefresh(scroller, () => {
    setRefreshing(true);
    void controller.loadGroups({ showLoader: false }).finally(() => setRefreshing(false));
  });
  const searchInput = useRef<HTMLInputElement>(null);
  // Picks one of three wordings by the current language, for texts written here in the component
  // and not looked up by key.
  const inline = (ar: string, en: string, fr: string) => arabicFirstText(lang, ar, en, fr);

  // Read on each render, so the owner marks follow the account the controller reports at that
  // time.
  const userId = controller.currentUserId;
  // The sets are changed in place, so the marks are worked out again for each card on every render
  // and not remembered. The null check keeps a signed-out visitor from being taken for an owner.
  const marksOf = (group: Group) => ({
    owner: userId !== null && group.ownerId === userId,
    joined: controller.joined.has(group.id),
    requested: controller.requested.has(group.id),
    joining: controller.joining.has(group.id),
  });
  // Shared by the featured cards and the list cards, so both kinds get the same marks and actions
  // for a group.
  const cardProps = (group: Group) => ({
    group,
    marks: marksOf(group),
    text,
    // Opening waits for the group's page to close and then reloads quietly, which brings changed
    // counts back to the hub.
    onOpen: () => void controller.openGroup(group.id),
    onJoin: () => void controller.joinGroup(group),
  });

  // `visible` is everything the filter lets through; the other two divide it for display. With 12
  // groups under 'all', `featured` has 5 and `rest` has 7, while the list heading counts all 12.
  const visible = controller.visibleGroups;
  const featured = controller.featuredGroups;
  const rest = controller.listGroups;

  // One slot at the end of the field with three states: the spinner while a search is pending or
  // running, otherwise a clear button when there is text, otherwise nothing. The spinner comes
  // first, so the clear button is not offered during a search.
  const searchEnd = controller.searching ? (
    <CircularProgress
      size={18}
      thickness={4}
      sx={{ color: HUB_ACCENT }}
      aria-label={l10n.tr('loading')}
    />
  ) : controller.searchText !== '' ? (
    <IconButton
      size="small"
      data-testid="groups-search-clear"
      aria-label={l10n.tr('search_clear')}
      onClick={() => {
        // Takes the focus out of the field before clearing, since tapping the clear button is
        // meant to end the search and not begin another.
        searchInput.current?.blur();
        void controller.clearSearch();
      }}
    >
      <CloseRoundedIcon fontSize="small" />
    </IconButton>
  ) : null;

  const body = () => {
    // The large spinner needs both conditions. Once any groups are held, a load with the loader
    // on, such as the one after clearing a search, keeps them on screen instead of blanking the
    // page.
    if (controller.loading && controller.groups.length === 0) {
      return (
        <Box sx={{ py: 6, display: 'flex' }}>
          <LoadingSpinner size={24} strokeWidth={2} />
        </Box>
      );
    }
    // Tests the filtered list, not the loaded one, so a category that matches nothing also gets
    // the empty state although groups are loaded.
    if (visible.length === 0) {
      return (
        <Box data-testid="groups-empty">
          <EmptyPageState
            icon={<GroupsRoundedIcon />}
            title={l10n.tr('groups_empty_suggestions')}
          />
        </Box>
      );
    }
    // The two sections appear independently. With three groups under 'all', all three are featured
    // and the list section is left out; under 'trending' or during a search there is no strip, and
    // the list takes the heading 'Groups' instead of 'Discover more'.
    return (
      <>
        {featured.length > 0 && (
          <Box component="section" aria-labelledby="groups-featured-title" sx={{ mt: 1 }}>
            <SectionTitle id="groups-featured-title">
              {inline('مقترحة لك', 'Suggested for you', 'Suggestions pour vous')}
            </SectionTitle>
            <Stack
              direction="row"
              className="swiper-no-swiping"
              data-testid="groups-featured"
              sx={{
                gap: '12px',
                px: 2,
                pb: 1.5,
                pt: 0.5,
                overflowX: 'auto',
                scrollbarWidth: 'none',
              }}
            >
              {featured.map((g) => (
                <FeaturedGroupCard key={g.id} {...cardProps(g)} />
              ))}
            </Stack>
          </Box>
        )}
        {rest.length > 0 && (
          <Box component="section" aria-labelledby="groups-list-title" sx={{ mt: 1 }}>
            <SectionTitle id="groups-list-title" count={visible.length}>
              {featured.length > 0
                ? inline('اكتشف المزيد', 'Discover more', 'Découvrir plus')
                : inline('المجموعات', 'Groups', 'Groupes')}
            </SectionTitle>
            <Stack data-testid="groups-list" sx={{ gap: '10px', px: 2, pb: 3 }}>
              {rest.map((g) => (
                <GroupListCard key={g.id} {...cardProps(g)} />
              ))}
            </Stack>
          </Box>
        )}
      </>
    );
  };

  // The column has a fixed height and its last box takes the remaining space, so the header and
  // the offline strip stay put while the content scrolls. `minHeight: 0` lets that box shrink
  // below its content's height; without it the flex item would grow and not scroll. The extra
  // pixel in the inner minimum height leaves something to scroll even when the content is short.
  return (
    <Box
      data-testid="groups-screen"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}
    >
      <Box sx={{ maxWidth: 680, width: '100%', mx: 'auto' }}>
        <RootPageHeader title={l10n.tr('groups_title')}>
          <Tooltip title={l10n.tr('groups_go_channels')}>
            <IconButton
              aria-label={l10n.tr('groups_go_channels')}
              onClick={props.onSwitchToChannels}
              sx={{ bgcolor: 'action.hover' }}
            >
              <CampaignRoundedIcon />
            </IconButton>
          </Tooltip>
          <Tooltip title={l10n.tr('groups_create_group')}>
            <IconButton
              aria-label={l10n.tr('groups_create_group')}
              onClick={() => void controller.createGroup()}
              sx={{ bgcolor: HUB_ACCENT, color: '#FFFFFF', '&:hover': { bgcolor: '#C81E2D' } }}
            >
              <AddRoundedIcon />
            </IconButton>
          </Tooltip>
        </RootPageHeader>
      </Box>
      {controller.offline && (
        <Box
          role="status"
          data-testid="groups-offline"
          sx={{
            bgcolor: 'action.selected',
            py: 0.75,
            px: 2,
            textAlign: 'center',
            fontSize: '0.85rem',
          }}
        >
          {l10n.tr('feed_check_connection')}
        </Box>
      )}
      <Box
        ref={setScroller}
        data-testid="groups-scroller"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
      >
        <PullIndicator pull={pull} />
        {refreshing && pull === 0 && (
          <Box data-testid="groups-refreshing" sx={{ display: 'flex', py: 1 }}>
            <LoadingSpinner color={HUB_ACCENT} strokeWidth={2.5} />
          </Box>
        )}
        <Box sx={{ maxWidth: 680, mx: 'auto', minHeight: 'calc(100% + 1px)' }}>
          <Box sx={{ px: 2, pt: 1 }}>
            <Typography component="h3" sx={{ fontWeight: 800, fontSize: '1.25rem' }}>
              {inline(
                'مجتمعات تشبهك',
                'Communities made for you',
                'Des communautés qui vous ressemblent',
              )}
            </Typography>
            <Typography color="text.secondary" sx={{ fontSize: '0.875rem', mt: 0.5 }}>
              {inline(
                'اكتشف مجموعات جديدة وشارك اهتماماتك مع مجتمعك.',
                'Find new groups and share your interests.',
                'Découvrez des groupes et partagez vos passions.',
              )}
            </Typography>
            <TextField
              fullWidth
              size="small"
              value={controller.searchText}
              placeholder={inline(
                'ابحث عن مجموعة أو اهتمام',
                'Search groups or interests',
                'Rechercher un groupe ou un intérêt',
              )}
              onChange={(e) => controller.onSearchChanged(e.target.value)}
              onKeyDown={(e) => {
                // Enter searches at once instead of waiting out the typing delay, and submitSearch
                // cancels the waiting timer, so the same text is not loaded twice.
                if (e.key === 'Enter') {
                  e.preventDefault();
                  // The text comes straight from the input element, so what is searched is exactly
                  // what the field holds at the key press.
                  void controller.submitSearch((e.target as HTMLInputElement).value);
                }
              }}
              sx={{
                mt: 1.5,
                '& .MuiOutlinedInput-root': { borderRadius: 999 },
                '& .MuiOutlinedInput-root.Mui-focused fieldset': {
                  borderColor: 'rgba(227,38,54,0.55)',
                },
              }}
              slotProps={{
                htmlInput: {
                  ref: searchInput,
                  type: 'search',
                  enterKeyHint: 'search',
                  'aria-label': inline(
                    'ابحث عن مجموعة أو اهتمام',
                    'Search groups or interests',
                    'Rechercher un groupe ou un intérêt',
                  ),
                },
                input: {
                  startAdornment: (
                    <InputAdornment position="start">
                      <SearchRoundedIcon fontSize="small" />
                    </InputAdornment>
                  ),
                  endAdornment: searchEnd && (
                    <InputAdornment position="end">{searchEnd}</InputAdornment>
                  ),
                },
              }}
            />
          </Box>
          <Stack
            direction="row"
            className="swiper-no-swiping"
            data-testid="groups-filters"
            sx={{ gap: 1, px: 2, py: 1.5, overflowX: 'auto', scrollbarWidth: 'none' }}
          >
            {controller.filters.map((value) => {
              // The chips depend on the loaded groups, while the selection does not. After a
              // search without the chosen category, its chip is gone and none of those left is
              // marked as pressed.
              const selected = controller.selectedFilter === value;
              return (
                <Chip
                  key={value}
                  label={filterLabel(value, text)}
                  aria-pressed={selected}
                  onClick={() => void controller.selectFilter(value)}
                  variant={selected ? 'filled' : 'outlined'}
                  sx={{
                    fontWeight: 700,
                    flexShrink: 0,
                    ...(selected && {
                      bgcolor: HUB_ACCENT,
                      color: '#FFFFFF',
                      '&:hover, &.Mui-focusVisible': { bgcolor: '#C81E2D' },
                    }),
                  }}
                />
              );
            })}
          </Stack>
          {body()}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * The id goes on the heading so that the surrounding section can name itself through
 * aria-labelledby; the two must match.
 */
function SectionTitle(props: { id: string; count?: number; children: string }) {
  // The count is compared with undefined and not tested for truth, so a count of 0 would still be
  // displayed. The featured heading passes none and shows its title alone.
  return (
    <Stack direction="row" sx={{ alignItems: 'baseline', gap: 1, px: 2, pb: 1 }}>
      <Typography id={props.id} component="h3" sx={{ fontWeight: 800, fontSize: '1.05rem' }}>
        {props.children}
      </Typography>
      {props.count !== undefined && (
        <Typography color="text.secondary" sx={{ fontSize: '0.85rem' }}>
          {props.count}
        </Typography>
      )}
    </Stack>
  );
}
