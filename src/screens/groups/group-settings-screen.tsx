/*
 * Draws the settings page of a group and wires it to a `GroupSettingsController`, which holds the
 * form values and does the saving. The screen creates the controller, subscribes to it and passes
 * it to the form; input events call its setters or actions, and each notification renders the page
 * again from its fields. Questions before disabling, enabling or deleting open as dialog layers
 * whose answer goes back to the controller as a promise. While an action is running, a spinner
 * takes the place of the form.
 */
import AlternateEmailIcon from '@mui/icons-material/AlternateEmail';
import DeleteForeverIcon from '@mui/icons-material/DeleteForever';
import EditIcon from '@mui/icons-material/Edit';
import GroupsIcon from '@mui/icons-material/Groups';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import FormControlLabel from '@mui/material/FormControlLabel';
import InputAdornment from '@mui/material/InputAdornment';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useEffect, useState, type ReactNode } from 'react';
import { useListenable } from '@/core/use-listenable';
import { useL10n } from '@/l10n/l10n-context';
import { GroupType, type Group, type GroupFlags } from '@/models/group';
import { ConfirmDialog } from '@/screens/settings/account/leave-account-parts';
import { appNavigator, layerNamed } from '@/ui/app-navigator';
import { showMessage } from '@/ui/snack-bar-host';
import { CachedAvatar } from '@/widgets/common/cached-avatar';
import { CentredTitleToolbar } from '@/widgets/common/list-screen-frame';
import { LoadingSpinner } from '@/widgets/common/loading-spinner';
import { ProgressiveCachedImage } from '@/widgets/media/progressive-cached-image';
import {
  GroupSettingsController,
  type GroupSettingsDeps,
  type SettingsConfirmation,
} from './group-settings-controller';

/**
 * Used for both the button and the picture inside it, so the two must stay equal for the picture
 * to fill its frame.
 */
const COVER_HEIGHT = 145;
/**
 * The placeholder box is twice this, 88 pixels wide and high, so the layout doesn't jump when a
 * picture replaces it.
 */
const AVATAR_RADIUS = 44;
/**
 * Kept as a hex value because `alpha` also derives the danger card's background and border from
 * it. In dark mode the delete row uses a lighter red for its icon and title.
 */
const DANGER = '#D32F2F';

/**
 * The texts are translation keys, resolved only when the dialog is built. Typing the record by
 * `SettingsConfirmation` means a new kind of question won't compile until it has an entry here.
 */
const QUESTIONS: Record<
  SettingsConfirmation,
  { title: string; body: string; yes: string; colour: string }
> = {
  disable: {
    title: 'group_settings_disable_group_title',
    body: 'group_settings_disable_group_dialog',
    yes: 'group_settings_disable_action',
    colour: '#1976D2',
  },
  enable: {
    title: 'group_settings_enable_group_title',
    body: 'group_settings_enable_group_dialog',
    yes: 'group_settings_enable_action',
    colour: '#1976D2',
  },
  delete: {
    title: 'group_settings_delete_group_title',
    body: 'group_settings_delete_group_dialog',
    yes: 'group_settings_delete_action',
    colour: DANGER,
  },
};

type Tr = (key: string, params?: Record<string, string>) => string;

/**
 * Turns a dialog into the yes or no promise that the controller's `confirm` expects. The dialog's
 * answer closes the layer, and the layer's result settles the promise. The comparison with true at
 * the end makes any other result, such as undefined, count as a refusal, so a heavy action needs
 * an explicit yes.
 */
function askInDialog(tr: Tr, what: SettingsConfirmation): Promise<boolean> {
  const q = QUESTIONS[what];
  return appNavigator
    .openLayer<boolean>(
      (close) => (
        <ConfirmDialog
          testId={`group-settings-${what}-dialog`}
          title={tr(q.title)}
          body={tr(q.body)}
          yesLabel={tr(q.yes)}
          colour={q.colour}
          answer={(yes) => close(yes)}
        />
      ),
      { kind: 'dialog', name: layerNamed(q.title) },
    )
    .then((answer) => answer === true);
}

function SectionTitle(props: { children: ReactNode }) {
  // Rendered as an h2 so that assistive technology finds the sections as headings, while the size
  // is set by hand.
  return (
    <Typography component="h2" sx={{ fontSize: '1.0625rem', fontWeight: 800, my: 1.25 }}>
      {props.children}
    </Typography>
  );
}

/**
 * A labelled switch with no state of its own: it shows `checked` as given and only reports the
 * wanted value. If the handler changes nothing, the switch stays put, which is what the disable
 * row relies on while its question is open.
 */
function SwitchRow(props: {
  title: string;
  subtitle?: string;
  checked: boolean;
  /**
   * Handed to the label, which passes it on to the switch, so a locked row ignores clicks on its
   * text as well.
   */
  disabled?: boolean;
  onChange: (value: boolean) => void;
  /**
   * Placed on the inner input element rather than the row, so a test can read the checked state
   * directly. The cast is there because the slot's type doesn't list data attributes.
   */
  testId: string;
}) {
  // The label is placed at the start and the space between is stretched, so the text sits on one
  // side and the switch on the other, mirrored in right-to-left layouts.
  return (
    <FormControlLabel
      sx={{
        mx: 0,
        px: 2,
        py: 1,
        width: '100%',
        justifyContent: 'space-between',
        gap: 2,
        // A locked row stays readable: only its switch looks inactive.
        '& .MuiFormControlLabel-label.Mui-disabled, & .MuiFormControlLabel-label.Mui-disabled p': {
          color: 'text.secondary',
        },
      }}
      labelPlacement="start"
      disabled={props.disabled}
      control={
        <Switch
          checked={props.checked}
          onChange={(e) => props.onChange(e.target.checked)}
          slotProps={{ input: { 'data-testid': props.testId } as object }}
        />
      }
      label={
        <Box>
          <Typography>{props.title}</Typography>
          {props.subtitle && (
            <Typography variant="body2" color="text.secondary">
              {props.subtitle}
            </Typography>
          )}
        </Box>
      }
    />
  );
}

/**
 * Each entry is a flag, its title key and, optionally, a subtitle key, shown in this order. The
 * flag also forms the test id, as in 'group-settings-allowMemberPosts', so renaming one changes
 * both. The other three flags are written out in the privacy card, where join approval needs the
 * controller's own getters instead of the plain flag value.
 */
const GROUP_SWITCHES: ReadonlyArray<[keyof GroupFlags, string, string?]> = [
  [
    'allowMemberPosts',
    'group_settings_allow_member_posts',
    'group_settings_allow_member_posts_subtitle',
  ],
  [
    'postApprovalRequired',
    'group_settings_post_approval_title',
    'group_settings_post_approval_subtitle',
  ],
  ['allowMemberComments', 'group_settings_allow_member_comments'],
  ['allowMemberInvites', 'group_settings_allow_member_invites'],
  ['allowSharingOutside', 'group_settings_allow_sharing_outside'],
];

/**
 * Keeps no copy of the values: each input reads the controller and writes back through a setter.
 * The controller is the same object on every render, so the form follows changes because the
 * screen renders again, not because the `c` prop differs.
 */
function SettingsForm(props: { c: GroupSettingsController; tr: Tr }) {
  // The inputs are controlled, so a setter that failed to notify would make typing appear to do
  // nothing. Actions that return a promise are called with `void`, since the handlers don't wait
  // for them; their outcome comes back through the controller's fields and messages.
  const { c, tr } = props;
  const theme = useTheme();
  // Needed because the grey placeholders and the danger tint are picked by hand. The tint is
  // stronger in dark mode, 0.22 against 0.06, as a faint red would hardly show on a dark surface.
  const dark = theme.palette.mode === 'dark';
  // An empty picture address means no picture: the cover then shows its grey background and the
  // avatar a group icon. Name and description take their direction from the text typed, while the
  // username is fixed left to right. The @ before it is decoration and not part of the value. Post
  // approval is locked while members may not post, and join approval while the group is private:
  // with the stored flag false, a private group shows that switch on but locked, and going public
  // shows it off again.
  return (
    <Stack sx={{ p: 2, maxWidth: 720, marginInline: 'auto' }} spacing={2}>
      <SectionTitle>{tr('group_settings_basic_identity')}</SectionTitle>
      <ButtonBase
        focusRipple
        data-testid="group-settings-cover"
        aria-label={tr('a11y_change_cover')}
        onClick={() => void c.pickImage('cover')}
        sx={{
          height: COVER_HEIGHT,
          width: '100%',
          borderRadius: '12px',
          overflow: 'hidden',
          bgcolor: dark ? 'grey.800' : 'grey.200',
          position: 'relative',
          display: 'block',
        }}
      >
        {c.coverUrl !== '' && (
          <ProgressiveCachedImage
            imageUrl={c.coverUrl}
            fit="cover"
            height={COVER_HEIGHT}
            targetWidth={1080}
            alt=""
          />
        )}
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            bottom: 8,
            insetInlineEnd: 8,
            width: 32,
            height: 32,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            bgcolor: alpha('#000', 0.6),
            color: '#fff',
          }}
        >
          <EditIcon fontSize="small" />
        </Box>
      </ButtonBase>
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <ButtonBase
          focusRipple
          data-testid="group-settings-avatar"
          aria-label={tr('a11y_change_avatar')}
          onClick={() => void c.pickImage('avatar')}
          sx={{ borderRadius: '50%' }}
        >
          {c.avatarUrl !== '' ? (
            <CachedAvatar radius={AVATAR_RADIUS} avatarUrl={c.avatarUrl} />
          ) : (
            <Box
              sx={{
                width: AVATAR_RADIUS * 2,
                height: AVATAR_RADIUS * 2,
                borderRadius: '50%',
                display: 'grid',
                placeItems: 'center',
                bgcolor: dark ? 'grey.800' : 'grey.300',
              }}
            >
              <GroupsIcon sx={{ fontSize: 40 }} />
            </Box>
          )}
        </ButtonBase>
      </Box>
      <TextField
        label={tr('create_group_name')}
        value={c.name}
        onChange={(e) => c.setName(e.target.value)}
        error={c.nameErrorKey !== null}
        helperText={c.nameErrorKey ? tr(c.nameErrorKey) : undefined}
        slotProps={{ htmlInput: { dir: 'auto', 'data-testid': 'group-settings-name' } }}
        fullWidth
      />
      <Stack spacing={0.5}>
        <TextField
          label={tr('profile_username')}
          value={c.username}
          onChange={(e) => c.setUsername(e.target.value)}
          slotProps={{
            input: { startAdornment: <InputAdornment position="start">@</InputAdornment> },
            htmlInput: { dir: 'ltr', 'data-testid': 'group-settings-username' },
          }}
          fullWidth
        />
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <Button
            startIcon={<AlternateEmailIcon />}
            disabled={c.busy}
            data-testid="group-settings-save-username"
            onClick={() => void c.saveUsername()}
          >
            {tr('group_settings_save_username_limited')}
          </Button>
        </Box>
      </Stack>
      <TextField
        label={tr('description')}
        value={c.description}
        onChange={(e) => c.setDescription(e.target.value)}
        multiline
        minRows={2}
        maxRows={4}
        slotProps={{ htmlInput: { dir: 'auto', 'data-testid': 'group-settings-description' } }}
        fullWidth
      />
      <TextField
        select
        label={tr('group_settings_visibility')}
        value={c.groupType}
        onChange={(e) => {
          // An empty value is ignored, so the group type can't be blanked. The cast is needed
          // because the event carries a plain string; the two menu items below are the values it
          // can hold.
          if (e.target.value) c.setGroupType(e.target.value as GroupType);
        }}
        slotProps={{ htmlInput: { 'data-testid': 'group-settings-visibility' } }}
        fullWidth
      >
        <MenuItem value={GroupType.public}>{tr('public')}</MenuItem>
        <MenuItem value={GroupType.private}>{tr('private')}</MenuItem>
      </TextField>

      <SectionTitle>{tr('group_settings_section_group')}</SectionTitle>
      <Card variant="outlined">
        {GROUP_SWITCHES.map(([flag, title, subtitle]) => (
          <SwitchRow
            key={flag}
            testId={`group-settings-${flag}`}
            title={tr(title)}
            subtitle={subtitle && tr(subtitle)}
            checked={c.flags[flag]}
            disabled={flag === 'postApprovalRequired' && !c.postApprovalEnabled}
            onChange={(value) => c.setFlag(flag, value)}
          />
        ))}
      </Card>

      <SectionTitle>{tr('group_settings_section_privacy')}</SectionTitle>
      <Card variant="outlined">
        <SwitchRow
          testId="group-settings-joinApprovalRequired"
          title={tr('group_settings_join_approval_title')}
          subtitle={tr('group_settings_join_approval_subtitle')}
          checked={c.joinApprovalShown}
          disabled={!c.joinApprovalEnabled}
          onChange={(value) => c.setJoinApproval(value)}
        />
        <SwitchRow
          testId="group-settings-hideMemberList"
          title={tr('group_settings_hide_members')}
          checked={c.flags.hideMemberList}
          onChange={(value) => c.setFlag('hideMemberList', value)}
        />
        <SwitchRow
          testId="group-settings-discoverable"
          title={tr('group_settings_discoverable_title')}
          subtitle={tr('group_settings_discoverable_subtitle')}
          checked={c.flags.discoverable}
          onChange={(value) => c.setFlag('discoverable', value)}
        />
      </Card>

      <Card
        variant="outlined"
        data-testid="group-settings-danger"
        sx={{ bgcolor: alpha(DANGER, dark ? 0.22 : 0.06), borderColor: alpha(DANGER, 0.4) }}
      >
        <SwitchRow
          testId="group-settings-disabled"
          title={tr('group_settings_disable_group_title')}
          subtitle={tr('group_settings_disable_group_subtitle')}
          checked={c.isDisabled}
          disabled={c.busy}
          onChange={(value) => void c.toggleGroupDisabled(value)}
        />
        <ListItemButton
          data-testid="group-settings-delete"
          disabled={c.busy}
          onClick={() => void c.deleteGroupPermanently()}
        >
          <ListItemIcon sx={{ color: dark ? '#FF8A80' : DANGER }}>
            <DeleteForeverIcon />
          </ListItemIcon>
          <ListItemText
            primary={tr('group_settings_delete_group_title')}
            secondary={tr('group_settings_delete_group_subtitle')}
            slotProps={{ primary: { sx: { color: dark ? '#FF8A80' : DANGER, fontWeight: 600 } } }}
          />
        </ListItemButton>
      </Card>
    </Stack>
  );
}

/** A group's settings; `close` settles the layer with true once the group changed. */
export function GroupSettingsScreen(props: {
  group: Group;
  /**
   * The parameter type is the literal true, so a caller can't be told false. It is reached after a
   * full save or a deletion; saving only the username or switching the disabled state leaves the
   * screen open.
   */
  close?: (changed: true) => void;
  /**
   * Replaces the defaults one by one, so passing only `confirm` swaps the dialog but keeps the
   * snack bar messages.
   */
  deps?: GroupSettingsDeps;
}) {
  const l10n = useL10n();
  // Wrapped in an arrow so that `tr` is still called as a method of `l10n`. It is a new function
  // on each render, so it shouldn't go into an effect's dependency list.
  const tr: Tr = (key, params) => l10n.tr(key, params);
  // The initialiser runs on mount only, so the edits survive every later render. For the same
  // reason a different `group` or `deps` prop has no effect on a mounted screen; showing another
  // group needs a fresh mount, for example through a different key.
  const [controller] = useState(
    () =>
      new GroupSettingsController(props.group, {
        // The controller hands over a key here and it is translated on the way, whereas the text
        // below is shown exactly as it arrives, for the duration asked.
        showMessage: (key, params) => showMessage(l10n.tr(key, params)),
        showText: (text, durationMs) => showMessage(text, { durationMs }),
        confirm: (what) => askInDialog(tr, what),
        close: () => props.close?.(true),
        ...props.deps,
      }),
  );
  // Ties the controller to React: its fields are plain properties, so without this subscription a
  // change to them would not redraw anything.
  useListenable(controller);
  // Runs after the first render, so the form appears at once with the record passed in and the
  // username is refreshed when the answer arrives. The cleanup disposes the controller, which
  // makes late answers harmless to a screen that is gone.
  useEffect(() => {
    void controller.loadFreshGroup();
    return () => controller.dispose();
  }, [controller]);
  const c = controller;
  // The app bar stays while `busy` is set, with Save disabled, and only the body changes to a
  // spinner. This unmounts the form, yet nothing typed is lost, because the values live in the
  // controller; what the DOM itself holds, such as focus, is not kept. After a failed save the
  // form therefore returns with the same edits.
  return (
    <Box
      data-testid="group-settings-screen"
      data-group-id={props.group.id}
      sx={{
        minHeight: '100dvh',
        bgcolor: 'background.default',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <AppBar position="sticky" color="default" elevation={0}>
        <CentredTitleToolbar
          title={tr('group_settings')}
          action={
            <Button
              color="inherit"
              disabled={c.busy}
              data-testid="group-settings-save"
              onClick={() => void c.saveChanges()}
              sx={{ fontWeight: 700 }}
            >
              {tr('save')}
            </Button>
          }
        />
      </AppBar>
      {c.busy ? (
        <Box sx={{ flex: 1, display: 'flex', minHeight: '60dvh' }}>
          <LoadingSpinner size={20} />
        </Box>
      ) : (
        <SettingsForm c={c} tr={tr} />
      )}
    </Box>
  );
}
