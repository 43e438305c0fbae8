/*
 * Draws a four-step wizard for a new group, with all its state held in one `CreateGroupController`
 * that lives as long as the mounted screen. Typing or picking calls a setter on the controller,
 * which notifies, and the next render reads the values back from it. The main button moves forward
 * through `nextStep` until the last step, where it calls `createGroup` instead. A created group
 * leaves through `close`, which `openCreateGroup` connects to the layer it opens, so the caller's
 * promise settles with that group.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import InputAdornment from '@mui/material/InputAdornment';
import LinearProgress from '@mui/material/LinearProgress';
import MenuItem from '@mui/material/MenuItem';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { useListenable } from '@/core/use-listenable';
import { useL10n } from '@/l10n/l10n-context';
import { GroupCategory, GroupType, type Group } from '@/models/group';
import { appNavigator, layerNamed } from '@/ui/app-navigator';
import { showMessage } from '@/ui/snack-bar-host';
import { CentredTitleToolbar } from '@/widgets/common/list-screen-frame';
import {
  CreateGroupController,
  WIZARD_STEPS,
  type CreateGroupDeps,
} from './create-group-controller';

/**
 * Each `type` serves as the radio's value, so the cast to `GroupType` in the radio group's
 * `onChange` holds as long as the radios come from this list. `title` and `hint` are text keys,
 * translated at render.
 */
const VISIBILITIES = [
  { type: GroupType.public, title: 'group_public', hint: 'create_group_public_hint' },
  { type: GroupType.private, title: 'group_private', hint: 'create_group_private_hint' },
] as const;

/** The four steps that collect a new group; `close` settles with the created group. */
export function CreateGroupScreen(props: {
  /**
   * Read once, when the controller is built; a different function passed on a later render is not
   * picked up.
   */
  close?: (group: Group) => void;
  /**
   * Spread last into the controller's dependencies, so a `showMessage` or `close` given here
   * replaces the screen's own.
   */
  deps?: CreateGroupDeps;
}) {
  const l10n = useL10n();
  // The initializer form keeps one controller across renders. Building it in the render body would
  // lose the typed text and the current step at every notification, because each notification
  // renders the screen again.
  const [controller] = useState(
    () =>
      new CreateGroupController({
        // The controller deals in text keys alone; translation happens here, with the `l10n` of
        // the first render.
        showMessage: (key) => showMessage(l10n.tr(key)),
        close: props.close,
        ...props.deps,
      }),
  );
  useListenable(controller);
  // Unmounting cancels a pending username check timer and makes answers that arrive later change
  // nothing, so no group is handed to `close` after the screen is gone.
  useEffect(() => () => controller.dispose(), [controller]);
  const c = controller;
  const tr = (key: string, params?: Record<string, string>) => l10n.tr(key, params);

  // Indexed by `c.step`, so the order is tied to the controller: `nextStep` checks the name at
  // step 0 and the username at step 1. Moving an entry without changing those checks would test a
  // field the member has not reached. The array needs `WIZARD_STEPS` entries, since the step runs
  // from 0 to 3.
  const fields = [
    <Stack key="identity" spacing={2}>
      <TextField
        label={tr('create_group_name')}
        placeholder={tr('create_group_name_hint')}
        value={c.name}
        onChange={(e) => c.setName(e.target.value)}
        slotProps={{ htmlInput: { dir: 'auto', 'data-testid': 'create-group-name' } }}
        variant="outlined"
        fullWidth
      />
      <TextField
        label={tr('description')}
        placeholder={tr('create_group_description_hint')}
        value={c.description}
        onChange={(e) => c.setDescription(e.target.value)}
        slotProps={{ htmlInput: { dir: 'auto', 'data-testid': 'create-group-description' } }}
        multiline
        rows={3}
        variant="outlined"
        fullWidth
      />
    </Stack>,
    <Stack key="username" spacing={1}>
      <TextField
        label={tr('profile_username')}
        value={c.username}
        onChange={(e) => c.onUsernameChanged(e.target.value)}
        slotProps={{
          input: { startAdornment: <InputAdornment position="start">@</InputAdornment> },
          htmlInput: { dir: 'ltr', 'data-testid': 'create-group-username' },
        }}
        variant="outlined"
        fullWidth
      />
      {c.checking && (
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }} role="status">
          <CircularProgress size={16} aria-hidden />
          <Typography variant="body2">{tr('checking_username')}</Typography>
        </Stack>
      )}
      {c.usernameErrorKey && (
        <Typography
          role="alert"
          data-testid="create-group-username-error"
          sx={{ color: 'error.main', fontSize: '0.78125rem' }}
        >
          {tr(c.usernameErrorKey)}
        </Typography>
      )}
    </Stack>,
    <TextField
      key="category"
      select
      label={tr('channel_category')}
      value={c.category.value}
      onChange={(e) => {
        // The select reports a plain string while the controller stores the `GroupCategory`
        // object, so the value is looked up again. A value that matches no category leaves the
        // current one in place.
        const picked = GroupCategory.values.find((g) => g.value === e.target.value);
        if (picked) c.setCategory(picked);
      }}
      slotProps={{ htmlInput: { 'data-testid': 'create-group-category' } }}
      variant="outlined"
      fullWidth
    >
      {GroupCategory.values.map((category) => (
        <MenuItem key={category.value} value={category.value}>
          {tr(category.labelKey)}
        </MenuItem>
      ))}
    </TextField>,
    <RadioGroup
      key="visibility"
      aria-label={tr('group_settings_visibility')}
      value={c.visibility}
      onChange={(e) => c.setVisibility(e.target.value as GroupType)}
    >
      {VISIBILITIES.map((v) => (
        <FormControlLabel
          key={v.type}
          value={v.type}
          control={<Radio />}
          sx={{ alignItems: 'flex-start', my: 0.5 }}
          label={
            <Box sx={{ pt: 1 }}>
              <Typography>{tr(v.title)}</Typography>
              <Typography variant="body2" color="text.secondary">
                {tr(v.hint)}
              </Typography>
            </Box>
          }
        />
      ))}
    </RadioGroup>,
  ];

  // Kept as a key because it is used twice: as the button's text, and as its `aria-label` while a
  // spinner replaces that text during submission.
  const main = c.isLastStep ? 'create_group_submit' : 'next';
  // The bar counts the current step as reached: step 0 gives (0 + 1) / 4 * 100 = 25 and step 3
  // gives 100. While `submitting` is true the whole stack is inert, so the fields cannot change
  // under a request already sent.
  return (
    <Box
      data-testid="create-group-screen"
      sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}
    >
      <AppBar position="sticky" color="default" elevation={0}>
        <CentredTitleToolbar title={tr('create_group_title')} />
      </AppBar>
      <Stack
        spacing={2.5}
        data-step={c.step}
        inert={c.submitting}
        sx={{ p: 2, maxWidth: 640, marginInline: 'auto' }}
      >
        <LinearProgress
          variant="determinate"
          value={((c.step + 1) / WIZARD_STEPS) * 100}
          aria-label={tr('step_of_total', {
            step: String(c.step + 1),
            total: String(WIZARD_STEPS),
          })}
        />
        <Typography sx={{ textAlign: 'center' }} data-testid="create-group-step">
          {tr('step_of_total', { step: String(c.step + 1), total: String(WIZARD_STEPS) })}
        </Typography>
        {fields[c.step]}
        <Stack direction="row" spacing={1.5}>
          {c.step > 0 && (
            <Button variant="outlined" onClick={() => c.prevStep()}>
              {tr('previous')}
            </Button>
          )}
          <Button
            variant="contained"
            sx={{ flex: 1 }}
            disabled={c.submitting}
            data-testid="create-group-main"
            aria-label={c.submitting ? tr(main) : undefined}
            onClick={() => void (c.isLastStep ? c.createGroup() : c.nextStep())}
          >
            {c.submitting ? <CircularProgress size={18} aria-hidden /> : tr(main)}
          </Button>
        </Stack>
      </Stack>
    </Box>
  );
}

/** Opens the create page over everything; settles with the created group, if any. */
export function openCreateGroup(): Promise<Group | undefined> {
  // The layer's own `close` becomes the screen's prop, so a successful creation both dismisses the
  // page and supplies the result. Leaving without creating a group yields `undefined`.
  return appNavigator.openLayer<Group>((close) => <CreateGroupScreen close={close} />, {
    kind: 'fullscreen',
    name: layerNamed('create_group_title'),
  });
}
