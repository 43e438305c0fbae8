/*
 * Draws the management half of the channel edit form: the owner's disable switch, the entry to
 * requests, the member search and the member list. Data and rights are read from one
 * CreateChannelController, and each action goes back to it. Nothing here subscribes to that
 * controller, so the parent has to render again when its state changes. Search results and members
 * pass through the same helper for name, handle and picture, although their rows may be shaped
 * differently.
 */
import AdminPanelSettingsIcon from '@mui/icons-material/AdminPanelSettings';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import PersonIcon from '@mui/icons-material/Person';
import PersonRemoveIcon from '@mui/icons-material/PersonRemove';
import SearchIcon from '@mui/icons-material/Search';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { Virtuoso } from 'react-virtuoso';
import { textOf, type JsonObject } from '@/core/json';
import { useL10n } from '@/l10n/l10n-context';
import { layerNamed, openMenu } from '@/ui/app-navigator';
import { useLayerZIndex } from '@/ui/navigation';
import { LayerMenu } from '@/widgets/common/layer-menu';
import { LoadingSpinner } from '@/widgets/common/loading-spinner';
import {
  memberRole,
  memberUserId,
  type CreateChannelController,
} from './create-channel-controller';

const PENDING_RED = '#FF5252';

/**
 * Translation keys by role. A role choice without an entry here is shown as its raw value, so a
 * new role needs a key to be translated.
 */
const ROLE_KEYS: Record<string, string> = {
  editor: 'channel_role_editor',
  admin: 'channel_role_admin',
  owner: 'channel_role_owner',
};

/** The profile fields of a member or found user, wherever the row keeps them. */
function personOf(row: JsonObject): { name: string; username: string; avatarUrl: string | null } {
  // The fields may sit in a nested profiles object or on the row itself: { profiles: { username:
  // 'ana' } } and { username: 'ana' } give the same person.
  const nested = row.profiles;
  // The truth test rules out null, whose typeof is also 'object', and the array test rules out a
  // list; in those cases the row itself is read.
  const p =
    nested && typeof nested === 'object' && !Array.isArray(nested) ? (nested as JsonObject) : row;
  const username = textOf(p.username) ?? '';
  const name = (textOf(p.display_name) ?? textOf(p.full_name) ?? '').trim();
  return {
    name: name || (username ? `@${username}` : ''),
    username,
    avatarUrl: textOf(p.avatar_url),
  };
}

function PersonAvatar(props: { url: string | null }) {
  // Avatar shows the person icon when there is no url, and also when the picture fails to load.
  // The alt text is empty because the name stands next to it.
  return (
    <Avatar src={props.url ?? undefined} alt="" sx={{ width: 40, height: 40 }}>
      <PersonIcon aria-hidden />
    </Avatar>
  );
}

function AddMenu(props: { c: CreateChannelController; userId: string; label: string }) {
  const l10n = useL10n();
  // Pairs of role and label key. The role is what the menu hands back when an entry is chosen.
  // Handing over ownership is offered only when the controller says the current user is the owner.
  const entries: Array<[string, string]> = [
    ['editor', 'channel_add_editor'],
    ['admin', 'channel_add_admin'],
    ...(props.c.isOwner ? ([['owner', 'channel_transfer_owner']] as Array<[string, string]>) : []),
  ];
  // A menu layer, so it stands above the form's own layer and Back closes it.
  const open = (anchor: HTMLElement) =>
    void openMenu<string>(
      (close) => (
        <LayerMenu anchor={anchor} close={() => close()}>
          {entries.map(([role, key]) => (
            <MenuItem key={role} onClick={() => close(role)}>
              {l10n.tr(key)}
            </MenuItem>
          ))}
        </LayerMenu>
      ),
      layerNamed('channel_add_as'),
    ).then((role) => {
      // Closing the menu without a choice yields no role, so nobody is added.
      if (role) void props.c._addMember(props.userId, role);
    });
  // The menu is anchored to currentTarget, which is the chip itself even when the click lands on
  // its inner label. The user id in the test id tells the chips of several results apart.
  return (
    <Tooltip title={l10n.tr('channel_add_as')}>
      <Chip
        label={l10n.tr('channel_add')}
        onClick={(e) => open(e.currentTarget)}
        aria-haspopup="menu"
        data-testid={`channel-add-${props.userId}`}
      />
    </Tooltip>
  );
}

function MemberRow(props: { c: CreateChannelController; row: JsonObject }) {
  const l10n = useL10n();
  const { c, row } = props;
  const person = personOf(row);
  // Identifies the person for the "you" mark and for role changes and removal. The list below also
  // uses it as the row key and falls back to the index when it is empty.
  const userId = memberUserId(row);
  const role = memberRole(row);
  const choices = c.roleChoices;
  // A role outside the offered choices cannot be a Select value. With choices editor and admin and
  // a role 'guest', the Select gets '' and stays blank, and the raw word 'guest' is printed beside
  // it.
  const known = choices.includes(role);
  // The drop-down is rendered in a portal outside the form, so it has to be given the z-index of
  // the form's layer to open above it. Undefined leaves the default in place.
  const zIndex = useLayerZIndex();
  // Changing and removing are decided per row by separate controller checks: without the first the
  // Select is disabled, without the second the remove button is left out.
  return (
    <Stack
      direction="row"
      spacing={1.5}

      sx={{ alignItems: 'center', paddingBlock: 1 }}
      data-testid="channel-member-row"
    >
      <PersonAvatar url={person.avatarUrl} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap>
          {person.name}
          {userId === c.currentUserId && (
            <Box component="span" sx={{ fontSize: '0.75rem', marginInlineStart: 0.5 }}>
              ({l10n.tr('chat_you')})
            </Box>
          )}
        </Typography>
        {person.username && (
          <Typography
            variant="body2"
            color="text.secondary"
            noWrap
            dir="ltr"
            sx={{ textAlign: 'start' }}
          >
            @{person.username}
          </Typography>
        )}
      </Box>
      {!known && role && (
        <Typography variant="body2" color="text.disabled">
          {role}
        </Typography>
      )}
      <Select
        size="small"
        value={known ? role : ''}
        disabled={!c.canChangeRole(row)}
        onChange={(e) => {
          // Picking the role already held does nothing. The Select shows the row's own role, so
          // after a real change it keeps the old one until the controller supplies an updated row.
          if (e.target.value !== role) void c._changeMemberRole(userId, String(e.target.value));
        }}
        inputProps={{ 'aria-label': `${person.name}` }}
        MenuProps={{ sx: zIndex === undefined ? undefined : { zIndex } }}
      >
        {choices.map((choice) => (
          <MenuItem key={choice} value={choice}>
            {l10n.tr(ROLE_KEYS[choice] ?? choice)}
          </MenuItem>
        ))}
      </Select>
      {c.canRemove(row) && (
        <Tooltip title={l10n.tr('channel_remove_member')}>
          <IconButton
            aria-label={l10n.tr('channel_remove_member')}
            onClick={() => void c._removeMember(userId)}
          >
            <PersonRemoveIcon />
          </IconButton>
        </Tooltip>
      )}
    </Stack>
  );
}

/** The edit form's sections below the fields: owner controls, requests entry, members and roles. */
export function ChannelManageSections(props: {
  controller: CreateChannelController;
  /**
   * The element that scrolls the whole form. The member list is virtualized against it, so the
   * form keeps one scrollbar and draws just the rows near the viewport. While it is null the list
   * is left out, so the parent has to pass it once it is mounted.
   */
  scroller: HTMLElement | null;
}) {
  const l10n = useL10n();
  const theme = useTheme();
  const c = props.controller;
  const s = c.state;
  const tr = (key: string) => l10n.tr(key);
  const dark = theme.palette.mode === 'dark';
  // Zero hides both the count in the subtitle and the badge; 3 adds " • 3" with the pending label
  // and a badge reading 3.
  const pending = c.pendingTotal;

  // Rights open the sections step by step: the switch needs ownership, the requests entry and the
  // search need canManage, and the member list is drawn for others as well, under a note that they
  // lack permission. While members load, a spinner replaces both the search and the list.
  return (
    <Stack spacing={2}>
      {c.isOwner && (
        <Box
          sx={{
            borderRadius: '14px',
            padding: 1.5,
            bgcolor: dark ? alpha('#D32F2F', 0.14) : '#FFF5F5',
            border: `1px solid ${dark ? alpha('#FF8A8A', 0.28) : alpha('#D32F2F', 0.14)}`,
          }}
        >
          <Stack direction="row" sx={{ alignItems: 'center' }} spacing={1}>
            <Box sx={{ flex: 1 }}>
              <Typography id="channel-disable-title" sx={{ fontWeight: 600 }}>
                {tr('channel_disable_title')}
              </Typography>
              <Typography variant="body2" sx={{ opacity: 0.72 }}>
                {tr('channel_disable_subtitle')}
              </Typography>
            </Box>
            <Switch
              checked={s.isDisabled}
              data-testid="channel-disable-switch"
              onChange={(e) => {
                // The switch is driven by s.isDisabled, so a click during other work is dropped
                // and the switch stays where it was.
                if (!s.busy) void c._toggleChannelDisabled(e.target.checked);
              }}
              slotProps={{ input: { 'aria-labelledby': 'channel-disable-title' } }}
            />
          </Stack>
        </Box>
      )}
      {s.canManage && (
        <ButtonBase
          data-testid="channel-requests-entry"
          onClick={() => void c._openRequests()}
          sx={{ borderRadius: 2, padding: 1, textAlign: 'start', justifyContent: 'flex-start' }}
        >
          <AdminPanelSettingsIcon aria-hidden sx={{ marginInlineEnd: 1.5 }} />
          <Box sx={{ flex: 1 }}>
            <Typography sx={{ fontWeight: 600 }}>{tr('channel_requests_invites')}</Typography>
            <Typography variant="body2" color="text.secondary">
              {tr('channel_requests_manage')}
              {pending > 0 && ` • ${pending} ${tr('pending')}`}
            </Typography>
          </Box>
          {pending > 0 && (
            <Box
              sx={{
                bgcolor: PENDING_RED,
                color: '#000',
                fontWeight: 700,
                fontSize: '0.75rem',
                borderRadius: '12px',
                paddingInline: 1,
                paddingBlock: 0.25,
              }}
            >
              {pending}
            </Box>
          )}
          <ChevronRightIcon
            aria-hidden
            sx={{ transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }}
          />
        </ButtonBase>
      )}
      <Divider />
      <Typography component="h2" sx={{ fontSize: '1rem', fontWeight: 700 }}>
        {tr('channel_members_roles')}
      </Typography>
      {s.membersLoading ? (
        <LoadingSpinner />
      ) : (
        <>
          {s.canManage ? (
            <>
              <TextField
                fullWidth
                placeholder={tr('channel_member_search_hint')}
                value={s.fields.memberSearch}
                onChange={(e) => c.setField('memberSearch', e.target.value)}
                slotProps={{
                  htmlInput: {
                    'aria-label': tr('channel_member_search_hint'),
                    'data-testid': 'channel-member-search',
                  },
                  input: {
                    startAdornment: (
                      <InputAdornment position="start">
                        <SearchIcon aria-hidden />
                      </InputAdornment>
                    ),
                    endAdornment: s.memberSearching ? <LoadingSpinner size={16} /> : undefined,
                  },
                }}
              />
              {s.searchResults.length > 0 && (
                <Box sx={{ border: '1px solid #E0E0E0', borderRadius: '10px', paddingInline: 1.5 }}>
                  {s.searchResults.map((row, i) => {
                    // A result offers the add menu instead of the role controls of a member row,
                    // since the person is being chosen for a role here.
                    const person = personOf(row);
                    // Serves as the React key and as the id given to the add menu, so results need
                    // distinct ids.
                    const id = memberUserId(row);
                    return (
                      <Box key={id}>
                        {i > 0 && <Divider />}
                        <Stack
                          direction="row"
                          spacing={1.5}

                          sx={{ alignItems: 'center', paddingBlock: 1 }}
                        >
                          <PersonAvatar url={person.avatarUrl} />
                          <Box sx={{ flex: 1, minWidth: 0 }}>
                            <Typography noWrap>{person.name}</Typography>
                            <Typography
                              variant="body2"
                              color="text.secondary"
                              dir="ltr"
                              sx={{ textAlign: 'start' }}
                            >
                              @{person.username}
                            </Typography>
                          </Box>
                          <AddMenu c={c} userId={id} label={person.name} />
                        </Stack>
                      </Box>
                    );
                  })}
                </Box>
              )}
            </>
          ) : (
            <Typography color="text.secondary">{tr('channel_no_member_permissions')}</Typography>
          )}
          {s.members.length === 0 ? (
            <Typography color="text.secondary">{tr('channel_no_members')}</Typography>
          ) : (
            props.scroller && (
              <Virtuoso
                data={s.members as JsonObject[]}
                customScrollParent={props.scroller}
                computeItemKey={(i, row) => memberUserId(row) || String(i)}
                itemContent={(i, row) => (
                  <>
                    {i > 0 && <Divider />}
                    <MemberRow c={c} row={row} />
                  </>
                )}
              />
            )
          )}
        </>
      )}
    </Stack>
  );
}
