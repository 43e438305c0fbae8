/*
 * Renders a group's screen with two tabs: a muted label for the members and a live list of join
 * requests. The requests tab creates a controller on mount, starts it in an effect and redraws
 * whenever the controller notifies. Taps in a row go straight to that controller, and its state
 * alone decides between spinner, error, empty text and list. Leaving the tab unmounts the list and
 * stops the controller, so coming back begins with a new one.
 */
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import PersonIcon from '@mui/icons-material/Person';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useListenable } from '@/core/use-listenable';
import { useL10n } from '@/l10n/l10n-context';
import type { GroupMember } from '@/models/group-member';
import { showMessage } from '@/ui/snack-bar-host';
import { CachedAvatar } from '@/widgets/common/cached-avatar';
import { CenteredState } from '@/widgets/common/centered-state';
import { ListScreenFrame } from '@/widgets/common/list-screen-frame';
import { LoadingSpinner } from '@/widgets/common/loading-spinner';
import {
  GroupRequestsController,
  requestTitle,
  type GroupRequestsDeps,
} from './group-requests-controller';

/**
 * Translation keys in display order. The index is the tab value, and the panel below treats 0 as
 * the members label and anything else as the requests.
 */
const TABS = ['group_members', 'group_members_requests_tab'] as const;

/**
 * Keeps no state of its own: a tap calls the controller, and the row changes or disappears when
 * the list above is drawn again from the controller's state.
 */
function RequestRow(props: { member: GroupMember; controller: GroupRequestsController }) {
  const l10n = useL10n();
  const { member, controller } = props;
  // One title serves the visible name, the avatar fallback and both button labels, so a screen
  // reader hears whose request a button answers.
  const title = requestTitle(member);
  // The avatar test is on truthiness, so null, undefined and an empty address all lead to the
  // person icon. Its 44 px size equals twice the radius of 22, which keeps rows aligned with or
  // without a picture.
  return (
    <Stack
      direction="row"
      data-testid="group-request-row"
      sx={{ alignItems: 'center', gap: 1.5, px: 2, py: 1 }}
    >
      {member.avatarUrl ? (
        <CachedAvatar radius={22} avatarUrl={member.avatarUrl} fallbackText={title} />
      ) : (
        <Avatar data-testid="group-request-person-icon" sx={{ width: 44, height: 44 }}>
          <PersonIcon />
        </Avatar>
      )}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography dir="auto" noWrap sx={{ fontWeight: 700 }}>
          {title}
        </Typography>
        <Typography sx={{ color: 'text.secondary', fontSize: '0.875rem' }}>
          {l10n.tr('group_member_wants_join')}
        </Typography>
      </Box>
      <IconButton
        aria-label={`${l10n.tr('channel_action_accept')}: ${title}`}
        data-testid="group-request-approve"
        onClick={() => void controller._handleRequest(member.userId, true)}
        sx={{ color: '#1B7F3B' }}
      >
        <CheckIcon />
      </IconButton>
      <IconButton
        aria-label={`${l10n.tr('channel_action_reject')}: ${title}`}
        data-testid="group-request-reject"
        onClick={() => void controller._handleRequest(member.userId, false)}
        sx={{ color: '#C62828' }}
      >
        <CloseIcon />
      </IconButton>
    </Stack>
  );
}

/**
 * The hook calls must stay above the early returns below, because React needs the same hooks in
 * the same order on every render.
 */
function RequestsList(props: { groupId: string; deps?: GroupRequestsDeps }) {
  const l10n = useL10n();
  // The initializer runs when the component mounts, so one controller survives later renders along
  // with its loaded list. groupId and deps are read at that moment.
  const [controller] = useState(
    () =>
      new GroupRequestsController(props.groupId, {
        // The controller reports translation keys, and this default translates them before
        // display. The spread of props.deps comes after it, so a supplied showMessage wins and
        // receives the bare key, as the tests rely on.
        showMessage: (key) => showMessage(l10n.tr(key)),
        ...props.deps,
      }),
  );
  useListenable(controller);
  // The controller never changes for a mounted list, so start runs on mount and its cleanup on
  // unmount.
  useEffect(() => {
    controller.start();
    return () => controller.stop();
  }, [controller]);
  const s = controller.state;
  if (s.loading) return <LoadingSpinner />;
  // The error page replaces the list only while there is nothing to show. If a reload fails with
  // requests still held, the rows stay on screen. This check must come before the empty one, or a
  // failed first read would claim that there are no requests.
  if (s.failed && s.requests.length === 0) {
    return (
      <CenteredState testId="group-requests-failed">
        <Typography color="text.secondary">{l10n.tr('static_load_error')}</Typography>
        <Button variant="outlined" onClick={() => void controller._loadRequests()}>
          {l10n.tr('retry')}
        </Button>
      </CenteredState>
    );
  }
  // Reached only after a read that neither is running nor failed, so the text states a known
  // result.
  if (s.requests.length === 0) {
    return (
      <CenteredState testId="group-requests-empty">
        <Typography color="text.secondary">{l10n.tr('group_pending_requests_empty')}</Typography>
      </CenteredState>
    );
  }
  // Virtuoso fills its parent, which needs a definite height; the absolutely positioned panel
  // provides it. Rows are keyed by user id, so removing one request does not hand its DOM to the
  // next, and ids must be unique within the list.
  return (
    <Virtuoso
      style={{ height: '100%' }}
      data={s.requests}
      computeItemKey={(_i, member) => member.userId}
      itemContent={(_i, member) => <RequestRow member={member} controller={controller} />}
    />
  );
}

/** A group's members and its join requests, each request answered with one tap. */
export function GroupMembersScreen(props: {
  groupId: string;
  isAdmin: boolean;
  deps?: GroupRequestsDeps;
}) {
  const l10n = useL10n();
  // Opens on the members label, so no requests are read until the second tab is chosen.
  const [tab, setTab] = useState(0);
  // The ids tie in with the panel: each tab names it through aria-controls, and the panel's
  // aria-labelledby is built from the same pattern with the current index. Change them together.
  const tabs = (
    <Tabs value={tab} onChange={(_e, next: number) => setTab(next)} variant="fullWidth">
      {TABS.map((key, index) => (
        <Tab
          key={key}
          value={index}
          id={`group-members-tab-${index}`}
          aria-controls="group-members-panel"
          data-testid={`group-members-tab-${index}`}
          label={l10n.tr(key)}
          sx={{ fontWeight: 700, textTransform: 'none' }}
        />
      ))}
    </Tabs>
  );
  // Group id and admin flag are exposed as data attributes on the outer box, where they can be
  // read from the DOM.
  return (
    <Box
      data-testid="group-members-screen"
      data-group-id={props.groupId}
      data-admin={props.isAdmin}
    >
      <ListScreenFrame
        title={l10n.tr('group_members_title')}
        testId="group-members-frame"
        bottom={tabs}
      >
        <Box
          id="group-members-panel"
          role="tabpanel"
          aria-labelledby={`group-members-tab-${tab}`}
          sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
        >
          {tab === 0 ? (
            <CenteredState testId="group-members-list">
              <Typography color="text.secondary">{l10n.tr('group_members_list_label')}</Typography>
            </CenteredState>
          ) : (
            <RequestsList groupId={props.groupId} deps={props.deps} />
          )}
        </Box>
      </ListScreenFrame>
    </Box>
  );
}

export default GroupMembersScreen;
