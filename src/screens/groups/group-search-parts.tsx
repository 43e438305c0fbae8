/*
 * Draws the pieces that the group search page is put together from: the tab chips with their
 * counts, the centred empty or error text, the row of one person and the heading of a section.
 * They hold no state of their own. The chips read the controller and send a tap back through
 * `selectTab`, while a person row derives its name, handle, picture and link from the raw JSON
 * through the controller module's helpers.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import PersonIcon from '@mui/icons-material/Person';
import Avatar from '@mui/material/Avatar';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { JsonObject } from '@/core/json';
import { useL10n } from '@/l10n/l10n-context';
import { profileByIdPath } from '@/routes';
import { appNavigator } from '@/ui/app-navigator';
import { CachedAvatar } from '@/widgets/common/cached-avatar';
import { CenteredState } from '@/widgets/common/centered-state';
import {
  GroupSearchTab,
  personAvatar,
  personHandle,
  personName,
  personUserId,
  type GroupSearchController,
} from './group-search-controller';

/**
 * Typed as a full record, so a tab added to the enum does not compile until it has a text key
 * here.
 */
const TAB_KEYS: Record<GroupSearchTab, string> = {
  [GroupSearchTab.all]: 'group_search_tab_all',
  [GroupSearchTab.posts]: 'tab_posts',
  [GroupSearchTab.people]: 'group_search_tab_people',
  [GroupSearchTab.videos]: 'tab_videos',
};
/**
 * Sets the order of the chips. It is written out because a numeric enum object also holds its
 * reverse entries, so listing its values would mix in the names.
 */
const TABS = [
  GroupSearchTab.all,
  GroupSearchTab.posts,
  GroupSearchTab.people,
  GroupSearchTab.videos,
];

/** The four chips, each with its count; the selected one is filled. */
export function GroupSearchChips(props: { controller: GroupSearchController }) {
  const l10n = useL10n();
  const { controller } = props;
  // The getter builds a new object on each read, so it is read once for the four chips.
  const counts = controller.counts;
  return (
    <Stack
      direction="row"
      role="tablist"
      aria-label={l10n.tr('a11y_group_search')}
      data-testid="group-search-chips"
      sx={{ gap: 1, px: 1.5, py: 1, overflowX: 'auto', scrollbarWidth: 'none' }}
    >
      {TABS.map((tab) => {
        const selected = controller.state.tab === tab;
        // The `id` must keep this form: the search page's panel builds the same string for its
        // `aria-labelledby`, and `aria-controls` names that panel's own id.
        return (
          <Chip
            key={tab}
            role="tab"
            aria-selected={selected}
            aria-controls="group-search-panel"
            id={`group-search-tab-${tab}`}
            data-tab={tab}
            label={`${l10n.tr(TAB_KEYS[tab])} (${counts[tab]})`}
            color={selected ? 'primary' : 'default'}
            variant={selected ? 'filled' : 'outlined'}
            onClick={() => controller.selectTab(tab)}
            sx={{ flexShrink: 0, fontWeight: selected ? 700 : 500 }}
          />
        );
      })}
    </Stack>
  );
}

/** A centred grey text, with a retry when the search failed. */
export function SearchEmpty(props: { textKey: string; onRetry?: () => void }) {
  const l10n = useL10n();
  // Without `onRetry` there is no button, which is how a plain empty result differs from a failed
  // search.
  return (
    <CenteredState testId="group-search-empty">
      <Typography sx={{ color: 'text.secondary' }}>{l10n.tr(props.textKey)}</Typography>
      {props.onRetry && (
        <Button variant="outlined" onClick={props.onRetry}>
          {l10n.tr('retry')}
        </Button>
      )}
    </CenteredState>
  );
}

/** One member found; the People tab's rows carry the handle and a chevron, All's are compact. */
export function PersonRow(props: { person: JsonObject; compact: boolean }) {
  const l10n = useL10n();
  const theme = useTheme();
  const { person, compact } = props;
  // Only null takes the translated text; an empty user name is a string and stays empty.
  const name = personName(person) ?? l10n.tr('story_unknown_user');
  const avatar = personAvatar(person);
  // Null when the id is missing or empty, and there is then no profile path to open.
  const userId = personUserId(person);
  // Shared by the clickable and the plain row below. The name takes its direction from its own
  // text, while the handle is fixed left to right so that its "@" stays in front in a
  // right-to-left layout; the chevron is mirrored there to point towards the end of the row.
  const content = (
    <>
      <ListItemAvatar>
        {avatar ? (
          <CachedAvatar radius={20} avatarUrl={avatar} fallbackText={name} />
        ) : (
          <Avatar data-testid="group-search-person-icon">
            <PersonIcon />
          </Avatar>
        )}
      </ListItemAvatar>
      <ListItemText
        primary={name}
        secondary={compact ? undefined : personHandle(person)}
        slotProps={{
          primary: { dir: 'auto', sx: { fontWeight: 600 } },
          secondary: { dir: 'ltr', sx: { textAlign: 'start' } },
        }}
      />
      {!compact && (
        <ChevronRightIcon
          aria-hidden
          sx={{
            color: 'text.secondary',
            transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined,
          }}
        />
      )}
    </>
  );
  // A person without an id is still listed, but as a plain item that does not react to taps.
  return userId ? (
    <ListItemButton
      data-testid="group-search-person"
      onClick={() => appNavigator.push(profileByIdPath(userId))}
      sx={{ py: compact ? 0.5 : 1 }}
    >
      {content}
    </ListItemButton>
  ) : (
    <ListItem data-testid="group-search-person" sx={{ py: compact ? 0.5 : 1 }}>
      {content}
    </ListItem>
  );
}

export function SectionHeading(props: { textKey: string }) {
  const l10n = useL10n();
  return (
    <Typography component="h2" sx={{ fontWeight: 700, px: 2, pt: 1.5, pb: 0.5 }}>
      {l10n.tr(props.textKey)}
    </Typography>
  );
}
