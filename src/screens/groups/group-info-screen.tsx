/*
 * Shows a group's picture, name, member count, description and rules, and lets admins change the
 * rules. The screen owns one controller for its lifetime, starts it on mount and stops it on
 * unmount, and renders again when the controller reports a change. Adding goes from the button to
 * the controller, which asks for the new rule through a dialog layer opened here, then saves and
 * reloads. During each read or write the body gives way to a spinner.
 */
import AddCircleOutlineIcon from '@mui/icons-material/AddCircleOutlineOutlined';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlineOutlined';
import GroupsIcon from '@mui/icons-material/Groups';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { useListenable } from '@/core/use-listenable';
import { useL10n } from '@/l10n/l10n-context';
import type { Group } from '@/models/group';
import { appNavigator, layerNamed } from '@/ui/app-navigator';
import { useCovered, useLayerZIndex } from '@/ui/navigation';
import { CachedAvatar } from '@/widgets/common/cached-avatar';
import { LoadingSpinner } from '@/widgets/common/loading-spinner';
import { PlaceholderScreen } from '@/widgets/common/placeholder-screen';
import {
  GroupInfoController,
  type GroupInfoDeps,
  type NewRule,
  type RuleRow,
} from './group-info-controller';

/**
 * Collects a title and an optional description and hands them back through close. Cancel, Escape
 * and a click outside close it without a value; "Add" passes both texts as typed. Trimming is left
 * to the controller, which also drops a blank title, so pressing "Add" with only spaces closes the
 * dialog and saves nothing.
 */
function AddRuleDialog(props: { close: (rule?: NewRule) => void }) {
  const l10n = useL10n();
  // Closes the MUI dialog while the layer is covered, yet this component stays mounted, so the
  // typed texts kept in its state are there when it shows again.
  const hidden = useCovered();
  const zIndex = useLayerZIndex();
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  // Called as a plain function, not used as a component: a component defined inside the render
  // would be a new type each time, and the input would remount and lose focus at every keystroke.
  const field = (key: string, value: string, set: (v: string) => void, autoFocus = false) => (
    <TextField
      autoFocus={autoFocus}
      fullWidth
      margin="dense"
      label={l10n.tr(key)}
      value={value}
      onChange={(e) => set(e.target.value)}
      slotProps={{ htmlInput: { dir: 'auto' } }}
    />
  );
  // With no layer zIndex, sx is left out and MUI's own modal level applies.
  return (
    <Dialog
      open={!hidden}
      onClose={() => props.close()}
      sx={zIndex === undefined ? undefined : { zIndex }}
      slotProps={{ paper: { 'data-testid': 'group-add-rule-dialog' } as object }}
      aria-labelledby="group-add-rule-title"
      fullWidth
      maxWidth="xs"
    >
      <DialogTitle id="group-add-rule-title" sx={{ fontWeight: 800 }}>
        {l10n.tr('group_info_add_rule')}
      </DialogTitle>
      <DialogContent>
        {field('group_info_rule_title', title, setTitle, true)}
        {field('group_info_rule_description_optional', description, setDescription)}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => props.close()}>{l10n.tr('cancel')}</Button>
        <Button variant="contained" onClick={() => props.close({ title, description })}>
          {l10n.tr('group_info_add')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Serves as the controller's askRule. It lives outside the components because the dialog is opened
 * through the app navigator as a layer of its own, not as a child of the screen.
 */
async function askRule(): Promise<NewRule | null> {
  const rule = await appNavigator.openLayer<NewRule>((close) => <AddRuleDialog close={close} />, {
    kind: 'dialog',
    name: layerNamed('group_info_add_rule'),
  });
  // Closing without a value yields undefined, while the controller's contract is null for any
  // close but "Add".
  return rule ?? null;
}

/**
 * The delete button exists only if onDelete is given, so the caller decides who may delete and
 * which rules can go. Its label carries the rule's number, such as "Delete 2", to tell the buttons
 * of several cards apart. The description is omitted when null and otherwise keeps its line
 * breaks.
 */
function RuleCard(props: { rule: RuleRow; onDelete?: () => void }) {
  const l10n = useL10n();
  const { rule } = props;
  return (
    <Paper
      variant="outlined"
      data-testid="group-rule"
      sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5, p: 1.5, borderRadius: 3 }}
    >
      <Box
        aria-hidden
        sx={{
          width: 28,
          height: 28,
          flexShrink: 0,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          fontWeight: 800,
          bgcolor: 'action.selected',
        }}
      >
        {rule.number}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography dir="auto" sx={{ fontWeight: 700 }}>
          {rule.title}
        </Typography>
        {rule.description !== null && (
          <Typography dir="auto" sx={{ color: 'text.secondary', whiteSpace: 'pre-wrap' }}>
            {rule.description}
          </Typography>
        )}
      </Box>
      {props.onDelete && (
        <IconButton
          aria-label={`${l10n.tr('delete')} ${rule.number}`}
          data-testid="group-rule-delete"
          onClick={props.onDelete}
          sx={{ color: '#D32F2F' }}
        >
          <DeleteOutlineIcon />
        </IconButton>
      )}
    </Paper>
  );
}

/**
 * Draws one of three bodies: a retry block, a "no rules" text or the numbered list. Only the add
 * and delete controls depend on isAdmin; the retry is open to every viewer. Delete also needs a
 * rule id, because the service deletes by id.
 */
function RulesSection(props: { controller: GroupInfoController; isAdmin: boolean }) {
  const l10n = useL10n();
  const { controller, isAdmin } = props;
  // Read without subscribing here: the parent screen listens to the controller, and its render
  // brings this section along.
  const s = controller.state;
  // A failed read leaves the earlier rules in the state, so the retry block appears only when
  // there are none to show. Failure is tested before emptiness, or a failed first read would claim
  // that the group has no rules. List keys join number and id: rules without an id would otherwise
  // share a key, while the second of them now gets "2-" if it stands in second place.
  return (
    <>
      <Stack direction="row" sx={{ alignItems: 'center', mt: 2 }}>
        <Typography component="h2" sx={{ flex: 1, fontSize: '1.125rem', fontWeight: 700 }}>
          {l10n.tr('group_info_rules')}
        </Typography>
        {isAdmin && (
          <IconButton
            aria-label={l10n.tr('group_info_add_rule')}
            data-testid="group-rule-add"
            color="primary"
            onClick={() => void controller._addRule()}
          >
            <AddCircleOutlineIcon />
          </IconButton>
        )}
      </Stack>
      {s.failed && s.rules.length === 0 ? (
        <Stack sx={{ alignItems: 'center', gap: 1, py: 2 }} data-testid="group-rules-failed">
          <Typography sx={{ color: 'text.secondary' }}>{l10n.tr('static_load_error')}</Typography>
          <Button variant="outlined" onClick={() => void controller._loadRules()}>
            {l10n.tr('retry')}
          </Button>
        </Stack>
      ) : s.rules.length === 0 ? (
        <Typography sx={{ textAlign: 'center', color: 'text.secondary', py: 2 }}>
          {l10n.tr('group_info_no_rules')}
        </Typography>
      ) : (
        <Stack component="ol" sx={{ gap: 1, p: 0, m: 0, listStyle: 'none', mt: 1 }}>
          {s.rules.map((rule) => (
            <li key={`${rule.number}-${rule.id ?? ''}`}>
              <RuleCard
                rule={rule}
                onDelete={
                  isAdmin && rule.id !== null
                    ? () => void controller._deleteRule(rule.id!)
                    : undefined
                }
              />
            </li>
          ))}
        </Stack>
      )}
    </>
  );
}

/** What a group is about and its rules; admins add and delete rules here. */
export function GroupInfoScreen(props: { group: Group; isAdmin: boolean; deps?: GroupInfoDeps }) {
  const l10n = useL10n();
  const { group, isAdmin } = props;
  // The initialiser runs once per mount, so the controller keeps the group id and deps of the
  // first render; showing another group takes a new mount, for instance through a key. The spread
  // comes after askRule, which lets deps replace the dialog, while deps holding only a service
  // keep it.
  const [controller] = useState(
    () => new GroupInfoController(group.id, { askRule, ...props.deps }),
  );
  // Without this subscription the controller's state would change but the spinner would never give
  // way to the rules.
  useListenable(controller);
  // The first read starts after mounting, not while rendering. Stopping on unmount makes the
  // controller drop an answer that is still under way, and an open add dialog's result is ignored
  // in the same way.
  useEffect(() => {
    controller.start();
    return () => controller.stop();
  }, [controller]);
  // Trimming serves only the blank test. A description of spaces hides the whole section, while
  // any other text is shown as stored, with its own spaces and line breaks.
  const description = group.description?.trim() ? group.description : null;
  // The loading flag swaps the full body, not just the rules, so the add and delete buttons are
  // gone while a change is being saved and reloaded. The icon shown without an avatar is 80px
  // wide, matching the avatar's radius of 40, so the header keeps its height either way.
  return (
    <Box data-testid="group-info-screen" data-group-id={group.id} data-admin={isAdmin}>
      <PlaceholderScreen title={l10n.tr('group_info_about_group')}>
        {controller.state.loading ? (
          <Box sx={{ display: 'flex', minHeight: '50dvh' }}>
            <LoadingSpinner />
          </Box>
        ) : (
          <Box>
            <Stack sx={{ alignItems: 'center', gap: 1 }}>
              {group.avatarUrl ? (
                <CachedAvatar radius={40} avatarUrl={group.avatarUrl} fallbackText={group.name} />
              ) : (
                <Box
                  aria-hidden
                  sx={{
                    width: 80,
                    height: 80,
                    borderRadius: '50%',
                    display: 'grid',
                    placeItems: 'center',
                    bgcolor: 'action.selected',
                  }}
                >
                  <GroupsIcon sx={{ fontSize: 40 }} />
                </Box>
              )}
              <Typography
                component="h2"
                dir="auto"
                sx={{ fontSize: '1.375rem', fontWeight: 700, textAlign: 'center' }}
              >
                {group.name}
              </Typography>
              <Typography sx={{ color: 'text.secondary' }}>
                {l10n.tr('group_card_members_count', { count: String(group.memberCount) })}
              </Typography>
            </Stack>
            {description !== null && (
              <Box data-testid="group-info-description" sx={{ mt: 2 }}>
                <Typography component="h2" sx={{ fontSize: '1.125rem', fontWeight: 700 }}>
                  {l10n.tr('description')}
                </Typography>
                <Typography dir="auto" sx={{ fontSize: '1rem', whiteSpace: 'pre-wrap', mt: 0.5 }}>
                  {description}
                </Typography>
                <Divider sx={{ mt: 2 }} />
              </Box>
            )}
            <RulesSection controller={controller} isAdmin={isAdmin} />
          </Box>
        )}
      </PlaceholderScreen>
    </Box>
  );
}
