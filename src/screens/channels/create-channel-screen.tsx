/*
 * Draws the channel form, either as a four-step wizard or as one scrolling edit page, and opens it
 * as a full-screen layer. A hook creates one controller per mounted screen, wires it to the real
 * services and ties its start and disposal to the component's life. The screen subscribes to that
 * controller, renders from its snapshot and sends input back through its methods, so it keeps
 * almost no state itself. Both layouts share the field builder, the privacy switch and the two
 * image pickers.
 */
import AddAPhotoIcon from '@mui/icons-material/AddAPhoto';
import DeleteIcon from '@mui/icons-material/Delete';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import LinearProgress from '@mui/material/LinearProgress';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { useListenable } from '@/core/use-listenable';
import { useL10n } from '@/l10n/l10n-context';
import type { Channel } from '@/models/channel';
import { sharedImagePicker } from '@/platform/image-picker';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { ChannelService } from '@/services/channels/channel-service';
import { appNavigator, layerNamed } from '@/ui/app-navigator';
import { showMessage } from '@/ui/snack-bar-host';
import { CentredTitleToolbar } from '@/widgets/common/list-screen-frame';
import { LoadingSpinner } from '@/widgets/common/loading-spinner';
import { askConfirm } from '@/widgets/share/share-bottom-sheet-dialogs';
import { openChannelRequestsInvites } from './channel-requests-invites-screen';
import { ChannelManageSections } from './channel-manage-sections';
import {
  CreateChannelController,
  WIZARD_STEPS,
  type CreateChannelDeps,
  type FormFields,
} from './create-channel-controller';

/** The form as a full-screen layer: true after a create, save or delete, nothing on Back. */
export function openCreateChannel(channel?: Channel | null): Promise<boolean | undefined> {
  // The layer hands its own close function to the screen, and the controller calls it with true
  // once its work has succeeded. Leaving by Back gives undefined, so callers should test for true.
  return appNavigator.openLayer<boolean>(
    (close) => <CreateChannelScreen channel={channel ?? null} close={close} />,
    {
      kind: 'fullscreen',
      name: layerNamed(channel ? 'channel_edit_title' : 'channels_create_channel'),
    },
  );
}

function useController(
  channel: Channel | null,
  close: (result: boolean) => void,
  deps?: Partial<CreateChannelDeps>,
): CreateChannelController {
  const l10n = useL10n();
  // The initializer runs once per mount, so a later change of the channel, close or deps props
  // does not reach the controller. To show another channel, the component has to be mounted anew.
  const [controller] = useState(
    () =>
      new CreateChannelController(channel, {
        service: new ChannelService(),
        // An empty id becomes null, meaning signed out. Left as an empty string, it would equal
        // the id memberUserId gives a row without a user_id, and that row would pass for the
        // user's own.
        currentUserId: () => BackendApiClient.instance.currentUserId || null,
        imagePicker: sharedImagePicker(),
        showMessage,
        tr: (key, values) => l10n.tr(key, values),
        // The second argument names the dialog; the texts are passed on as keys.
        confirm: (keys) => askConfirm(keys, 'channel-confirm-dialog'),
        openRequests: openChannelRequestsInvites,
        close,
        ...deps,
      }),
  );
  // Loading begins after mounting. The cleanup stops the debounce timer and the polling
  // subscription when the screen goes away.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  return controller;
}

/**
 * A real button that shows the chosen picture, or a camera icon while there is no URL. The image
 * has an empty alt text because the button already carries the label.
 */
function ImagePickerField(props: {
  label: string;
  url: string | null;
  /**
   * True gives a 100 by 100 px box with a 70 px radius. Two such corners need 140 px on a 100 px
   * side, so CSS scales them down to 50 px, a full circle. False gives a full-width box 140 px
   * high.
   */
  circle: boolean;
  disabled: boolean;
  testId: string;
  onTap: () => void;
}) {
  return (
    <Box>
      <Typography sx={{ fontWeight: 600, marginBottom: 1 }}>{props.label}</Typography>
      <Box
        component="button"
        type="button"
        aria-label={props.label}
        data-testid={props.testId}
        disabled={props.disabled}
        onClick={props.onTap}
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: 0,
          cursor: 'pointer',
          bgcolor: 'transparent',
          color: 'text.secondary',
          border: '1px solid #E0E0E0',
          overflow: 'hidden',
          ...(props.circle
            ? { width: 100, height: 100, borderRadius: '70px' }
            : { width: '100%', height: 140, borderRadius: '12px' }),
          '&:focus-visible': { outline: '2px solid', outlineColor: 'primary.main' },
        }}
      >
        {props.url ? (
          <Box
            component="img"
            src={props.url}
            alt=""
            sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
          />
        ) : (
          <AddAPhotoIcon aria-hidden />
        )}
      </Box>
    </Box>
  );
}

/** The creation wizard without a channel; with one, its edit form and management sections. */
export function CreateChannelScreen(props: {
  channel?: Channel | null;
  close?: (result?: boolean) => void;
  deps?: Partial<CreateChannelDeps>;
}) {
  const l10n = useL10n();
  // Used when the screen is not given a close function: it goes back in the navigator and drops
  // the result.
  const close = props.close ?? (() => appNavigator.back());
  const c = useController(props.channel ?? null, close, props.deps);
  // Redraws the screen whenever the controller notifies. Without it, changes to the snapshot would
  // not show.
  useListenable(c);
  // Kept in state instead of a ref, so that attaching the element causes another render and the
  // member sections receive it. It is null on the first render.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const s = c.state;
  const tr = (key: string, values?: Record<string, string>) => l10n.tr(key, values);

  // Called as a plain function, not used as a component. A component defined here would be a new
  // type on each render, and React would remount the input and lose focus while typing. The member
  // search is excluded from the accepted keys. Usernames and their @ prefix stay left to right
  // even in a right-to-left language.
  const field = (
    key: Exclude<keyof FormFields, 'memberSearch'>,
    label: string,
    options: { multiline?: boolean; prefix?: string; helper?: React.ReactNode } = {},
  ) => (
    <TextField
      fullWidth
      label={label}
      value={s.fields[key]}
      onChange={(e) => c.setField(key, e.target.value)}
      multiline={options.multiline}
      minRows={options.multiline ? 3 : undefined}
      helperText={options.helper}
      slotProps={{
        input: options.prefix
          ? {
              startAdornment: (
                <InputAdornment position="start">
                  <bdi dir="ltr">{options.prefix}</bdi>
                </InputAdornment>
              ),
            }
          : undefined,
        htmlInput: {
          'data-testid': `channel-field-${key}`,
          dir: key === 'username' ? 'ltr' : undefined,
        },
      }}
    />
  );
  // The hint's id must match aria-describedby, so that screen readers announce the explanation
  // with the switch.
  const privateSwitch = (
    <FormControlLabel
      control={
        <Switch
          checked={s.isPrivate}
          onChange={(e) => c.setPrivate(e.target.checked)}
          slotProps={{ input: { 'aria-describedby': 'channel-private-hint' } }}
        />
      }
      label={
        <Box>
          <Typography>{tr('channel_private')}</Typography>
          <Typography id="channel-private-hint" variant="body2" color="text.secondary">
            {tr('channel_private_hint')}
          </Typography>
        </Box>
      }
    />
  );
  // Disabled while busy, which covers a running upload as well as a save, so a second picture
  // cannot be started meanwhile.
  const cover = (
    <ImagePickerField
      label={tr('channel_cover_image')}
      url={s.coverUrl}
      circle={false}
      disabled={s.busy}
      testId="channel-pick-cover"
      onTap={() => void c._pickAndUploadImage(true)}
    />
  );
  const avatar = (
    <ImagePickerField
      label={tr('channel_avatar_image')}
      url={s.avatarUrl}
      circle
      disabled={s.busy}
      testId="channel-pick-avatar"
      onTap={() => void c._pickAndUploadImage(false)}
    />
  );

  if (!c.isEditMode) {
    const last = s.step === WIZARD_STEPS - 1;
    // The order is tied to the controller, which checks the name when leaving index 0 and the
    // username when leaving index 1; moving a step here means moving its check there. Only the
    // current entry is mounted, yet typed text survives moving back and forth because the values
    // live in the controller.
    const steps = [
      <>
        {field('name', tr('channel_name'))}
        {field('description', tr('description'), { multiline: true })}
      </>,
      <>
        {field('username', tr('profile_username'), { prefix: '@' })}
        {s.checking && (
          <Stack direction="row" spacing={1} role="status" sx={{ alignItems: 'center' }}>
            <LoadingSpinner size={16} />
            <Typography variant="body2">{tr('checking_username')}</Typography>
          </Stack>
        )}
        {s.usernameError && (
          <Typography
            role="alert"
            data-testid="channel-username-error"
            sx={{ color: 'error.main', fontSize: '0.78rem' }}
          >
            {s.usernameError}
          </Typography>
        )}
      </>,
      <>{field('category', tr('channel_category'))}</>,
      <>
        {privateSwitch}
        {cover}
        {avatar}
      </>,
    ];
    // The bar fills by (step + 1) / 4, so it shows 25, 50, 75 and 100 percent. While busy, inert
    // blocks the whole form, including the Previous button. The main button submits on the last
    // step and otherwise asks the controller to move on, which may refuse.
    return (
      <Box
        data-testid="create-channel-screen"
        sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}
      >
        <AppBar position="sticky">
          <CentredTitleToolbar title={tr('channels_create_channel')} />
        </AppBar>
        <LinearProgress
          variant="determinate"
          value={((s.step + 1) / WIZARD_STEPS) * 100}
          aria-label={tr('step_of_total', {
            step: String(s.step + 1),
            total: String(WIZARD_STEPS),
          })}
        />
        <Stack spacing={2} inert={s.busy} sx={{ padding: 2, maxWidth: 720, marginInline: 'auto' }}>
          <Typography data-testid="channel-step" color="text.secondary">
            {tr('step_of_total', { step: String(s.step + 1), total: String(WIZARD_STEPS) })}
          </Typography>
          {steps[s.step]}
          <Stack direction="row" spacing={1} sx={{ justifyContent: 'flex-end' }}>
            {s.step > 0 && (
              <Button variant="outlined" onClick={() => c._prevCreateStep()}>
                {tr('previous')}
              </Button>
            )}
            <Button
              variant="contained"
              data-testid="channel-wizard-main"
              disabled={s.busy}
              onClick={() => void (last ? c._submit() : c._nextCreateStep())}
              sx={{ minWidth: 96 }}
            >
              {s.busy ? (
                <LoadingSpinner size={18} />
              ) : last ? (
                tr('channels_create_channel')
              ) : (
                tr('next')
              )}
            </Button>
          </Stack>
        </Stack>
      </Box>
    );
  }

  // These sit in the app bar, outside the inert part of the page, so each button needs its own
  // busy check. The span around the delete button lets the tooltip work while the button is
  // disabled, since a disabled button fires no pointer events. Managers who are not the owner see
  // only Save.
  const actions = (
    <Stack direction="row">
      {c.isOwner && (
        <Tooltip title={tr('channel_delete')}>
          <span>
            <IconButton
              aria-label={tr('channel_delete')}
              data-testid="channel-delete"
              disabled={s.busy}
              onClick={() => void c._deleteChannel()}
            >
              <DeleteIcon />
            </IconButton>
          </span>
        </Tooltip>
      )}
      <Button data-testid="channel-save" disabled={s.busy} onClick={() => void c._submit()}>
        {tr('save')}
      </Button>
    </Stack>
  );
  // The page has a fixed height and only the inner box scrolls, unlike the wizard, which grows
  // with its content. That box is handed to the management sections as their scroller, so the
  // member list and the form fields share one scroll area.
  return (
    <Box
      data-testid="create-channel-screen"
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <AppBar position="static">
        <CentredTitleToolbar title={tr('channel_edit_title')} action={actions} />
      </AppBar>
      <Box
        ref={setScroller}
        sx={{ flex: 1, overflowY: 'auto' }}
        data-testid="channel-edit-scroller"
      >
        <Stack spacing={2} inert={s.busy} sx={{ padding: 2, maxWidth: 720, marginInline: 'auto' }}>
          {cover}
          {avatar}
          {field('name', tr('channel_name'))}
          {field('username', tr('profile_username'), {
            prefix: '@',
            helper: tr('username_change_once_7_days'),
          })}
          {field('description', tr('description'), { multiline: true })}
          {field('category', tr('channel_category'))}
          {privateSwitch}
          <ChannelManageSections controller={c} scroller={scroller} />
          {s.busy && <LoadingSpinner />}
        </Stack>
      </Box>
    </Box>
  );
}

export default CreateChannelScreen;
