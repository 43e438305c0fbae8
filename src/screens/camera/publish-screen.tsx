/*
 * Shows the publish form and opens it as a fullscreen layer. PublishScreen creates one controller,
 * starts it on mount, disposes it on unmount and re-renders when it notifies. Inputs write
 * straight to the controller and read their values back from it, so React holds no copy of the
 * form. The controller's `close` travels through a ref to `onClose`, which settles the promise
 * that `openPublishScreen` returned. Until the controller is ready, a spinner takes the form's
 * place.
 */
import CheckIcon from '@mui/icons-material/Check';
import LinkIcon from '@mui/icons-material/Link';
import LockIcon from '@mui/icons-material/Lock';
import PublicIcon from '@mui/icons-material/Public';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { useListenable } from '@/core/use-listenable';
import { useL10n } from '@/l10n/l10n-context';
import { cssColor } from '@/models/argb-color';
import { AudioSource, PostPrivacy } from '@/models/post-enums';
import { browserVideoFilePlayerFactory } from '@/platform/video-player';
import { MediaService } from '@/services/media/media-service';
import { PostService } from '@/services/posts/post-service';
import { PublishDefaultsMemory } from '@/services/posts/publish-defaults-memory';
import { SoundFxService } from '@/services/settings/sound-fx-service';
import { PrivacyService } from '@/services/social/privacy-service';
import { appNavigator, layerNamed } from '@/ui/app-navigator';
import { showMessage } from '@/ui/snack-bar-host';
import { useObjectUrl } from '@/ui/use-object-url';
import { readableTone } from '@/utils/text-contrast';
import { CameraFilterLayer } from '@/widgets/camera/camera-filter-layer';
import { BackButton } from '@/widgets/common/back-button';
import { LoadingSpinner } from '@/widgets/common/loading-spinner';
import { useElementSize } from '@/widgets/common/use-element-size';
import {
  PublishScreenController,
  type PublishScreenArgs,
  type PublishScreenDeps,
} from './publish-screen-controller';

const BLUE = '#1DA1F2';
/**
 * Derived from BLUE for places with words: the label of the chosen privacy row, and the Publish
 * button's fill behind white text. Icons and switches keep BLUE itself.
 */
const BLUE_TEXT = readableTone(BLUE);

/** The publish form as a layer over the editor; resolves with true once published. */
export function openPublishScreen(args: PublishScreenArgs): Promise<true | null | undefined> {
  // True comes from a finished publish and null from the controller's plain close. The type allows
  // undefined too, so callers should compare with true.
  return appNavigator.openLayer<true | null>(
    (close) => <PublishScreen {...args} onClose={close} />,
    { kind: 'fullscreen', name: layerNamed('publish_action') },
  );
}

/**
 * Builds the real services. `close` and `tr` come from the component, because they depend on its
 * props and on the language context.
 */
function defaultDeps(
  close: PublishScreenDeps['close'],
  tr: PublishScreenDeps['tr'],
): PublishScreenDeps {
  return {
    media: new MediaService(),
    posts: new PostService(),
    privacy: new PrivacyService(),
    remembered: new PublishDefaultsMemory(),
    sounds: SoundFxService.instance,
    createPlayer: browserVideoFilePlayerFactory,
    // The snack bar takes its tone in an options object, so a missing tone passes no options at
    // all.
    showMessage: (text, tone) => showMessage(text, tone ? { tone } : undefined),
    tr,
    close,
  };
}

/**
 * Has no subscription of its own: it follows the controller because PublishScreen re-renders it.
 */
function Preview(props: { controller: PublishScreenController }) {
  const { controller } = props;
  const host = useRef<HTMLDivElement>(null);
  const player = controller.videoController;
  // A video passes null, as the player shows the file itself. If that player failed, the image
  // below has no source either, and the black box stays without a picture.
  const image = useObjectUrl(controller.args.isVideo ? null : controller.args.file);
  // Attaches the player once its host element exists. What showIn returns serves as the effect's
  // cleanup, so it runs on unmount or when the player changes.
  useEffect(() => {
    if (!player || !host.current) return;
    return player.showIn(host.current);
  }, [player]);
  const box = useRef<HTMLDivElement>(null);
  // Overlay positions are fractions, so the measured size of the box is needed to turn them into
  // pixels.
  const size = useElementSize(box);
  // In a box 400 px wide and 200 px high, an overlay at 0.5, 0.5 gets left = 400 × 0.5 − 55 = 145
  // and top = 200 × 0.5 − 18 = 82; a font size of 24 is drawn at 24 × 0.7 = 16.8. The texts sit
  // outside the filter layer, so the filter does not tint them. A video is shown whole, while a
  // photo is cropped to fill the box.
  return (
    <Box
      ref={box}
      data-testid="publish-preview"
      dir="ltr"
      sx={{
        position: 'relative',
        height: 200,
        bgcolor: '#000000',
        borderRadius: 3,
        overflow: 'hidden',
      }}
    >
      <CameraFilterLayer filter={controller.filter} sx={{ position: 'absolute', inset: 0 }}>
        {player ? (
          <Box
            ref={host}
            sx={{
              width: '100%',
              height: '100%',
              '& video': { width: '100%', height: '100%', objectFit: 'contain' },
            }}
          />
        ) : (
          <Box
            component="img"
            src={image ?? undefined}
            alt=""
            sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          />
        )}
      </CameraFilterLayer>
      {controller.args.textOverlays.map((overlay) => (
        <Box
          key={overlay.id}
          aria-hidden
          data-testid="publish-overlay"
          sx={{
            position: 'absolute',
            left: size.width * overlay.position.x - 55,
            top: size.height * overlay.position.y - 18,
            color: cssColor(overlay.color),
            fontSize: overlay.fontSize * 0.7,
            fontWeight: 700,
            textShadow: '0 0 6px rgba(0, 0, 0, 0.6)',
            whiteSpace: 'nowrap',
            pointerEvents: 'none',
          }}
        >
          <span dir="auto">{overlay.content}</span>
        </Box>
      ))}
    </Box>
  );
}

/**
 * The id lets the control below point to this heading with aria-labelledby or labelId, which gives
 * the control its accessible name.
 */
function Label(props: { children: ReactNode; id?: string }) {
  return (
    <Typography
      id={props.id}
      component="h2"
      sx={{ fontWeight: 700, fontSize: '0.9375rem', mt: 2.5, mb: 1 }}
    >
      {props.children}
    </Typography>
  );
}

/**
 * The choices on offer, in display order. A default of PostPrivacy.followers has no row, so none
 * is marked then, and that value is sent unless the member taps a row.
 */
const PRIVACY_ROWS: ReadonlyArray<{ privacy: PostPrivacy; key: string; icon: SvgIconComponent }> = [
  { privacy: PostPrivacy.public, key: 'public', icon: PublicIcon },
  { privacy: PostPrivacy.private, key: 'private', icon: LockIcon },
  { privacy: PostPrivacy.unlisted, key: 'publish_unlisted', icon: LinkIcon },
];

/** The camera road's last step: title, description, settings and Publish. */
export function PublishScreen(
  props: PublishScreenArgs & {
    onClose: (result: true | null) => void;
    /**
     * Replaces single dependencies; anything left out comes from defaultDeps.
     */
    deps?: Partial<PublishScreenDeps>;
  },
) {
  const l10n = useL10n();
  // The controller outlives single renders, so it calls through this ref and reaches the newest
  // onClose instead of the one from the first render. The effect below has no dependency array and
  // so refreshes the ref after each render.
  const onClose = useRef(props.onClose);
  useEffect(() => {
    onClose.current = props.onClose;
  });
  // The initialiser runs once per mount, so typing does not rebuild the services or lose the form.
  // In turn, later changes to the file, overlay or filter props do not reach the controller.
  // Spreading props.deps last lets it win over the defaults.
  const [controller] = useState(
    () =>
      new PublishScreenController(
        {
          file: props.file,
          isVideo: props.isVideo,
          textOverlays: props.textOverlays,
          filterId: props.filterId,
        },
        {
          ...defaultDeps(
            (result) => onClose.current(result),
            (key, values) => l10n.tr(key, values),
          ),
          ...props.deps,
        },
      ),
  );
  // The controller's fields are plain properties that React cannot see change. Without this
  // subscription, typed text would not appear in the controlled inputs.
  useListenable(controller);
  // Prefix for the heading ids, unique per instance, so two mounted forms would not share an id.
  const ids = useId();
  // start can run again after dispose, since dispose resets its guard. React's Strict Mode needs
  // that, because it runs mount effects twice in development.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  // A photo is ready as soon as start has run, a video once its player has loaded or failed. The
  // privacy defaults are not awaited here, so the form can be filled in while Publish is still
  // off.
  if (!controller.isReady) {
    return (
      <Box
        data-testid="publish-screen"
        sx={{ height: '100%', bgcolor: '#FFFFFF', display: 'grid', placeItems: 'center' }}
      >
        <LoadingSpinner />
      </Box>
    );
  }

  // The exact opposite of canPublish, so the button is disabled in just the cases where it shows
  // the spinner. The spinner takes the button's label as its accessible name, because the visible
  // text is gone then.
  const busy = controller.isPublishing || controller.loadingDefaults;
  // The header stays put while the part below scrolls. The switches come from tuples of text key,
  // current value and setter, so a new switch needs one more tuple; its key also serves as React
  // key and in the test id.
  return (
    <Stack
      data-testid="publish-screen"
      sx={{ height: '100%', bgcolor: '#FFFFFF', color: '#000000' }}
    >
      <Stack
        direction="row"
        sx={{
          alignItems: 'center',
          gap: 1,
          px: 1,
          py: 1,
          borderBlockEnd: 1,
          borderColor: 'divider',
        }}
      >
        <BackButton />
        <Typography component="h1" sx={{ flex: 1, fontWeight: 700, fontSize: '1.125rem' }}>
          {l10n.tr('publish_action')}
        </Typography>
        <Button
          data-testid="publish-submit"
          variant="contained"
          disabled={!controller.canPublish}
          aria-busy={busy}
          onClick={() => void controller._publishPost()}
          sx={{
            borderRadius: 99,
            px: 2.5,
            fontWeight: 700,
            bgcolor: BLUE_TEXT,
            color: '#FFFFFF',
            '&:hover': { bgcolor: BLUE_TEXT },
          }}
        >
          {busy ? (
            <CircularProgress
              size={18}
              thickness={5}
              aria-label={l10n.tr('publish_action')}
              sx={{ color: '#FFFFFF' }}
            />
          ) : (
            l10n.tr('publish_action')
          )}
        </Button>
      </Stack>
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <Box sx={{ p: 2, maxWidth: 680, mx: 'auto' }}>
          <Preview controller={controller} />
          <Label id={`${ids}-title`}>{l10n.tr('publish_title_required')}</Label>
          <TextField
            fullWidth
            size="small"
            placeholder={l10n.tr('publish_title_hint')}
            value={controller.title}
            onChange={(event) => controller.setTitle(event.target.value)}
            slotProps={{
              htmlInput: {
                'aria-labelledby': `${ids}-title`,
                dir: 'auto',
                'data-testid': 'publish-title',
              },
            }}
          />
          <Label id={`${ids}-description`}>{l10n.tr('publish_description_required')}</Label>
          <TextField
            fullWidth
            multiline
            minRows={2}
            maxRows={4}
            size="small"
            placeholder={l10n.tr('publish_description_hint')}
            value={controller.description}
            onChange={(event) => controller.setDescription(event.target.value)}
            slotProps={{
              htmlInput: {
                'aria-labelledby': `${ids}-description`,
                dir: 'auto',
                'data-testid': 'publish-description',
              },
            }}
          />
          <Label id={`${ids}-privacy`}>{l10n.tr('publish_privacy')}</Label>
          <List
            aria-labelledby={`${ids}-privacy`}
            disablePadding
            sx={{ border: 1, borderColor: 'divider', borderRadius: 2, overflow: 'hidden' }}
          >
            {PRIVACY_ROWS.map((row, i) => {
              // Drives the colour, the weight, the tick and aria-pressed, so the choice is not
              // shown by colour alone. Defaults that arrive late move the mark by themselves.
              const chosen = controller.privacy === row.privacy;
              // JSX takes a capitalised name for a component; a lowercase one would become a plain
              // HTML element.
              const Icon = row.icon;
              // The divider goes under each row but the last: with three rows the last i is 2, and
              // 2 < 2 is false.
              return (
                <ListItem key={row.privacy} disablePadding divider={i < PRIVACY_ROWS.length - 1}>
                  <ListItemButton
                    data-testid={`publish-privacy-${row.privacy}`}
                    aria-pressed={chosen}
                    onClick={() => controller.setPrivacy(row.privacy)}
                  >
                    <ListItemIcon sx={{ color: chosen ? BLUE : '#757575', minWidth: 40 }}>
                      <Icon />
                    </ListItemIcon>
                    <ListItemText
                      primary={l10n.tr(row.key)}
                      slotProps={{
                        primary: {
                          sx: {
                            color: chosen ? BLUE_TEXT : '#000000',
                            fontWeight: chosen ? 700 : 400,
                          },
                        },
                      }}
                    />
                    {chosen && <CheckIcon aria-hidden sx={{ color: BLUE }} />}
                  </ListItemButton>
                </ListItem>
              );
            })}
          </List>
          <Stack sx={{ mt: 2 }}>
            {(
              [
                [
                  'publish_allow_comments',
                  controller.allowComments,
                  (v: boolean) => controller.setAllowComments(v),
                ],
                [
                  'publish_ai_content',
                  controller.isAiGenerated,
                  (v: boolean) => controller.setAiGenerated(v),
                ],
                [
                  'publish_allow_download',
                  controller.allowDownload,
                  (v: boolean) => controller.setAllowDownload(v),
                ],
              ] as const
            ).map(([key, value, set]) => (
              <FormControlLabel
                key={key}
                labelPlacement="start"
                data-testid={`publish-switch-${key}`}
                control={
                  <Switch
                    checked={value}
                    onChange={(_, checked) => set(checked)}
                    sx={{
                      '& .MuiSwitch-switchBase.Mui-checked': { color: BLUE },
                      '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { bgcolor: BLUE },
                    }}
                  />
                }
                label={l10n.tr(key)}
                sx={{ justifyContent: 'space-between', mx: 0 }}
              />
            ))}
          </Stack>
          <Label id={`${ids}-audio`}>{l10n.tr('publish_audio_source')}</Label>
          <TextField
            select
            fullWidth
            size="small"
            value={controller.audioSource}
            onChange={(event) => controller.setAudioSource(event.target.value as AudioSource)}
            slotProps={{ select: { labelId: `${ids}-audio` } }}
          >
            <MenuItem value={AudioSource.original}>{l10n.tr('publish_audio_original')}</MenuItem>
            <MenuItem value={AudioSource.external}>{l10n.tr('publish_audio_external')}</MenuItem>
            <MenuItem value={AudioSource.none}>{l10n.tr('publish_audio_none')}</MenuItem>
          </TextField>
          <Label id={`${ids}-language`}>{l10n.tr('publish_language')}</Label>
          <TextField
            select
            fullWidth
            size="small"
            value={controller.language}
            onChange={(event) => controller.setLanguage(event.target.value)}
            slotProps={{ select: { labelId: `${ids}-language` } }}
          >
            <MenuItem value="ar">{l10n.tr('languages_arabic')}</MenuItem>
            <MenuItem value="en">{l10n.tr('languages_english')}</MenuItem>
            <MenuItem value="fr">{l10n.tr('languages_french')}</MenuItem>
          </TextField>
        </Box>
      </Box>
    </Stack>
  );
}
