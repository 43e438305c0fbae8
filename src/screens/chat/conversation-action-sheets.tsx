/*
 * Draws the bottom sheets of an open conversation: actions on a message, reasons for a report,
 * members to forward to, and settings. Each gets its data through props and hands one choice to a
 * callback; carrying that choice out is left to the caller. Rows is the common frame of the plain
 * lists, including the mute durations. The settings sheet is the one that opens a further sheet,
 * and it waits for that result before it reports anything.
 */
import CheckIcon from '@mui/icons-material/Check';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import FlagOutlinedIcon from '@mui/icons-material/FlagOutlined';
import GppBadOutlinedIcon from '@mui/icons-material/GppBadOutlined';
import HistoryIcon from '@mui/icons-material/History';
import MoreHorizIcon from '@mui/icons-material/MoreHoriz';
import NotificationsOffOutlinedIcon from '@mui/icons-material/NotificationsOffOutlined';
import PersonOffOutlinedIcon from '@mui/icons-material/PersonOffOutlined';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlined';
import PhishingIcon from '@mui/icons-material/Phishing';
import ReplyIcon from '@mui/icons-material/Reply';
import SentimentDissatisfiedIcon from '@mui/icons-material/SentimentDissatisfied';
import ShortcutIcon from '@mui/icons-material/Shortcut';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useL10n } from '@/l10n/l10n-context';
import type { UserProfile } from '@/models/chat';
import { layerNamed, openSheet } from '@/ui/app-navigator';
import { useKeyboardInset } from '@/ui/use-keyboard-inset';
import { readableTone } from '@/utils/text-contrast';
import { CachedAvatar } from '@/widgets/common/cached-avatar';
import { FilledSearchField, SheetDragHandle } from '@/widgets/common/sheet-parts';
import {
  filterMembers,
  MUTE_CHOICES,
  REPORT_REASONS,
  type MessageAction,
  type SettingsChoice,
} from './conversation-actions';
import { THEME_PALETTE } from './conversation-rules';

/**
 * Used as it stands for the report entry and the reason icons, without the tone adjustment that
 * DANGER gets.
 */
const REPORT_RED = '#D62839';
const DANGER = readableTone('#E53935');

/**
 * Typed over the whole MessageAction union, so a new action without a look here does not compile.
 * An entry without a colour keeps the list's normal text colour.
 */
const ACTION_LOOK: Readonly<Record<MessageAction, { icon: ReactNode; colour?: string }>> = {
  copy: { icon: <ContentCopyIcon /> },
  reply: { icon: <ReplyIcon /> },
  forward: { icon: <ShortcutIcon /> },
  report: { icon: <FlagOutlinedIcon />, colour: REPORT_RED },
  edit: { icon: <EditOutlinedIcon /> },
  delete: { icon: <DeleteOutlineIcon />, colour: DANGER },
};

/**
 * Leaves out report, whose label is a fixed Arabic text and not a translation key. The lookup in
 * MessageActionsSheet compiles only because it checks for 'report' first; a new action needs a key
 * here or its own check there.
 */
const ACTION_KEY: Readonly<Record<Exclude<MessageAction, 'report'>, string>> = {
  copy: 'chat_copy',
  reply: 'chat_reply',
  forward: 'chat_forward',
  edit: 'chat_edit',
  delete: 'chat_delete',
};

/**
 * The gap is in pixels and has to be passed as a "px" string. A bare number in sx is multiplied by
 * the theme spacing, so with the default of 8 pixels a gap of 8 would become 64.
 */
function Rows(props: { children: ReactNode; testId: string; gap: number }) {
  return (
    <Box data-testid={props.testId} sx={{ pb: `${props.gap}px` }}>
      <SheetDragHandle />
      {props.children}
    </Box>
  );
}

/** A message's long-press entries; each closes the sheet with its action. */
export function MessageActionsSheet(props: {
  /**
   * Shown in this order, with no filtering here, so the caller decides what is allowed. An action
   * must not repeat, since it is the React key.
   */
  actions: readonly MessageAction[];
  choose: (action: MessageAction) => void;
}) {
  const l10n = useL10n();
  return (
    <Rows testId="chat-message-actions" gap={8}>
      <List disablePadding component="div">
        {props.actions.map((a) => {
          // One look colours both the label and the icon, which is why the icon slot sets the
          // colour again: it has its own default. The report label is also tagged as Arabic, so
          // that a screen reader pronounces it properly while the app runs in another language.
          const look = ACTION_LOOK[a];
          return (
            <ListItemButton
              key={a}
              data-action={a}
              onClick={() => props.choose(a)}
              sx={{ minHeight: 52, color: look.colour }}
            >
              <ListItemIcon sx={{ color: look.colour, minWidth: 40 }}>{look.icon}</ListItemIcon>
              <ListItemText
                primary={a === 'report' ? 'الإبلاغ عن الرسالة' : l10n.tr(ACTION_KEY[a])}
                slotProps={{
                  primary: { sx: { fontWeight: 700 }, ...(a === 'report' ? { lang: 'ar' } : {}) },
                }}
              />
            </ListItemButton>
          );
        })}
      </List>
    </Rows>
  );
}

/**
 * Paired with REPORT_REASONS by position; the key on each icon plays no part in the pairing.
 * Adding, removing or moving a reason needs the same change here. Otherwise rows show the wrong
 * icon or none, and the compiler says nothing.
 */
const REASON_ICONS: readonly ReactNode[] = [
  <PersonOffOutlinedIcon key="harassment" />,
  <SentimentDissatisfiedIcon key="bullying" />,
  <WarningAmberIcon key="threat" />,
  <GppBadOutlinedIcon key="hate_speech" />,
  <PhishingIcon key="scam" />,
  <MoreHorizIcon key="other" />,
];

/** Why a message is reported: six fixed reasons. */
export function ReportReasonSheet(props: { choose: (key: string) => void }) {
  // The heading is fixed Arabic text, so direction and language are set on the box whatever
  // language the app runs in. The callback receives the reason's key, not its label.
  return (
    <Rows testId="chat-report-reasons" gap={10}>
      <Box dir="rtl" lang="ar">
        <Typography component="h2" sx={{ px: 2, pb: 1, fontSize: '1.125rem', fontWeight: 900 }}>
          ما سبب الإبلاغ؟
        </Typography>
        <List disablePadding component="div">
          {REPORT_REASONS.map((r, i) => (
            <ListItemButton
              key={r.key}
              data-reason={r.key}
              onClick={() => props.choose(r.key)}
              sx={{ minHeight: 52 }}
            >
              <ListItemIcon sx={{ color: REPORT_RED, minWidth: 40 }}>
                {REASON_ICONS[i]}
              </ListItemIcon>
              <ListItemText
                primary={r.label}
                slotProps={{ primary: { sx: { fontWeight: 700 } } }}
              />
            </ListItemButton>
          ))}
        </List>
      </Box>
    </Rows>
  );
}

/** The members a message can go to, filtered as the member types. */
export function ForwardTargetSheet(props: {
  /**
   * The whole list, not yet filtered. The user ids must be unique, because the virtual list tells
   * its rows apart by them.
   */
  users: readonly UserProfile[];
  pick: (user: UserProfile) => void;
}) {
  const l10n = useL10n();
  // Applied twice below: taken off the sheet's height and added as bottom padding. At 0 the sheet
  // is 85% of the dynamic viewport height; at 300 it is that minus 300 pixels, with 300 pixels of
  // padding.
  const inset = useKeyboardInset();
  // Lives as long as the sheet is mounted, so a newly opened sheet starts with an empty search.
  const [query, setQuery] = useState('');
  // Worked out on each render instead of being stored, so it cannot fall behind a changed query or
  // member list.
  const shown = filterMembers(props.users, query);
  // The same order of fallbacks as chatDisplayName, so a member is called the same here as in the
  // inbox. Keep the two in step.
  const name = (u: UserProfile) =>
    u.fullName.trim() || u.username.trim() || l10n.tr('chat_user_fallback');
  // Virtuoso renders only the rows near the visible part and needs a bounded height to work that
  // out. The fixed sheet height together with flex: 1 on the list provides it. The sheet is laid
  // out right to left in every language, which is why the chevron points left. The user name is
  // set left to right to keep the @ in front, and its "end" alignment then puts it on the right,
  // under the name.
  return (
    <Box
      dir="rtl"
      data-testid="chat-forward-sheet"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: `calc(85dvh - ${inset}px)`,
        pb: `${inset}px`,
      }}
    >
      <SheetDragHandle />
      <Typography component="h2" sx={{ px: 2, fontSize: '1rem', fontWeight: 900 }}>
        {l10n.tr('chat_forward_to')}
      </Typography>
      <FilledSearchField
        value={query}
        onChange={setQuery}
        hint={l10n.tr('chat_search_person')}
        dir="rtl"
      />
      <Virtuoso
        style={{ flex: 1 }}
        data={shown}
        computeItemKey={(_, u) => u.userId}
        itemContent={(i, u) => (
          <>
            {i > 0 && <Divider />}
            <ListItemButton
              data-testid="chat-forward-row"
              data-user-id={u.userId}
              onClick={() => props.pick(u)}
              sx={{ gap: 1.5, minHeight: 60 }}
            >
              <CachedAvatar radius={20} avatarUrl={u.avatarUrl} fallbackText={name(u)} />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography noWrap sx={{ fontWeight: 700 }}>
                  {name(u)}
                </Typography>
                <Typography
                  noWrap
                  dir="ltr"
                  sx={{ fontSize: '0.78125rem', color: 'text.secondary', textAlign: 'end' }}
                >
                  {`@${u.username}`}
                </Typography>
              </Box>
              <ChevronLeftIcon aria-hidden sx={{ color: 'text.secondary' }} />
            </ListItemButton>
          </>
        )}
      />
    </Box>
  );
}

function SettingRow(props: {
  icon: ReactNode;
  title: string;
  /**
   * When left out, the row shows its title alone.
   */
  subtitle?: string;
  testId: string;
  onClick: () => void;
}) {
  return (
    <ListItemButton
      data-testid={props.testId}
      onClick={props.onClick}
      sx={{ borderRadius: '12px', minHeight: 52 }}
    >
      <ListItemIcon sx={{ minWidth: 40 }}>{props.icon}</ListItemIcon>
      <ListItemText
        primary={props.title}
        secondary={props.subtitle}
        slotProps={{
          primary: { sx: { fontWeight: 700 } },
          secondary: { sx: { fontSize: '0.78125rem' } },
        }}
      />
    </ListItemButton>
  );
}

/** The conversation's colour, mute, profile and call history; closes with what was chosen. */
export function ChatSettingsSheet(props: {
  /**
   * The name of a THEME_PALETTE entry, not a colour value. A name the palette lacks simply leaves
   * no swatch marked.
   */
  current: string;
  /**
   * Receives an object with one field that tells what was chosen: mute with a number, colour with
   * a palette name, or row with 'profile' or 'calls'.
   */
  choose: (choice: SettingsChoice) => void;
}) {
  const l10n = useL10n();
  // Affects only the background of the colour panel, which is a translucent white in dark mode and
  // a light grey otherwise.
  const dark = useTheme().palette.mode === 'dark';
  // Asks for the duration in a second sheet and passes it on as this sheet's own choice. Nothing
  // is reported while that sheet is open. The click handler discards the returned promise with
  // void, as nobody waits for it there.
  const mute = async () => {
    // The value given to close is what the awaited call yields, so tapping a duration both ends
    // the mute sheet and supplies the number.
    const value = await openSheet<number>(
      (close) => (
        <Rows testId="chat-mute-sheet" gap={8}>
          <List disablePadding component="div">
            {MUTE_CHOICES.map((c) => (
              <ListItemButton
                key={c.key}
                data-mute={c.value}
                onClick={() => close(c.value)}
                sx={{ minHeight: 52 }}
              >
                <ListItemText
                  primary={l10n.tr(c.key)}
                  slotProps={{ primary: { sx: { fontWeight: 700 } } }}
                />
              </ListItemButton>
            ))}
          </List>
        </Rows>
      ),
      layerNamed('chat_mute_notifications'),
    );
    // Leaving the mute sheet without a value reports nothing, and the settings stay open for
    // another choice. The test is against undefined and not for truthiness, so a choice with the
    // value 0 would still get through.
    if (value !== undefined) props.choose({ mute: value });
  };
  return (
    <Box data-testid="chat-settings-sheet" sx={{ px: '14px', pb: 2 }}>
      <SheetDragHandle />
      <Typography component="h2" sx={{ fontSize: '1rem', fontWeight: 900, mb: '10px' }}>
        {l10n.tr('chat_settings')}
      </Typography>
      <Box
        sx={{ borderRadius: '16px', p: 1.5, bgcolor: dark ? 'rgba(255,255,255,0.1)' : '#F6F7F9' }}
      >
        <Typography sx={{ fontWeight: 700 }}>{l10n.tr('chat_color')}</Typography>
        <Box
          role="group"
          aria-label={l10n.tr('chat_color')}
          sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px', mt: '10px' }}
        >
          {Object.entries(THEME_PALETTE).map(([name, colour]) => {
            // The chosen swatch gets a white border, a thin ring in its own colour and a check
            // mark. The ring is there because the white border alone would hardly show on the
            // light panel. Other swatches keep a transparent border of the same 3 pixels, so their
            // size does not change when chosen. aria-pressed tells assistive technology the same.
            const current = name === props.current;
            return (
              <ButtonBase
                key={name}
                data-swatch={name}
                aria-label={name}
                aria-pressed={current}
                onClick={() => props.choose({ colour: name })}
                sx={{
                  width: 42,
                  height: 42,
                  borderRadius: '50%',
                  bgcolor: colour,
                  border: '3px solid',
                  borderColor: current ? '#FFFFFF' : 'transparent',
                  boxShadow: current ? `0 0 0 1px ${colour}` : undefined,
                  '&.Mui-focusVisible': {
                    outline: '2px solid',
                    outlineColor: 'text.primary',
                    outlineOffset: 2,
                  },
                }}
              >
                {current && <CheckIcon sx={{ color: '#FFFFFF' }} aria-hidden />}
              </ButtonBase>
            );
          })}
        </Box>
      </Box>
      <Box sx={{ mt: '10px', display: 'flex', flexDirection: 'column', gap: '6px' }}>
        <SettingRow
          testId="chat-settings-mute"
          icon={<NotificationsOffOutlinedIcon />}
          title={l10n.tr('chat_mute_notifications')}
          subtitle={l10n.tr('chat_choose_mute_duration')}
          onClick={() => void mute()}
        />
        <SettingRow
          testId="chat-settings-profile"
          icon={<PersonOutlineIcon />}
          title={l10n.tr('chat_view_profile')}
          onClick={() => props.choose({ row: 'profile' })}
        />
        <SettingRow
          testId="chat-settings-calls"
          icon={<HistoryIcon />}
          title={l10n.tr('chat_call_history')}
          onClick={() => props.choose({ row: 'calls' })}
        />
      </Box>
    </Box>
  );
}
