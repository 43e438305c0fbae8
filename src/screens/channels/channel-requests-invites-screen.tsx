/*
 * Shows one channel's join requests, invitations and activity log in three tabs, and lets a
 * manager act on them. The screen component creates one ChannelRequestsController, starts it after
 * mounting and disposes it on unmount; lists, filters, search text and flags are read from the
 * controller's state, and user input goes back through its methods. Each tab is drawn by the same
 * list component, which picks between spinner, error, empty text and rows. Until the controller
 * has finished its page load only a spinner shows, and someone who may not manage the channel gets
 * a plain notice instead of the tabs.
 */
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import HistoryIcon from '@mui/icons-material/History';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import PersonIcon from '@mui/icons-material/Person';
import SearchIcon from '@mui/icons-material/Search';
import AppBar from '@mui/material/AppBar';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import FormControl from '@mui/material/FormControl';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import InputLabel from '@mui/material/InputLabel';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Stack from '@mui/material/Stack';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { textOf, type JsonObject } from '@/core/json';
import { useListenable } from '@/core/use-listenable';
import { useL10n } from '@/l10n/l10n-context';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { ChannelService } from '@/services/channels/channel-service';
import { appNavigator, layerNamed, openMenu } from '@/ui/app-navigator';
import { useLayerZIndex } from '@/ui/navigation';
import { showMessage } from '@/ui/snack-bar-host';
import { CentredTitleToolbar, ListScreenFrame } from '@/widgets/common/list-screen-frame';
import { LayerMenu } from '@/widgets/common/layer-menu';
import { LoadingSpinner } from '@/widgets/common/loading-spinner';
import { PullIndicator, usePullToRefresh } from '@/widgets/common/pull-to-refresh';
import {
  ACTION_FILTERS,
  INVITE_STATUS_ACTIONS,
  ROLE_FILTERS,
  ChannelRequestsController,
  displayNameOf,
  type ChannelRequestsDeps,
  type ListName,
} from './channel-requests-controller';

const PILL_RED = '#FF5252';
const GREEN = '#2E7D32';

/** The channel's join requests, invitations and activity as a full-screen layer. */
export function openChannelRequestsInvites(channelId: string, ownerId: string): Promise<unknown> {
  return appNavigator.openLayer(
    () => <ChannelRequestsInvitesScreen channelId={channelId} ownerId={ownerId} />,
    { kind: 'fullscreen', name: layerNamed('channel_requests_invites') },
  );
}

/**
 * Draws nothing for zero or less, so a tab whose list is empty or not yet read shows its label
 * alone.
 */
function Pill(props: { n: number }) {
  if (props.n <= 0) return null;
  return (
    <Box
      component="span"
      sx={{
        marginInlineStart: 0.75,
        bgcolor: PILL_RED,
        color: '#000',
        fontWeight: 700,
        fontSize: '0.7rem',
        borderRadius: '10px',
        paddingInline: 0.75,
      }}
    >
      {props.n}
    </Box>
  );
}

function Centred(props: { children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', padding: 4, textAlign: 'center' }}>
      {props.children}
    </Box>
  );
}

/**
 * One tab's list in its own scroller, pulled down to read it again: the
 * requests only while they show rows, the two lists with a header always.
 */
function Rows(props: {
  c: ChannelRequestsController;
  name: ListName;
  empty: string;
  render: (row: JsonObject) => ReactNode;
  /**
   * Besides being drawn above the rows, a header switches pull-to-refresh on for every state of
   * the list, so passing one changes behaviour as well as layout.
   */
  header?: ReactNode;
}) {
  const l10n = useL10n();
  // Read from the controller at render time. This component has no subscription of its own, so it
  // is up to date only because the screen renders it again when the controller changes.
  const list = props.c.state[props.name];
  // Held in state, not in a ref object, because the rows need the element itself: it is null on
  // the first render, and setting it causes the second render in which the virtual list can be
  // given its scroll parent.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const showsRows = !props.c.loading(props.name) && !list.failed && list.rows.length > 0;
  // An empty or failed requests list has no header and no rows, so it cannot be pulled; an empty
  // invites list still can, because its header is defined.
  const pullable = props.header !== undefined || showsRows;
  // The hook runs on every render as React requires, and a null scroller is how pulling is left
  // out for this state.
  const pull = usePullToRefresh(pullable ? scroller : null, () => void props.c.refresh(props.name));
  let body: ReactNode;
  // The order of the branches matters. Loading hides everything else, and a failure is tested
  // before emptiness, so a list that failed with no rows shows the retry button and not the empty
  // text.
  if (props.c.loading(props.name))
    body = (
      <Centred>
        <LoadingSpinner />
      </Centred>
    );
  else if (list.failed)
    body = (
      <Centred>
        <Stack spacing={1} sx={{ alignItems: 'center' }}>
          <Typography role="alert">{l10n.tr('static_load_error')}</Typography>
          <Button onClick={() => props.c.retry(props.name)}>{l10n.tr('retry')}</Button>
        </Stack>
      </Centred>
    );
  else if (list.rows.length === 0)
    body = (
      <Centred>
        <Typography color="text.secondary">{props.empty}</Typography>
      </Centred>
    );
  else
    body = scroller && (
      <Virtuoso
        customScrollParent={scroller}
        data={list.rows as JsonObject[]}
        computeItemKey={(i, row) => textOf(row.id) ?? String(i)}
        itemContent={(i, row) => (
          <>
            {i > 0 && <Divider />}
            {props.render(row)}
          </>
        )}
      />
    );
  // This box is the scroll parent for both header and rows, so the header scrolls away with the
  // list. Without minHeight 0 the flex child could grow to its content's height, and the box would
  // stop being the part that scrolls.
  return (
    <Box
      ref={setScroller}
      sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, overflowY: 'auto' }}
      data-testid={`channel-${props.name}-tab`}
    >
      <PullIndicator pull={pull} />
      {props.header}
      {body}
    </Box>
  );
}

/**
 * The middle box takes the free width and, thanks to minWidth 0, may shrink below its text. Long
 * titles are then cut on one line instead of pushing the end buttons out of the row.
 */
function Row(props: { avatar?: ReactNode; title: string; subtitle: string; end?: ReactNode }) {
  return (
    <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center', padding: 1.5 }}>
      {props.avatar}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap>{props.title}</Typography>
        <Typography variant="body2" color="text.secondary" noWrap>
          {props.subtitle}
        </Typography>
      </Box>
      {props.end}
    </Stack>
  );
}

/**
 * The three-dot button of an invitation. It opens a menu of the statuses in INVITE_STATUS_ACTIONS,
 * whose entries pair the value sent to the controller with the translation key shown to the user.
 */
function StatusMenu(props: { c: ChannelRequestsController; id: string; label: string }) {
  const l10n = useL10n();
  // Choosing an item closes the menu with its value, which then arrives in the promise below.
  // Closing it any other way passes no value, and the wrapper around close also drops whatever
  // argument LayerMenu might hand over.
  const open = (anchor: HTMLElement) =>
    void openMenu<string>(
      (close) => (
        <LayerMenu anchor={anchor} close={() => close()}>
          {INVITE_STATUS_ACTIONS.map(([value, key]) => (
            <MenuItem key={value} onClick={() => close(value)}>
              {l10n.tr(key)}
            </MenuItem>
          ))}
        </LayerMenu>
      ),
      () => props.label,
    ).then((value) => {
      // No value means the menu was dismissed, so the invitation stays as it is.
      if (value) void props.c._updateInviteStatus(props.id, value);
    });
  return (
    <IconButton
      aria-label={props.label}
      aria-haspopup="menu"
      onClick={(e) => open(e.currentTarget)}
    >
      <MoreVertIcon />
    </IconButton>
  );
}

/**
 * A labelled drop-down that keeps no value of its own: it shows the value it is given and reports
 * a choice through onChange, so the caller must store the choice for the display to change.
 */
function Picker(props: {
  /**
   * Links the label to the select for assistive technology, so it has to be unique among the
   * pickers on the page.
   */
  id: string;
  label: string;
  value: string;
  choices: readonly string[];
  labelOf: (value: string) => string;
  onChange: (value: string) => void;
}) {
  // The select's menu is rendered outside this component's place in the DOM, so it has to be given
  // the layer's stacking order or it could open behind the full-screen layer. When there is no
  // value, the library's default stays.
  const zIndex = useLayerZIndex();
  return (
    <FormControl size="small" sx={{ minWidth: 150, flex: 1 }}>
      <InputLabel id={props.id}>{props.label}</InputLabel>
      <Select
        labelId={props.id}
        label={props.label}
        value={props.value}
        onChange={(e) => props.onChange(String(e.target.value))}
        MenuProps={{ sx: zIndex === undefined ? undefined : { zIndex } }}
      >
        {props.choices.map((v) => (
          <MenuItem key={v} value={v}>
            {props.labelOf(v)}
          </MenuItem>
        ))}
      </Select>
    </FormControl>
  );
}

/** Join requests, invitations and the activity log of one channel, for its managers. */
export function ChannelRequestsInvitesScreen(props: {
  channelId: string;
  ownerId: string | null;
  /**
   * Replaces single dependencies of the controller, for example the service, while those left out
   * keep their defaults.
   */
  deps?: Partial<ChannelRequestsDeps>;
}) {
  const l10n = useL10n();
  const tr = (key: string) => l10n.tr(key);
  // The initializer runs once, so the controller and whatever has been typed survive re-renders.
  // It also means that new channelId or ownerId props do not reach an existing controller; showing
  // another channel takes a fresh mount.
  const [c] = useState(
    () =>
      new ChannelRequestsController(props.channelId, props.ownerId, {
        service: new ChannelService(),
        // Using || here also turns an empty id into null, so the controller has one single value
        // for "nobody signed in".
        currentUserId: () => BackendApiClient.instance.currentUserId || null,
        showMessage,
        tr: (key) => l10n.tr(key),
        ...props.deps,
      }),
  );
  useListenable(c);
  // Loading starts only after the mount, and the cleanup disposes the same controller. As c keeps
  // its identity, a re-render never triggers either step.
  useEffect(() => {
    void c._initialize();
    return () => c.dispose();
  }, [c]);
  // The index is shared by the tab bar and the array of panels at the end, so both must keep the
  // order requests, invites, activity.
  const [tab, setTab] = useState(0);
  const s = c.state;

  // The early returns stand below all hooks, since React needs the same hooks in each render. Page
  // loading is tested before access, so a manager does not see the no-access notice while the
  // answer is pending.
  if (s.pageLoading)
    return (
      <Box sx={{ height: '100dvh', display: 'grid', placeItems: 'center' }}>
        <LoadingSpinner />
      </Box>
    );
  // The title bar stays, so the member has a way back.
  if (!s.canManage)
    return (
      <ListScreenFrame title={tr('channel_requests_invites')} testId="channel-requests-no-access">
        <Box sx={{ height: '100%', display: 'grid', placeItems: 'center', padding: 2 }}>
          <Typography sx={{ textAlign: 'center' }}>{tr('channel_no_access_page')}</Typography>
        </Box>
      </ListScreenFrame>
    );

  // 'all' exists only as a filter choice and is translated here; the controller labels the real
  // roles. Both role pickers share this function.
  const roleLabel = (v: string) => (v === 'all' ? tr('channel_role_all') : c._roleLabel(v));
  // Null leaves the brackets out of the title altogether, while a count of 0 would show as "(0)".
  const count = c.titleCount;
  // Accepts a missing profile. Without an address for the picture, src is undefined and the avatar
  // falls back to the person icon.
  const avatarOf = (profile: unknown) => (
    <Avatar src={textOf((profile as JsonObject | null)?.avatar_url) ?? undefined} alt="">
      <PersonIcon aria-hidden />
    </Avatar>
  );

  // No header is passed, which is why this list can be pulled only while it shows rows.
  const requests = (
    <Rows
      c={c}
      name="requests"
      empty={tr('channel_no_pending_requests')}
      render={(row) => {
        // Both buttons answer the same request and differ only in the decision word they send.
        const id = textOf(row.id) ?? '';
        return (
          <Row
            avatar={avatarOf(row.profiles)}
            title={displayNameOf(row.profiles)}
            subtitle={c.requestSubtitle(row)}
            end={
              <>
                <Tooltip title={tr('channel_action_accept')}>
                  <IconButton
                    aria-label={tr('channel_action_accept')}
                    onClick={() => void c._reviewJoinRequest(id, 'approved')}
                    sx={{ color: GREEN }}
                  >
                    <CheckCircleIcon />
                  </IconButton>
                </Tooltip>
                <Tooltip title={tr('channel_action_reject')}>
                  <IconButton
                    aria-label={tr('channel_action_reject')}
                    onClick={() => void c._reviewJoinRequest(id, 'rejected')}
                    sx={{ color: '#D50000' }}
                  >
                    <CancelIcon />
                  </IconButton>
                </Tooltip>
              </>
            }
          />
        );
      }}
    />
  );

  // The filters, the search and the note take their values from the controller, so a half-written
  // invitation is still there after a visit to another tab.
  const invitesHeader = (
    <Stack spacing={1.5} sx={{ padding: 1.5 }}>
      <Stack direction="row" spacing={1}>
        <Picker
          id="channel-role-filter"
          label={tr('channel_filter_role')}
          value={s.roleFilter}
          choices={ROLE_FILTERS}
          labelOf={roleLabel}
          onChange={(v) => c.setRoleFilter(v)}
        />
        <Picker
          id="channel-invite-as"
          label={tr('channel_invite_as')}
          value={s.inviteRole}
          choices={c.inviteRoles}
          labelOf={roleLabel}
          onChange={(v) => c.setInviteRole(v)}
        />
      </Stack>
      <TextField
        size="small"
        placeholder={tr('channel_search_user_invite')}
        value={s.userSearch}
        onChange={(e) => c.setUserSearch(e.target.value)}
        slotProps={{
          htmlInput: {
            'aria-label': tr('channel_search_user_invite'),
            'data-testid': 'channel-invite-search',
          },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchIcon aria-hidden />
              </InputAdornment>
            ),
            endAdornment: s.searching ? <LoadingSpinner size={16} /> : undefined,
          },
        }}
      />
      <TextField
        size="small"
        multiline
        minRows={2}
        placeholder={tr('channel_optional_note')}
        value={s.note}
        onChange={(e) => c.setNote(e.target.value)}
        slotProps={{ htmlInput: { 'aria-label': tr('channel_optional_note') } }}
      />
      {s.searchResults.length > 0 && (
        <Box sx={{ border: '1px solid #E0E0E0', borderRadius: '10px' }}>
          {s.searchResults.map((row, i) => {
            // Search hits are users, so the id comes from user_id and not from id. It serves as
            // the React key and as the person to invite. While one invitation is being sent, the
            // buttons of all hits are disabled.
            const id = textOf(row.user_id) ?? '';
            return (
              <Box key={id}>
                {i > 0 && <Divider />}
                <Row
                  title={displayNameOf(row)}
                  subtitle={`@${textOf(row.username) ?? ''}`}
                  end={
                    <Button disabled={s.sending} onClick={() => void c._sendInvite(id)}>
                      {tr('group_invite')}
                    </Button>
                  }
                />
              </Box>
            );
          })}
        </Box>
      )}
    </Stack>
  );
  // The header stays in place while the list loads, is empty or has failed, so people can still be
  // searched and invited then.
  const invites = (
    <Rows
      c={c}
      name="invites"
      empty={tr('channel_no_pending_invites')}
      header={invitesHeader}
      render={(row) => {
        // Also used as the accessible name of the row's menu button, which tells apart buttons
        // that look the same.
        const name = displayNameOf(row.invited_user);
        return (
          <Row
            title={name}
            subtitle={c.inviteSubtitle(row)}
            end={<StatusMenu c={c} id={textOf(row.id) ?? ''} label={name} />}
          />
        );
      }}
    />
  );
  // These rows are read-only and have no end control. Changing the filter goes through the
  // controller, which supplies the rows shown.
  const activity = (
    <Rows
      c={c}
      name="activity"
      empty={tr('channel_no_activity')}
      header={
        <Stack sx={{ padding: 1.5 }}>
          <Picker
            id="channel-activity-filter"
            label={tr('channel_filter_activity')}
            value={s.actionFilter}
            choices={ACTION_FILTERS}
            labelOf={(v) => (v === 'all' ? tr('channel_action_all') : c._actionLabel(v))}
            onChange={(v) => c.setActionFilter(v)}
          />
        </Stack>
      }
      render={(row) => (
        <Row
          avatar={<HistoryIcon aria-hidden />}
          title={c.activityTitle(row)}
          subtitle={c.activitySubtitle(row)}
        />
      )}
    />
  );

  // Only the chosen panel is rendered. All three are the same component in the same place without
  // a key, so switching tabs keeps one instance and its scroll box and merely changes the props.
  return (
    <Box
      data-testid="channel-requests-screen"
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <AppBar position="static">
        <CentredTitleToolbar
          title={`${tr('channel_requests_invites')}${count === null ? '' : ` (${count})`}`}
        />
        <Tabs value={tab} onChange={(_, v: number) => setTab(v)} variant="fullWidth">
          <Tab
            label={
              <span>
                {tr('channel_tab_requests')}
                <Pill n={s.requests.rows.length} />
              </span>
            }
          />
          <Tab
            label={
              <span>
                {tr('channel_tab_invites')}
                <Pill n={s.invites.rows.length} />
              </span>
            }
          />
          <Tab label={tr('channel_tab_activity')} />
        </Tabs>
      </AppBar>
      <Box role="tabpanel" sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        {[requests, invites, activity][tab]}
      </Box>
    </Box>
  );
}
