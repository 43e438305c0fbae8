/*
 * Renders the profile options bottom sheet and the dialog that asks for a report reason. Opening
 * the sheet copies the controller's flags into a state object; the sheet listens to that object,
 * draws its sections, and sends taps back through it to the controller's methods. The report
 * dialog is a separate layer that hands the chosen reason to whoever awaits it. Both are opened
 * through the app navigator's helpers, and their promises settle with those layers.
 */
import LinkIcon from '@mui/icons-material/Link';
import ShareOutlinedIcon from '@mui/icons-material/ShareOutlined';
import ShieldOutlinedIcon from '@mui/icons-material/ShieldOutlined';
import TuneIcon from '@mui/icons-material/Tune';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { Fragment, useEffect, useState, type ReactNode } from 'react';
import { AppSettings } from '@/config/app-settings';
import { textOf } from '@/core/json';
import { useListenable } from '@/core/use-listenable';
import { useL10n } from '@/l10n/l10n-context';
import type { QuorvelLocalizations } from '@/l10n/quorvel-localizations';
import { sharedClipboard } from '@/platform/clipboard';
import { sharedShareSheet } from '@/platform/share-sheet';
import { appNavigator, layerNamed, openSheet } from '@/ui/app-navigator';
import { useLayerZIndex } from '@/ui/navigation';
import { showMessage } from '@/ui/snack-bar-host';
import { SheetDragHandle } from '@/widgets/common/sheet-parts';
import {
  ProfileOptionsSheetState,
  type ProfileOptionSection,
  type SectionIcon,
} from './profile-options-sheet-state';
import { REPORT_REASONS } from './profile-relations';
import type { ProfileScreenController } from './profile-screen-controller';

const ICONS: Record<SectionIcon, ReactNode> = {
  shield: <ShieldOutlinedIcon fontSize="small" />,
  tune: <TuneIcon fontSize="small" />,
  link: <LinkIcon fontSize="small" />,
  share: <ShareOutlinedIcon fontSize="small" />,
};

function OptionSection(props: { section: ProfileOptionSection }) {
  const l10n = useL10n();
  const { section } = props;
  // The heading's id is made from the icon name, so two sections with the same icon would share an
  // id and the `aria-labelledby` link would become ambiguous. The four sections use four different
  // icons.
  const titleId = `profile-options-${section.icon}`;
  return (
    <Box component="section" aria-labelledby={titleId} sx={{ paddingBlock: 1 }}>
      <Box
        sx={{ display: 'flex', alignItems: 'center', gap: 1, paddingInline: 2, paddingBlock: 0.5 }}
      >
        <Box aria-hidden sx={{ display: 'inline-flex', color: 'text.secondary' }}>
          {ICONS[section.icon]}
        </Box>
        <Typography id={titleId} component="h3" sx={{ fontWeight: 700, fontSize: '0.875rem' }}>
          {l10n.tr(section.titleKey)}
        </Typography>
      </Box>
      <List disablePadding>
        {section.options.map((option) => (
          <ListItem key={option.id} disablePadding>
            <ListItemButton
              data-testid={`profile-option-${option.id}`}
              onClick={() => void option.run?.()}
              sx={{ paddingInlineStart: 6, minHeight: 44 }}
            >
              <ListItemText primary={l10n.tr(option.labelKey)} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </Box>
  );
}

function ProfileOptionsBottomSheet(props: { create: () => ProfileOptionsSheetState }) {
  // Passing the function itself makes React use it as a lazy initialiser and keep one state object
  // for the life of the sheet. Calling it on each render would bring back the opening flags and
  // lose the toggles made since.
  const [state] = useState(props.create);
  // The state changes its flags in place and remains the same object, so this subscription is what
  // makes the sheet draw again after a toggle.
  useListenable(state);
  // On unmount the state is disposed, so an action that ends later neither stores its answer nor
  // shows a copy message.
  useEffect(() => () => state.dispose(), [state]);
  const sections = state.sections();
  return (
    <Box
      data-testid="profile-options-sheet"
      sx={{ bgcolor: 'background.default', paddingBlockEnd: 2 }}
    >
      <SheetDragHandle />
      {sections.map((section, index) => (
        <Fragment key={section.titleKey}>
          {index > 0 && <Divider aria-hidden />}
          <OptionSection section={section} />
        </Fragment>
      ))}
    </Box>
  );
}

/** Opens the options of another member's page, built from the page's flags as they stand now. */
export function openProfileOptionsSheet(
  c: ProfileScreenController,
  l10n: Pick<QuorvelLocalizations, 'tr'>,
): Promise<void> {
  // A missing user name becomes an empty string, which makes the account link the base address
  // followed by a slash.
  const username = (textOf(c.profile?.username) ?? '').trim();
  // Read once, before the sheet opens. Later changes on the controller do not reach the open
  // sheet; its labels move only with the answers to its own toggles.
  const flags = {
    following: c.following,
    mutedAccount: c.mutedAccount,
    mutedPosts: c.mutedPosts,
    mutedStories: c.mutedStories,
    mutedVideos: c.mutedVideos,
    blocked: c.blocked,
  };
  return openSheet(
    () => (
      <ProfileOptionsBottomSheet
        create={() =>
          new ProfileOptionsSheetState(
            username,
            flags,
            {
              // Arrow functions keep the calls bound to the controller. The methods must answer
              // the flag as it stands when they end, because the sheet stores that answer as it
              // is.
              toggleFollow: () => c.toggleFollowFromSheet(),
              toggleMute: (kind) => c.toggleMuteFromSheet(kind),
              toggleBlock: () => c.toggleBlockFromSheet(),
              report: () => c.reportFromSheet(),
            },
            {
              clipboard: sharedClipboard(),
              shareSheet: sharedShareSheet(),
              webBaseUrl: AppSettings.webBaseUrl,
              // Message texts use the translator passed in by the caller, whereas titles and
              // option labels are translated by the components through `useL10n`.
              tr: (key, values) => l10n.tr(key, values),
              // A call without a tone passes no options at all, leaving the snack bar its own
              // default.
              showMessage: (text, tone) => showMessage(text, tone ? { tone } : undefined),
            },
          )
        }
      />
    ),
    layerNamed('a11y_profile_options'),
  ).then(() => undefined);
}

/**
 * Closes with the reason's own text when one is tapped, and with nothing when the dialog is
 * dismissed by Escape or the backdrop. Each reason is also its list key, so the texts in
 * `REPORT_REASONS` must differ from one another. A MUI dialog renders in a portal outside its
 * parent element, so the layer's z-index has to be handed to it explicitly to keep it in the right
 * stacking order.
 */
function ReportReasonDialog(props: { close: (reason?: string) => void }) {
  const zIndex = useLayerZIndex();
  return (
    <Dialog
      open
      onClose={() => props.close()}
      sx={{ zIndex }}
      data-testid="profile-report-dialog"
      aria-labelledby="profile-report-title"
    >
      <DialogTitle id="profile-report-title" lang="ar">
        سبب الإبلاغ
      </DialogTitle>
      <List sx={{ paddingBlockStart: 0 }}>
        {REPORT_REASONS.map((reason) => (
          <ListItem key={reason} disablePadding>
            <ListItemButton lang="ar" onClick={() => props.close(reason)}>
              <ListItemText primary={reason} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </Dialog>
  );
}

/** The report reason the member chose; null when the dialog closed without one. */
export async function askReportReason(): Promise<string | null> {
  // The promise resolves with whatever is given to `close`: the tapped text, or undefined on
  // dismissal, which the last line turns into null so callers have one value to test for.
  const reason = await appNavigator.openLayer<string>(
    (close) => <ReportReasonDialog close={close} />,
    { kind: 'dialog', name: () => 'سبب الإبلاغ' },
  );
  return reason ?? null;
}
