/*
 * Draws the page where a post's category, audience, place, labels and destination are chosen, and
 * opens it as a layer that yields the result. The choices live in a PublishSettingsController; the
 * controls show its fields and call its setters, and only the text of the location field is kept
 * here. Publish asks the controller for the finished record and passes it to onPublish. When the
 * page is opened through openPublishSettingsScreen, that callback closes the layer with the
 * record, which becomes the value the caller awaits.
 */
import LocationOnIcon from '@mui/icons-material/LocationOn';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { useL10n } from '@/l10n/l10n-context';
import { usePageController } from '@/screens/settings/use-page-controller';
import { PostPrivacy } from '@/models/post-enums';
import { appNavigator, layerNamed } from '@/ui/app-navigator';
import { useLayerZIndex } from '@/ui/navigation';
import { showMessage } from '@/ui/snack-bar-host';
import { rem } from '@/utils/rem';
import { BackButton } from '@/widgets/common/back-button';
import { LoadingSpinner } from '@/widgets/common/loading-spinner';
import { PostCategoryPicker } from '@/widgets/post/post-category-picker';
import { COMPOSER_ACCENT } from './composer-rules';
import type { PostPublishSettings, PublishDestination } from './create-post-draft';
import {
  PRIVACY_CHOICES,
  privacyLabelKey,
  PublishSettingsController,
  type PublishSettingsDeps,
  type PublishSettingsPreset,
} from './publish-settings-controller';

/** A rounded card with its title in bold above the control. */
function SettingsCard(props: { title: string; children: ReactNode; testId?: string }) {
  // Without a testId React leaves the attribute out, so cards that need no look-up in tests can
  // skip it.
  return (
    <Box
      data-testid={props.testId}
      sx={{
        bgcolor: 'background.paper',
        borderRadius: '14px',
        p: 2,
        border: 1,
        borderColor: 'divider',
      }}
    >
      <Typography sx={{ fontWeight: 700, mb: 1 }}>{props.title}</Typography>
      {props.children}
    </Box>
  );
}

/**
 * What the page needs from whoever shows it: where the post should go, and what to do with the
 * finished settings.
 */
export interface PublishSettingsScreenProps {
  preset: PublishSettingsPreset;
  /**
   * Called only with a complete record; when submit() returns null it is not called and the page
   * stays as it is.
   */
  onPublish: (settings: PostPublishSettings) => void;
  /**
   * Replaces single dependencies, in tests for example. Anything left out comes from the screen
   * itself or from the controller's constructor.
   */
  deps?: Partial<PublishSettingsDeps>;
}

/** Category, audience, comments, place, labels and destination, chosen before publishing. */
export function PublishSettingsScreen(props: PublishSettingsScreenProps) {
  const l10n = useL10n();
  // The first callback builds the controller and the second starts its loads through open(). Until
  // open() has run, the controller drops every change, so the setters used below depend on it.
  const controller = usePageController(
    () =>
      new PublishSettingsController(props.preset, {
        // This and tr stand before the spread of props.deps, so a caller that supplies its own
        // versions wins.
        showMessage: (text) => showMessage(text, { tone: 'warning' }),
        tr: (key) => l10n.tr(key),
        ...props.deps,
      }),
    (c) => c.open(),
  );
  // Keeps the text exactly as typed, while the controller stores it trimmed. If the field showed
  // c.location, the space typed after "New" would vanish at once and "New York" could not be typed
  // normally.
  const [locationText, setLocationText] = useState(props.preset.initialLocation);
  const c = controller;
  // Locks only the group dropdown, as presetChannel locks only the channel dropdown. The three
  // destination buttons are locked by hasPreset, which is true for either kind.
  const presetGroup = c.preset.groupId !== null;
  const presetChannel = c.preset.channelId !== null;
  // False while the destination is a group: both audience dropdowns are then disabled and the line
  // about the group's rules appears. The values in them are kept and come back into use when the
  // destination changes.
  const cardsEnabled = c.privacyCardsEnabled;
  // Menus open above the layer this screen is drawn in.
  const zIndex = useLayerZIndex();
  // Spread into the settings of all four dropdowns. Their menus are drawn outside this page's own
  // elements, so without the layer's z-index they could open behind it. When there is none, sx
  // stays undefined and Material UI's own value applies.
  const menu = { MenuProps: { sx: zIndex === undefined ? undefined : { zIndex } } };

  // A null result leaves the page open. If the group or channel is missing, the controller has
  // already shown the message, so nothing more is said here.
  const publish = () => {
    const settings = c.submit();
    if (settings) props.onPublish(settings);
  };

  // The two loads show in different places: loadingDefaults disables Publish and puts a spinner in
  // the button, while loadingTargets replaces the whole body. The app bar stays, so Back works
  // during both. A null value is passed to a dropdown as '' to keep it controlled, since a change
  // from undefined to a value draws a React warning. Comments are a boolean in the controller but
  // 'everyone' or 'none' in the dropdown, so picking 'none' calls setAllowComments(false). The
  // group and channel dropdowns exist only while their destination is selected.
  return (
    <Box data-testid="publish-settings" sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <AppBar position="sticky" color="inherit" elevation={0}>
        <Toolbar sx={{ gap: 1 }}>
          <BackButton />
          <Typography variant="h6" sx={{ flex: 1, fontWeight: 700 }}>
            {l10n.tr('create_post_publish_settings')}
          </Typography>
          <Button
            variant="contained"
            disableElevation
            disabled={!c.canPublish}
            onClick={publish}
            data-testid="publish-button"
            startIcon={
              c.loadingDefaults ? (
                <CircularProgress size={14} sx={{ color: 'inherit' }} />
              ) : undefined
            }
            sx={{
              bgcolor: COMPOSER_ACCENT,
              borderRadius: 999,
              fontWeight: 700,
              '&:hover': { bgcolor: '#B81F30' },
            }}
          >
            {l10n.tr('create_post_publish')}
          </Button>
        </Toolbar>
      </AppBar>
      {c.loadingTargets ? (
        <Box sx={{ display: 'flex', py: 6 }} data-testid="publish-settings-loading">
          <LoadingSpinner />
        </Box>
      ) : (
        <Box
          sx={{
            p: 2,
            display: 'flex',
            flexDirection: 'column',
            gap: 1.5,
            maxWidth: 720,
            mx: 'auto',
          }}
        >
          <PostCategoryPicker
            selectedCategoryId={c.categoryId}
            onCategoryChanged={(category) => c.setCategory(category.id)}
          />
          {!cardsEnabled && (
            <Typography
              data-testid="group-rules-line"
              sx={{ fontSize: rem(13) }}
              color="text.secondary"
            >
              {l10n.tr('create_post_group_rules_apply')}
            </Typography>
          )}
          <SettingsCard title={l10n.tr('create_post_who_can_see')} testId="privacy-card">
            <TextField
              select
              fullWidth
              size="small"
              disabled={!cardsEnabled}
              value={c.privacy ?? ''}
              onChange={(e) => c.setPrivacy(e.target.value as PostPrivacy)}
              slotProps={{
                select: { ...menu, 'aria-label': l10n.tr('create_post_who_can_see') } as object,
              }}
            >
              {PRIVACY_CHOICES.map((value) => (
                <MenuItem key={value} value={value}>
                  {l10n.tr(privacyLabelKey(value))}
                </MenuItem>
              ))}
            </TextField>
          </SettingsCard>
          <SettingsCard title={l10n.tr('create_post_who_can_comment')} testId="comments-card">
            <TextField
              select
              fullWidth
              size="small"
              disabled={!cardsEnabled}
              value={c.allowComments === null ? '' : c.allowComments ? 'everyone' : 'none'}
              onChange={(e) => c.setAllowComments(e.target.value === 'everyone')}
              slotProps={{
                select: { ...menu, 'aria-label': l10n.tr('create_post_who_can_comment') } as object,
              }}
            >
              <MenuItem value="everyone">{l10n.tr('create_post_comments_everyone')}</MenuItem>
              <MenuItem value="none">{l10n.tr('create_post_comments_none')}</MenuItem>
            </TextField>
          </SettingsCard>
          <SettingsCard title={l10n.tr('create_post_location_title')}>
            <TextField
              fullWidth
              size="small"
              value={locationText}
              placeholder={l10n.tr('create_post_location_hint')}
              onChange={(e) => {
                // Updates what the field shows, spaces included.
                setLocationText(e.target.value);
                // Goes along with each keystroke, so submit() has the latest text without waiting
                // for the field to lose focus. Typing "Rome " shows the space in the field and
                // stores "Rome" in the controller.
                c.setLocation(e.target.value);
              }}
              slotProps={{
                htmlInput: { dir: 'auto', 'data-testid': 'publish-location' },
                input: {
                  startAdornment: (
                    <InputAdornment position="start">
                      <LocationOnIcon fontSize="small" />
                    </InputAdornment>
                  ),
                },
              }}
            />
          </SettingsCard>
          <SettingsCard title={l10n.tr('create_post_ai_content')}>
            <SwitchRow
              title={l10n.tr('create_post_ai_content_title')}
              subtitle={l10n.tr('create_post_ai_content_subtitle')}
              checked={c.isAiGenerated}
              onChange={(v) => c.setAiGenerated(v)}
            />
          </SettingsCard>
          <SettingsCard title={l10n.tr('create_post_sensitive_content')}>
            <SwitchRow
              title={l10n.tr('create_post_sensitive_content_title')}
              subtitle={l10n.tr('create_post_sensitive_content_subtitle')}
              checked={c.isSensitive}
              onChange={(v) => c.setSensitive(v)}
            />
          </SettingsCard>
          <SettingsCard title={l10n.tr('create_post_post_location')} testId="destination-card">
            <RadioGroup
              value={c.destination}
              onChange={(e) => c.setDestination(e.target.value as PublishDestination)}
            >
              <FormControlLabel
                value="feed"
                disabled={c.hasPreset}
                control={<Radio />}
                label={l10n.tr('create_post_location_main_feed')}
              />
              <FormControlLabel
                value="group"
                disabled={c.hasPreset}
                control={<Radio />}
                label={l10n.tr('create_post_location_share_group')}
              />
              {c.destination === 'group' && (
                <TextField
                  select
                  size="small"
                  disabled={presetGroup}
                  value={c.selectedGroupId ?? ''}
                  label={l10n.tr('create_post_select_group_hint')}
                  onChange={(e) => c.selectGroup(e.target.value)}
                  slotProps={{ select: { ...menu, 'data-testid': 'group-select' } as object }}
                  sx={{ marginInlineStart: 4, mb: 1 }}
                >
                  {c.groups.map((g) => (
                    <MenuItem key={g.id} value={g.id} dir="auto">
                      {g.name}
                    </MenuItem>
                  ))}
                </TextField>
              )}
              <FormControlLabel
                value="channel"
                disabled={c.hasPreset}
                control={<Radio />}
                label={l10n.tr('create_post_location_share_channel')}
              />
              {c.destination === 'channel' && (
                <TextField
                  select
                  size="small"
                  disabled={presetChannel}
                  value={c.selectedChannelId ?? ''}
                  label={l10n.tr('create_post_select_channel_hint')}
                  onChange={(e) => c.selectChannel(e.target.value)}
                  slotProps={{ select: { ...menu, 'data-testid': 'channel-select' } as object }}
                  sx={{ marginInlineStart: 4 }}
                >
                  {c.channels.map((ch) => (
                    <MenuItem key={ch.id} value={ch.id} dir="auto">
                      {ch.name}
                    </MenuItem>
                  ))}
                </TextField>
              )}
            </RadioGroup>
          </SettingsCard>
        </Box>
      )}
    </Box>
  );
}

/**
 * One line with a title, a smaller explanation and a switch, used for the AI and the sensitive
 * content labels. It holds no state: the switch shows checked, and a change appears only after the
 * controller has taken it and the page is drawn again.
 */
function SwitchRow(props: {
  title: string;
  subtitle: string;
  checked: boolean;
  /**
   * Receives the new state itself, not the event, so it can be handed straight to a setter such as
   * setSensitive.
   */
  onChange: (value: boolean) => void;
}) {
  // The outer box is a label element around the switch, so a click on the title or the explanation
  // toggles it too, and the text serves as the switch's accessible name.
  return (
    <Box
      component="label"
      sx={{ display: 'flex', alignItems: 'center', gap: 1, cursor: 'pointer' }}
    >
      <Box sx={{ flex: 1 }}>
        <Typography sx={{ fontSize: rem(14), fontWeight: 600 }}>{props.title}</Typography>
        <Typography sx={{ fontSize: rem(12) }} color="text.secondary">
          {props.subtitle}
        </Typography>
      </Box>
      <Switch checked={props.checked} onChange={(e) => props.onChange(e.target.checked)} />
    </Box>
  );
}

/** Opens the settings as a page; null when it is left by Back. */
export async function openPublishSettingsScreen(preset: {
  /**
   * A non-null channelId opens the page on that channel with the destination locked, and groupId
   * does the same for a group. If both are given, the controller settles on the group. With both
   * null the page starts on the feed and the member is free to choose.
   */
  channelId: string | null;
  groupId: string | null;
  /**
   * The place already entered for the post. It becomes initialLocation, which fills the text field
   * and is also what submit() returns, trimmed, if the member leaves it alone.
   */
  location: string;
}): Promise<PostPublishSettings | null> {
  // Here close is used directly as onPublish, so the record handed over by the publish button
  // becomes the result of the awaited layer. No deps are passed, so the page runs with the real
  // services and its own messages.
  const settings = await appNavigator.openLayer<PostPublishSettings>(
    (close) => (
      <PublishSettingsScreen
        preset={{
          channelId: preset.channelId,
          groupId: preset.groupId,
          initialLocation: preset.location,
        }}
        onPublish={close}
      />
    ),
    { kind: 'page', name: layerNamed('create_post_publish_settings') },
  );
  // Turns an undefined result into null, so callers have one value to test for when nothing was
  // published.
  return settings ?? null;
}
