/*
 * Lets an administrator compose an official update as text, image, video or link and publish it.
 * The composer passed in owns the state; the card subscribes to it, draws from its fields and
 * sends each change back through its methods. The chosen kind decides which preview, which buttons
 * and which extra fields appear, while the text field, the alert switch and the publish button are
 * there for each kind. While publishing runs, the controls tied to the busy flag are locked.
 */
import CloseIcon from '@mui/icons-material/Close';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import LinkIcon from '@mui/icons-material/Link';
import NotificationsActiveOutlined from '@mui/icons-material/NotificationsActiveOutlined';
import TextFieldsIcon from '@mui/icons-material/TextFields';
import VideocamOutlined from '@mui/icons-material/VideocamOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import TextField from '@mui/material/TextField';
import { alpha } from '@mui/material/styles';
import type { ReactElement, ReactNode } from 'react';
import { useListenable } from '@/core/use-listenable';
import { useL10n } from '@/l10n/l10n-context';
import {
  ACCENT,
  BusyFilledButton,
  ACCENT_TEXT,
  ImagePreview,
  PanelCard,
  PreviewBox,
  SwitchRow,
  VideoPreview,
} from './admin-panel-parts';
import { FIXED, UPDATE_KINDS, type UpdateKind } from './admin-panel-texts';
import type { OfficialUpdateComposer } from './official-update-composer';

/**
 * Shared by the hint boxes, the image and the video, so the controls below do not jump when the
 * kind changes or a file arrives.
 */
const PREVIEW_HEIGHT = 220;

/**
 * Typed as a full record over the kinds, so adding a kind without an icon fails to compile.
 */
const KIND_ICONS: Record<UpdateKind, ReactElement> = {
  text: <TextFieldsIcon />,
  image: <ImageOutlined />,
  video: <VideocamOutlined />,
  link: <LinkIcon />,
};

/** The composer of official updates, the panel's first card. */
export function OfficialUpdateCard(props: { composer: OfficialUpdateComposer }) {
  const l10n = useL10n();
  const c = props.composer;
  // The subscription is to the composer alone. The file and the preparing flag below are read from
  // its `media`, so a change there is drawn when the composer notifies or the parent renders
  // again.
  useListenable(c);
  // Disables the kind chips, the file buttons and the alert switch, and is passed to the publish
  // button.
  const busy = c.publishing;
  const { media } = c;
  // The link kind uses a fixed Arabic text, which is why its chip is marked with that language.
  // For the others the key is built from the kind: "image" looks up "admin_update_kind_image", so
  // a new kind needs a matching translation.
  const kindLabel = (kind: UpdateKind) =>
    kind === 'link' ? FIXED.linkKind : l10n.tr(`admin_update_kind_${kind}`);

  // The order of the branches matters. Text and link are settled first because they have no file;
  // the later branches can then assume an image or a video and look at the media.
  let preview: ReactNode;
  if (c.kind === 'text') {
    preview = (
      <PreviewBox
        height={PREVIEW_HEIGHT}
        text={l10n.tr('admin_update_preview_text_hint')}
        testId="admin-update-preview"
      />
    );
  } else if (c.kind === 'link') {
    preview = (
      <PreviewBox
        height={PREVIEW_HEIGHT}
        text={FIXED.linkPreview}
        lang="ar"
        testId="admin-update-preview"
      />
    );
  } else if (!media.file && !media.preparing) {
    // Neither a file nor one being prepared: ask for one, in words that fit the kind.
    preview = (
      <PreviewBox
        height={PREVIEW_HEIGHT}
        text={l10n.tr(
          c.kind === 'image'
            ? 'admin_update_pick_image_preview'
            : 'admin_update_pick_video_preview',
        )}
        testId="admin-update-preview"
      />
    );
  } else if (c.kind === 'image' && media.file && media.type === 'image') {
    // Both the chosen kind and the type of the held media must be image; a file of another type is
    // not handed to the image preview.
    preview = <ImagePreview file={media.file} height={PREVIEW_HEIGHT} alt={kindLabel('image')} />;
  } else {
    // Reached for a video, and also for an image still being prepared without a file. The player
    // is passed on just for media of type video; otherwise the preview gets null and has nothing
    // to play.
    preview = (
      <VideoPreview
        player={media.type === 'video' ? media.player : null}
        height={PREVIEW_HEIGHT}
        playLabel={l10n.tr('a11y_play')}
        pauseLabel={l10n.tr('a11y_pause')}
        onToggle={() => media.togglePlayback()}
      />
    );
  }

  const isFileKind = c.kind === 'image' || c.kind === 'video';
  // True once a file is held, not while one is being prepared. During preparation without a file
  // the button therefore still reads "pick" and removal stays disabled, although the preview has
  // already left its hint.
  const hasFile = media.file !== null;
  // One text field serves the four kinds and stays bound to the same value; a link changes its
  // hint and gives it 3 to 5 rows instead of 1 to 3, as it holds an article. The link's address is
  // typed left to right with a URL keyboard, while its label and the text run right to left. Fixed
  // Arabic texts carry a language mark because they do not follow the app's chosen language.
  return (
    <PanelCard testId="admin-update-card" label={l10n.tr('admin_official_updates_channel')}>
      <Box role="group" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {UPDATE_KINDS.map((kind) => {
          const selected = c.kind === kind;
          // A selected chip restates its hover and focus background, since the library's own would
          // replace the accent tint; it deepens from 12% to 20% instead. `aria-pressed` gives the
          // same state to screen readers.
          return (
            <Chip
              key={kind}
              icon={KIND_ICONS[kind]}
              label={kindLabel(kind)}
              lang={kind === 'link' ? 'ar' : undefined}
              clickable
              disabled={busy}
              aria-pressed={selected}
              data-testid={`admin-update-kind-${kind}`}
              onClick={() => c.chooseKind(kind)}
              variant={selected ? 'filled' : 'outlined'}
              sx={{
                fontWeight: 600,
                ...(selected && {
                  bgcolor: alpha(ACCENT, 0.12),
                  '& .MuiChip-icon': { color: ACCENT },
                  '&:hover, &.Mui-focusVisible': { bgcolor: alpha(ACCENT, 0.2) },
                }),
              }}
            />
          );
        })}
      </Box>
      {preview}
      {isFileKind && (
        <Button
          variant="outlined"
          startIcon={c.kind === 'image' ? <ImageOutlined /> : <VideocamOutlined />}
          disabled={busy}
          data-testid="admin-update-pick"
          onClick={() => void (c.kind === 'image' ? c.pickImage() : c.pickVideo())}
        >
          {l10n.tr(
            c.kind === 'image'
              ? hasFile
                ? 'admin_update_change_image'
                : 'admin_update_pick_image'
              : hasFile
                ? 'admin_update_change_video'
                : 'admin_update_pick_video',
          )}
        </Button>
      )}
      {c.kind === 'link' && (
        <>
          <TextField
            label={FIXED.linkLabel}
            placeholder={FIXED.linkLabelHint}
            value={c.linkLabel}
            onChange={(e) => c.setLinkLabel(e.target.value)}
            slotProps={{
              htmlInput: { dir: 'rtl', lang: 'ar', 'data-testid': 'admin-update-link-label' },
              inputLabel: { lang: 'ar' },
            }}
          />
          <TextField
            label={FIXED.linkAddress}
            placeholder="https://quorvel.app/updates"
            value={c.linkAddress}
            onChange={(e) => c.setLinkAddress(e.target.value)}
            slotProps={{
              htmlInput: {
                dir: 'ltr',
                inputMode: 'url',
                type: 'url',
                'data-testid': 'admin-update-link-address',
              },
              inputLabel: { lang: 'ar' },
            }}
          />
        </>
      )}
      {isFileKind && (
        <Button
          variant="text"
          startIcon={<CloseIcon />}
          disabled={busy || !hasFile}
          data-testid="admin-update-remove-file"
          onClick={() => c.removeFile()}
          sx={{ alignSelf: 'flex-start' }}
        >
          {l10n.tr('admin_update_remove_file')}
        </Button>
      )}
      <TextField
        multiline
        minRows={c.kind === 'link' ? 3 : 1}
        maxRows={c.kind === 'link' ? 5 : 3}
        placeholder={
          c.kind === 'link' ? FIXED.linkArticleHint : l10n.tr('admin_update_content_hint')
        }
        value={c.text}
        onChange={(e) => c.setText(e.target.value)}
        slotProps={{
          htmlInput: {
            dir: 'rtl',
            'aria-label':
              c.kind === 'link' ? FIXED.linkArticleHint : l10n.tr('admin_update_content_hint'),
            'data-testid': 'admin-update-text',
          },
        }}
      />
      <SwitchRow
        icon={<NotificationsActiveOutlined />}
        title={FIXED.alertTitle}
        subtitle={FIXED.alertSubtitle}
        lang="ar"
        checked={c.alertMembers}
        disabled={busy}
        testId="admin-update-alert"
        onChange={(on) => c.setAlertMembers(on)}
      />
      <BusyFilledButton
        busy={busy}
        fill={ACCENT_TEXT}
        label={l10n.tr('admin_update_publish_button')}
        testId="admin-update-publish"
        onClick={() => void c.publish()}
      />
    </PanelCard>
  );
}
