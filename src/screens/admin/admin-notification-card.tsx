/*
 * Draws the form for writing and sending a broadcast notification. The card holds no form state:
 * values are read from the composer at panel.broadcasts, and edits go back through its setters. It
 * listens to the panel, so a change in the composer or its media has to reach the panel's
 * listeners before it is drawn here. Checking, trimming, uploading and sending all happen in the
 * composer's send, and the card only reflects its sending flag. The menu badge setting is the
 * exception, as it lives on the panel itself.
 */
import AlternateEmail from '@mui/icons-material/AlternateEmail';
import CloseIcon from '@mui/icons-material/Close';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import MenuIcon from '@mui/icons-material/Menu';
import NotificationsActiveOutlined from '@mui/icons-material/NotificationsActiveOutlined';
import PersonSearchOutlined from '@mui/icons-material/PersonSearchOutlined';
import VideocamOutlined from '@mui/icons-material/VideocamOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useListenable } from '@/core/use-listenable';
import { useL10n } from '@/l10n/l10n-context';
import { readableTone } from '@/utils/text-contrast';
import type { AdminNotificationComposer } from './admin-notification-composer';
import type { AdminPanelController } from './admin-panel-controller';
import {
  BusyFilledButton,
  ImagePreview,
  PanelCard,
  PreviewBox,
  SwitchRow,
  VideoPreview,
} from './admin-panel-parts';
import {
  ADMIN_NOTIFICATION_KINDS,
  FIXED,
  TRIPLES,
  type AdminNotificationKind,
} from './admin-panel-texts';
import { recipientChipLabel } from './recipient-picker-controller';
import { recipientId } from './admin-notification-composer';

/**
 * Worked out once when the module loads, which is enough because the colour does not depend on the
 * theme.
 */
const SEND_FILL = readableTone('#0EA5E9');
/**
 * Shared by the image and video previews, so swapping one for the other does not move the buttons
 * below. The empty box is lower, at 92.
 */
const MEDIA_HEIGHT = 180;

/**
 * Shows the administrator what the switch does: the menu icon, with a red bubble while it is on.
 * The 1 is a fixed sample and not a count. The bubble is placed by the inline end, so it changes
 * sides in a right-to-left layout, and it is hidden from screen readers because the switch row has
 * its own title.
 */
function MenuBadgeMark(props: { on: boolean }) {
  return (
    <Box sx={{ position: 'relative', display: 'flex' }}>
      <MenuIcon />
      {props.on && (
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            top: -6,
            insetInlineEnd: -8,
            minWidth: 16,
            height: 16,
            borderRadius: 8,
            bgcolor: '#E0242D',
            color: '#FFFFFF',
            fontSize: '0.625rem',
            fontWeight: 700,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          1
        </Box>
      )}
    </Box>
  );
}

/** The composer of broadcast notifications, the panel's last card. */
export function AdminNotificationCard(props: {
  panel: AdminPanelController;
  /**
   * The card only asks for the picker to open. The chosen rows are read back from the composer's
   * picks, which also decide the button's text and the chips under it.
   */
  onPickRecipients: () => void;
}) {
  // Supplies just the play, pause and remove labels. The other texts come from the panel's triples
  // or from FIXED.
  const l10n = useL10n();
  const { panel } = props;
  const c: AdminNotificationComposer = panel.broadcasts;
  // Without this subscription, typing would change the composer but the controlled fields would
  // keep showing their old values.
  useListenable(panel);
  // Calls adminText on the panel instead of passing the method around loose, so it keeps its
  // `this`.
  const t = (triple: readonly [string, string, string]) => panel.adminText(triple);
  // Locks the controls whose values send reads only after the upload has finished: kind,
  // recipients, user name, e-mail switch and media. Title, body, link text and destination stay
  // editable because send copies them before its first wait, so typing there does not alter the
  // broadcast under way.
  const busy = c.sending;
  const { media } = c;

  // The order of the cases matters. An image needs its file to be drawn. A video, or any media
  // still being prepared, gets the video box. The empty box is left for when there is neither.
  let mediaView;
  if (media.type === 'image' && media.file) {
    mediaView = <ImagePreview file={media.file} height={MEDIA_HEIGHT} alt={FIXED.addImage} />;
  } else if (media.type === 'video' || media.preparing) {
    // While media is being prepared there may be no video yet, so the player is null and the box
    // just holds the place.
    mediaView = (
      <VideoPreview
        player={media.type === 'video' ? media.player : null}
        height={MEDIA_HEIGHT}
        playLabel={l10n.tr('a11y_play')}
        pauseLabel={l10n.tr('a11y_pause')}
        onToggle={() => media.togglePlayback()}
      />
    );
  } else {
    mediaView = (
      <PreviewBox
        height={92}
        text={FIXED.mediaEmpty}
        lang="ar"
        testId="admin-notification-media-empty"
      />
    );
  }

  // Fields show the text exactly as typed, since trimming waits until send. The badge switch
  // appears only for the kinds that showsMenuBadge accepts. Chip keys join the id with the index
  // because picks may hold the same id twice, and equal keys would confuse React. Deleting one
  // such chip removes its copies too, as setPicked works by id. Addresses and user names are
  // forced left to right, while title, body and link text are forced right to left.
  return (
    <PanelCard testId="admin-notification-card" label={t(TRIPLES.composerTitle)}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: '1.0625rem' }}>
        {t(TRIPLES.composerTitle)}
      </Typography>
      <Typography variant="body2" color="text.secondary">
        {t(TRIPLES.composerHelp)}
      </Typography>
      <TextField
        select
        label={t(TRIPLES.kindLabel)}
        value={c.kind}
        disabled={busy}
        onChange={(e) => c.setKind(e.target.value as AdminNotificationKind)}
        slotProps={{ select: { 'data-testid': 'admin-notification-kind' } as object }}
      >
        {ADMIN_NOTIFICATION_KINDS.map((k) => (
          <MenuItem key={k.kind} value={k.kind} data-testid={`admin-notification-kind-${k.kind}`}>
            {t(k.label)}
          </MenuItem>
        ))}
      </TextField>
      {c.showsMenuBadge && (
        <SwitchRow
          icon={<MenuBadgeMark on={panel.showMenuBadge} />}
          title={t(TRIPLES.badgeTitle)}
          subtitle={t(TRIPLES.badgeSubtitle)}
          checked={panel.showMenuBadge}
          disabled={busy}
          testId="admin-notification-badge"
          onChange={(on) => void panel.setMenuGuidanceBadge(on)}
        />
      )}
      <TextField
        label={t(TRIPLES.titleLabel)}
        value={c.title}
        onChange={(e) => c.setField('title', e.target.value)}
        slotProps={{ htmlInput: { dir: 'rtl', 'data-testid': 'admin-notification-title' } }}
      />
      <TextField
        label={t(TRIPLES.bodyLabel)}
        multiline
        minRows={3}
        maxRows={5}
        value={c.body}
        onChange={(e) => c.setField('body', e.target.value)}
        slotProps={{ htmlInput: { dir: 'rtl', 'data-testid': 'admin-notification-body' } }}
      />
      <Button
        variant="outlined"
        startIcon={<PersonSearchOutlined />}
        disabled={busy}
        lang="ar"
        data-testid="admin-notification-recipients"
        onClick={props.onPickRecipients}
      >
        {c.picks.length === 0 ? FIXED.recipientsNone : FIXED.recipientsSome(c.picks.length)}
      </Button>
      {c.picks.length > 0 && (
        <Box
          sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}
          data-testid="admin-notification-picks"
        >
          {c.picks.map((row, i) => (
            <Chip
              key={`${recipientId(row)}-${i}`}
              label={recipientChipLabel(row)}
              dir="auto"
              onDelete={busy ? undefined : () => c.setPicked(row, false)}
              deleteIcon={
                <CloseIcon aria-label={`${l10n.tr('remove')} ${recipientChipLabel(row)}`} />
              }
            />
          ))}
        </Box>
      )}
      <TextField
        label={FIXED.recipientLabel}
        placeholder={FIXED.recipientHint}
        value={c.recipientUsername}
        disabled={busy}
        onChange={(e) => c.setField('recipientUsername', e.target.value)}
        slotProps={{
          htmlInput: { dir: 'ltr', 'data-testid': 'admin-notification-username' },
          inputLabel: { lang: 'ar' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <AlternateEmail fontSize="small" />
              </InputAdornment>
            ),
          },
        }}
      />
      <Typography variant="body2" color="text.secondary" lang="ar" dir="auto">
        {FIXED.recipientHelp}
      </Typography>
      <SwitchRow
        icon={<EmailOutlined />}
        title={FIXED.emailTitle}
        subtitle={FIXED.emailSubtitle}
        lang="ar"
        checked={c.sendEmail}
        disabled={busy}
        testId="admin-notification-email"
        onChange={(on) => c.setSendEmail(on)}
      />
      <TextField
        label={t(TRIPLES.linkTextLabel)}
        placeholder={t(TRIPLES.linkTextHint)}
        value={c.linkText}
        onChange={(e) => c.setField('linkText', e.target.value)}
        slotProps={{ htmlInput: { dir: 'rtl', 'data-testid': 'admin-notification-link-text' } }}
      />
      <TextField
        label={t(TRIPLES.destinationLabel)}
        placeholder="https://quorvel.app/updates"
        value={c.destination}
        onChange={(e) => c.setField('destination', e.target.value)}
        slotProps={{
          htmlInput: {
            dir: 'ltr',
            type: 'url',
            inputMode: 'url',
            'data-testid': 'admin-notification-destination',
          },
        }}
      />
      {mediaView}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }} lang="ar">
        <Button
          variant="outlined"
          startIcon={<ImageOutlined />}
          disabled={busy}
          data-testid="admin-notification-add-image"
          onClick={() => void c.pickImage()}
        >
          {FIXED.addImage}
        </Button>
        <Button
          variant="outlined"
          startIcon={<VideocamOutlined />}
          disabled={busy}
          data-testid="admin-notification-add-video"
          onClick={() => void c.pickVideo()}
        >
          {FIXED.addVideo}
        </Button>
        {media.file && (
          <Button
            variant="text"
            startIcon={<CloseIcon />}
            disabled={busy}
            data-testid="admin-notification-remove-media"
            onClick={c.removeMedia}
          >
            {FIXED.removeMedia}
          </Button>
        )}
      </Box>
      <BusyFilledButton
        busy={busy}
        fill={SEND_FILL}
        label={t(TRIPLES.send)}
        icon={<NotificationsActiveOutlined />}
        testId="admin-notification-send"
        onClick={() => void c.send()}
      />
    </PanelCard>
  );
}
