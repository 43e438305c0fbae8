/*
 * Draws the profile form from an `EditProfileController` and keeps no form state of its own:
 * inputs show the controller's values, and events go straight back to its methods. The page hook
 * creates the controller and starts the link load, so the texts can be edited while the links are
 * still on their way. A successful save travels from the controller through `close` to the layer
 * opened by `openEditProfileScreen`, whose promise then gives the caller its answer.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import EmailIcon from '@mui/icons-material/Email';
import FacebookIcon from '@mui/icons-material/Facebook';
import FaceIcon from '@mui/icons-material/Face';
import InstagramIcon from '@mui/icons-material/Instagram';
import LinkedInIcon from '@mui/icons-material/LinkedIn';
import MusicNoteIcon from '@mui/icons-material/MusicNote';
import PhoneIcon from '@mui/icons-material/Phone';
import PinterestIcon from '@mui/icons-material/Pinterest';
import XIcon from '@mui/icons-material/X';
import YouTubeIcon from '@mui/icons-material/YouTube';
import type { ReactNode } from 'react';
import type { JsonObject } from '@/core/json';
import { useL10n } from '@/l10n/l10n-context';
import type { QuorvelLocalizations } from '@/l10n/quorvel-localizations';
import { appNavigator, layerNamed } from '@/ui/app-navigator';
import { showMessage } from '@/ui/snack-bar-host';
import { CentredTitleToolbar } from '@/widgets/common/list-screen-frame';
import { LoadingSpinner } from '@/widgets/common/loading-spinner';
import { LinkRowsEditor } from '@/widgets/profile/link-rows-editor';
import { ProfileImagesHeader } from '@/widgets/profile/profile-images-header';
import { usePageController } from '@/screens/settings/use-page-controller';
import {
  EditProfileController,
  type EditProfileDeps,
  type ProfileTextKey,
} from './edit-profile-controller';

// The network labels stay in English in every language.
const NETWORKS: ReadonlyArray<[ProfileTextKey, string, ReactNode]> = [
  ['facebook_url', 'Facebook URL', <FacebookIcon key="f" />],
  ['youtube_url', 'YouTube URL', <YouTubeIcon key="y" />],
  ['tiktok_url', 'TikTok URL', <MusicNoteIcon key="t" />],
  ['instagram_url', 'Instagram URL', <InstagramIcon key="i" />],
  ['snapchat_url', 'Snapchat URL', <FaceIcon key="s" />],
  ['pinterest_url', 'Pinterest URL', <PinterestIcon key="p" />],
  ['twitter_url', 'Twitter/X URL', <XIcon key="x" />],
  ['linkedin_url', 'LinkedIn URL', <LinkedInIcon key="l" />],
];

/** The own profile page's editor; closes with true once saved. */
export function EditProfileScreen(props: {
  /**
   * Supplies the starting texts and image addresses; the links are not taken from it but loaded
   * separately.
   */
  profile: JsonObject;
  /**
   * Receives true only from a successful save; the optional argument leaves room for closing
   * without one.
   */
  close: (saved?: true) => void;
  /**
   * Passed unchanged to the controller, which fills in whatever is absent.
   */
  deps?: EditProfileDeps;
}) {
  const l10n = useL10n();
  // The controller knows only message keys, so the host object translates them here before showing
  // them. The second function starts the link read without waiting for it; its progress reaches
  // the page through `linksState`.
  const c = usePageController(
    () =>
      new EditProfileController(
        props.profile,
        { close: props.close, showMessage: (key) => showMessage(l10n.tr(key)) },
        props.deps,
      ),
    (controller) => void controller._loadLinks(),
  );

  // Builds one input bound to a single profile key. The React `key` is needed because the network
  // fields are produced by a `map`, and the same profile key also names the test id.
  const field = (
    key: ProfileTextKey,
    label: string,
    options: {
      /**
       * Takes precedence over `prefix` when both are given.
       */
      icon?: ReactNode;
      /**
       * Decoration only: the "@" before the user name is not part of the value, so one typed by
       * the user is kept and sent as text.
       */
      prefix?: string;
      type?: string;
      /**
       * Also gives the field a height of at least three rows.
       */
      multiline?: boolean;
      /**
       * Marks the label's language, so a screen reader can pronounce a fixed English label
       * correctly while the rest of the page is in another language.
       */
      lang?: string;
    } = {},
  ) => {
    // Only the two required names can have an error, and `errors` is typed with just those keys,
    // so the comparison also narrows `key` for the compiler.
    const error = key === 'full_name' || key === 'username' ? c.errors[key] : undefined;
    // With neither an icon nor a prefix this is undefined, and the input then gets no adornment
    // instead of an empty one.
    const start = options.icon ?? options.prefix;
    return (
      <TextField
        key={key}
        fullWidth
        label={label}
        value={c.texts[key]}
        onChange={(e) => c.setText(key, e.target.value)}
        error={Boolean(error)}
        helperText={error ? l10n.tr(error) : undefined}
        multiline={options.multiline}
        minRows={options.multiline ? 3 : undefined}
        type={options.type}
        slotProps={{
          inputLabel: { lang: options.lang },
          input: start
            ? { startAdornment: <InputAdornment position="start">{start}</InputAdornment> }
            : undefined,
          htmlInput: { 'data-testid': `field-${key}` },
        }}
      />
    );
  };

  // Disabling the button shows that a save is running, while the controller refuses a second save
  // by itself. The minimum width keeps the button from shrinking to the size of the spinner when
  // that replaces the text.
  const save = (
    <Button
      onClick={() => void c._saveProfile()}
      disabled={c.saving}
      data-testid="edit-profile-save"
      sx={{ minWidth: 64 }}
    >
      {c.saving ? <LoadingSpinner size={18} /> : l10n.tr('save')}
    </Button>
  );

  // The bar is sticky so that the save button stays in reach while the long form scrolls beneath
  // it. The order of the `field` calls is the order on the page, and the column is centred and
  // stops growing at 720 pixels on wide screens.
  return (
    <Box
      data-testid="profile-editor-screen"
      sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}
    >
      <AppBar position="sticky">
        <CentredTitleToolbar title={l10n.tr('edit_profile_title')} action={save} />
      </AppBar>
      <Stack spacing={2} sx={{ padding: 2, maxWidth: 720, marginInline: 'auto' }}>
        <ProfileImagesHeader
          coverFile={c.coverFile}
          coverUrl={c.coverUrl}
          avatarFile={c.avatarFile}
          avatarUrl={c.avatarUrl}
          onPickCover={() => void c._pickCoverImage()}
          onPickAvatar={() => void c._pickImage()}
        />
        {field('full_name', l10n.tr('edit_profile_full_name'))}
        {field('username', l10n.tr('profile_username'), { prefix: '@' })}
        {field('bio', l10n.tr('edit_profile_bio'), { multiline: true })}
        {field('contact_email', 'Contact Email (optional)', {
          icon: <EmailIcon />,
          type: 'email',
          lang: 'en',
        })}
        {field('phone_number', 'Phone Number (optional)', {
          icon: <PhoneIcon />,
          type: 'tel',
          lang: 'en',
        })}
        <Typography variant="h6" component="h2" lang="en" sx={{ fontWeight: 700 }}>
          Social Media
        </Typography>
        {NETWORKS.map(([key, label, icon]) => field(key, label, { icon, lang: 'en' }))}
        <Typography variant="h6" component="h2" sx={{ fontWeight: 700 }}>
          {l10n.tr('edit_profile_links_section')}
        </Typography>
        <LinkRowsEditor
          state={c.linksState}
          rows={c.rows}
          canAdd={c.canAddLink}
          texts={{
            label: l10n.tr('edit_profile_link_label'),
            // The number is turned into a string because it is filled into a translated text.
            url: (n) => l10n.tr('edit_profile_link_url_number', { n: String(n) }),
            add: l10n.tr('edit_profile_add_link'),
          }}
          onEdit={(i, change) => c.editLink(i, change)}
          onRemove={(i) => c._removeLinkAt(i)}
          onMove={(from, to) => c._moveLink(from, to)}
          onAdd={() => c._addLinkRow()}
          onRetry={() => void c._loadLinks()}
        />
      </Stack>
    </Box>
  );
}

/**
 * Opens the editor over the own profile page; true once it saved, after the
 * success message shows on the page beneath.
 */
export async function openEditProfileScreen(
  profile: JsonObject,
  l10n: QuorvelLocalizations,
  deps?: EditProfileDeps,
): Promise<boolean> {
  // Waits for as long as the editor is open. The name is derived from the title key, and the
  // layer's `close` is handed to the screen as it is, so the value given there becomes `saved`.
  const saved = await appNavigator.openLayer<true>(
    (close) => <EditProfileScreen profile={profile} close={close} deps={deps} />,
    { kind: 'fullscreen', name: layerNamed('edit_profile_title') },
  );
  // Leaving without a save gives something other than true; the caller then gets false and no
  // message appears.
  if (saved !== true) return false;
  // The controller reports failures only, so the success text has to come from here.
  showMessage(l10n.tr('edit_profile_update_success'));
  return true;
}
