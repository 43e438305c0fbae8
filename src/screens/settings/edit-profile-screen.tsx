/*
 * Draws the profile form from an AccountProfileController and passes each input back to it. The
 * controller is made with a host that goes back and shows translated messages, and its first load
 * is started through usePageController. The load state picks one of three bodies: a spinner, an
 * error with a retry button, or the form. The links section has its own state, so it can be
 * reloaded without losing what was typed elsewhere. No form values are kept here; they live in the
 * controller's fields.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import BusinessIcon from '@mui/icons-material/Business';
import CakeIcon from '@mui/icons-material/Cake';
import InfoIcon from '@mui/icons-material/Info';
import LocationCityIcon from '@mui/icons-material/LocationCity';
import PersonIcon from '@mui/icons-material/Person';
import PublicIcon from '@mui/icons-material/Public';
import WcIcon from '@mui/icons-material/Wc';
import WorkIcon from '@mui/icons-material/Work';
import AlternateEmailIcon from '@mui/icons-material/AlternateEmail';
import type { ReactNode } from 'react';
import { useL10n } from '@/l10n/l10n-context';
import { appNavigator } from '@/ui/app-navigator';
import { showMessage } from '@/ui/snack-bar-host';
import { LoadingSpinner } from '@/widgets/common/loading-spinner';
import { LinkRowsEditor, type LinkRowTexts } from '@/widgets/profile/link-rows-editor';
import { ProfileImagesHeader } from '@/widgets/profile/profile-images-header';
import {
  AccountProfileController,
  type AccountProfileDeps,
  type DetailTextKey,
} from './edit-profile-controller';
import { centredStateSx } from './privacy-page-frame';
import { SettingsPage } from './settings-page';
import { usePageController } from './use-page-controller';

// These texts are fixed in Arabic whatever the language of the page.
const LINK_TEXTS: LinkRowTexts = {
  label: 'اسم الرابط',
  url: (n) => `رابط ${n}`,
  add: 'إضافة رابط',
  lang: 'ar',
  dir: 'rtl',
};

/** The account's names, user name, birth date, details, pictures and links. */
export default function EditProfileScreen(props: { deps?: AccountProfileDeps }) {
  const l10n = useL10n();
  // Undefined deps make the controller use its own default services and pickers; a caller may hand
  // in substitutes through the props.
  const controller = usePageController(
    () =>
      new AccountProfileController(
        {
          close: () => appNavigator.back(),
          showMessage: (key) => showMessage(l10n.tr(key)),
        },
        props.deps,
      ),
    (c) => void c._loadProfile(),
  );
  const c = controller;

  // Builds one text input bound to a controller key. Typing calls setText, and the text drawn is
  // whatever the controller kept, so a bio past 150 graphemes shows cut. It is called as a plain
  // function, not used as a component, so React sees the same TextField across renders and typing
  // keeps its focus.
  const field = (
    key: DetailTextKey,
    label: string,
    icon: ReactNode,
    options: { multiline?: boolean } = {},
  ) => {
    // Only first_name, last_name and username can carry an error. Before the first check the
    // errors object is empty, and a field that passed holds undefined, so both cases draw the
    // input without a message.
    const error = key in c.errors ? c.errors[key as keyof typeof c.errors] : undefined;
    return (
      <TextField
        fullWidth
        label={label}
        value={c.texts[key]}
        onChange={(e) => c.setText(key, e.target.value)}
        error={Boolean(error)}
        helperText={error ? l10n.tr(error) : undefined}
        multiline={options.multiline}
        minRows={options.multiline ? 3 : undefined}
        slotProps={{
          input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> },
          htmlInput: { 'data-testid': `field-${key}` },
        }}
      />
    );
  };

  let body: ReactNode;
  // The controller starts in 'loading', so the first draw is the spinner, and a retry of the whole
  // load returns here too.
  if (c.loadState === 'loading') {
    body = (
      <Box sx={centredStateSx} data-testid="edit-profile-loading">
        <LoadingSpinner />
      </Box>
    );
  } else if (c.loadState === 'failed') {
    // Retry runs the whole load again, profile first and links after it.
    body = (
      <Stack spacing={2} sx={{ ...centredStateSx, alignItems: 'center' }} role="alert">
        <Typography>{l10n.tr('static_load_error')}</Typography>
        <Button variant="contained" onClick={() => void c._loadProfile()}>
          {l10n.tr('retry')}
        </Button>
      </Stack>
    );
  } else {
    // The select offers male and female only, so another stored value, or none, is drawn as an
    // empty choice. c.gender itself isn't changed: a save without a new choice sends the stored
    // value back as it was.
    const gender = c.gender === 'male' || c.gender === 'female' ? c.gender : '';
    // Null while no date is set; the card then shows the prompt in the page's direction. A real
    // date is forced left to right, so its parts keep their order on a right-to-left page.
    const birthLabel = c._birthDateLabel();
    // Handlers discard the promises with void because results arrive through the controller's
    // notifications. The save button is disabled while saving, and _saveChanges repeats that test
    // itself, which covers a second click that lands before the redraw.
    body = (
      <Stack spacing={2} sx={{ padding: 2 }}>
        <ProfileImagesHeader
          coverFile={c.coverFile}
          coverUrl={c.coverUrl}
          avatarFile={c.avatarFile}
          avatarUrl={c.avatarUrl}
          onPickCover={() => void c._pickCoverImage()}
          onPickAvatar={() => void c._pickImage()}
          avatarPicks
        />
        {field('first_name', l10n.tr('profile_first_name'), <PersonIcon />)}
        {field('last_name', l10n.tr('profile_last_name'), <PersonIcon />)}
        {field('username', l10n.tr('profile_username'), <AlternateEmailIcon />)}
        <ButtonBase
          onClick={() => void c._pickBirthDate()}
          data-testid="birth-date-card"
          sx={{
            justifyContent: 'flex-start',
            gap: 1.5,
            padding: 2,
            borderRadius: 1,
            border: 1,
            borderColor: 'divider',
            bgcolor: 'background.paper',
          }}
        >
          <CakeIcon color="action" />
          <Typography dir={birthLabel ? 'ltr' : undefined}>
            {birthLabel ?? l10n.tr('profile_select_birth_date')}
          </Typography>
        </ButtonBase>
        {field('country', l10n.tr('profile_country'), <PublicIcon />)}
        {field('city', l10n.tr('profile_city'), <LocationCityIcon />)}
        <TextField
          select
          fullWidth
          label={l10n.tr('profile_gender')}
          value={gender}
          onChange={(e) => c.setGender(e.target.value)}
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <WcIcon />
                </InputAdornment>
              ),
            },
          }}
        >
          <MenuItem value="male">{l10n.tr('profile_gender_male')}</MenuItem>
          <MenuItem value="female">{l10n.tr('profile_gender_female')}</MenuItem>
        </TextField>
        {field('job_title', l10n.tr('profile_job_title'), <WorkIcon />)}
        {field('workplace', l10n.tr('profile_workplace'), <BusinessIcon />)}
        <Typography variant="h6" component="h2" lang="ar" sx={{ fontWeight: 700 }}>
          <span dir="rtl">روابط الملف الشخصي</span>
        </Typography>
        <LinkRowsEditor
          state={c.linksState}
          rows={c.rows}
          canAdd={c.canAddLink}
          texts={LINK_TEXTS}
          onEdit={(i, change) => c.editLink(i, change)}
          onRemove={(i) => c._removeLinkAt(i)}
          onMove={(from, to) => c._moveLink(from, to)}
          onAdd={() => c._addLinkRow()}
          onRetry={() => void c._loadLinks()}
        />
        {field('bio', l10n.tr('profile_bio'), <InfoIcon />, { multiline: true })}
        <Button
          variant="contained"
          fullWidth
          disabled={c.saving}
          onClick={() => void c._saveChanges()}
          sx={{ height: 50 }}
          data-testid="save-changes"
        >
          {c.saving ? <LoadingSpinner size={22} /> : l10n.tr('profile_save_changes')}
        </Button>
      </Stack>
    );
  }
  return (
    <SettingsPage title={l10n.tr('profile_edit')} testId="edit-profile-screen">
      {body}
    </SettingsPage>
  );
}
