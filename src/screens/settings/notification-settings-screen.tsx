/*
 * Draws the notification preferences page: an e-mail card with switches and a digest picker, then
 * one card per entry of a static table. The tables here hold setting keys and texts, while the
 * current values are read from the controller on each render through `emailOn`, `switchOn` and
 * `digest`. A change travels the other way, from the control to a controller method whose promise
 * goes through `saved`, which turns a failure into a message. Until the controller's `loading` is
 * false a spinner takes the place of all the cards.
 */
import AlternateEmailIcon from '@mui/icons-material/AlternateEmail';
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import ChatIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import ComputerIcon from '@mui/icons-material/Computer';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import MailIcon from '@mui/icons-material/MailOutlineOutlined';
import MarkEmailReadIcon from '@mui/icons-material/MarkEmailRead';
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import RepeatIcon from '@mui/icons-material/Repeat';
import ReportIcon from '@mui/icons-material/Report';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useL10n } from '@/l10n/l10n-context';
import { LoadingSpinner } from '@/widgets/common/loading-spinner';
import {
  NotificationSettingsController,
  type NotificationSettingsApi,
  type SaveOutcome,
} from './notification-settings-controller';
import { SettingsPage } from './settings-page';
import { usePageController } from './use-page-controller';
import { showMessage } from '@/ui/snack-bar-host';

/**
 * The first item goes to the controller as it stands; the other two are looked up with `l10n.tr`
 * at render time, so a language change needs no new table. A row may leave out the third item, as
 * 'block_update' does, and is then drawn without a second line.
 */
type Row = [settingKey: string, titleKey: string, subtitleKey?: string];

/**
 * Array order is screen order. `title` is both the translation key and the React key of its card,
 * so two sections must not share one, and setting keys must differ within a section for the same
 * reason. The icon elements are created once, when the module loads, and reused by later renders.
 */
const sections: ReadonlyArray<{ title: string; icon: ReactNode; rows: Row[] }> = [
  {
    title: 'notif_follow_section',
    icon: <NotificationsActiveIcon />,
    rows: [['new_follower', 'notif_new_followers', 'notif_new_followers_sub']],
  },
  {
    title: 'notif_interactions_section',
    icon: <FavoriteBorderIcon />,
    rows: [
      ['post_like', 'notif_likes', 'notif_likes_sub'],
      ['post_dislike', 'notif_dislikes', 'notif_dislikes_sub'],
      ['post_save', 'notif_saves', 'notif_saves_sub'],
    ],
  },
  {
    title: 'notif_comments_section',
    icon: <ChatIcon />,
    rows: [
      ['post_comment', 'notif_comments', 'notif_comments_sub'],
      ['comment_reply', 'notif_replies', 'notif_replies_sub'],
    ],
  },
  {
    title: 'notif_reposts_section',
    icon: <RepeatIcon />,
    rows: [['repost', 'notif_reposts', 'notif_reposts_sub']],
  },
  {
    title: 'notif_messages_section',
    icon: <MailIcon />,
    rows: [
      ['new_message', 'notif_new_messages', 'notif_new_messages_sub'],
      ['message_request', 'notif_message_requests', 'notif_message_requests_sub'],
    ],
  },
  {
    title: 'notif_mentions_section',
    icon: <AlternateEmailIcon />,
    rows: [
      ['mention_post', 'notif_mention_posts', 'notif_mention_posts_sub'],
      ['mention_comment', 'notif_mention_comments', 'notif_mention_comments_sub'],
    ],
  },
  {
    title: 'notif_suggestions_section',
    icon: <AutoAwesomeIcon />,
    rows: [
      ['suggestion_accounts', 'notif_suggest_accounts', 'notif_suggest_accounts_sub'],
      ['suggestion_posts', 'notif_suggest_posts', 'notif_suggest_posts_sub'],
    ],
  },
  {
    title: 'notif_reports_section',
    icon: <ReportIcon />,
    rows: [
      ['report_update', 'notif_reports_updates', 'notif_reports_updates_sub'],
      ['block_update', 'notif_block_updates'],
    ],
  },
  {
    title: 'notif_system_section',
    icon: <ComputerIcon />,
    rows: [
      ['system_update', 'notif_system_updates', 'notif_system_updates_sub'],
      ['system_features', 'notif_system_features', 'notif_system_features_sub'],
      ['system_maintenance', 'notif_system_maintenance', 'notif_system_maintenance_sub'],
    ],
  },
];

// The e-mail part reads the same in every language.
const emailRows: ReadonlyArray<[key: string, title: string, subtitle: string]> = [
  ['community_enabled', 'المجموعات والقنوات', 'الدعوات وقرارات طلبات الانضمام.'],
  ['live_enabled', 'البث المباشر', 'تذكيرات البث وإشعارات بدء البث.'],
  ['moderation_enabled', 'البلاغات والإشراف', 'نتائج البلاغات والإجراءات على المحتوى.'],
  ['support_enabled', 'الدعم', 'استلام طلب الدعم وردود الفريق.'],
  ['administrative_enabled', 'إعلانات Quorvel المهمة', 'التحديثات الإدارية والسياسات المهمة.'],
];
/**
 * The first item is what `changeDigest` receives and what the stored digest is compared with; the
 * second is just the label. A stored value without an entry here leaves the picker blank.
 */
const digestChoices: ReadonlyArray<[value: string, label: string]> = [
  ['off', 'متوقف'],
  ['daily', 'يومي'],
  ['weekly', 'أسبوعي'],
];

/** A titled card of setting rows; `note` stands under the rows, outside their list. */
function Section(props: {
  title: string;
  icon: ReactNode;
  /**
   * Goes on the card for rows whose language is fixed, whatever the app's language. When left out,
   * React writes no attribute and the card inherits the language of the page around it.
   */
  lang?: string;
  note?: ReactNode;
  children: ReactNode;
}) {
  return (
    <Box component="section" sx={{ px: 2, pt: 3 }}>
      <Stack
        direction="row"
        spacing={1}
        sx={{ alignItems: 'center', color: 'primary.main', mb: 1 }}
      >
        {props.icon}
        <Typography component="h2" sx={{ fontWeight: 700 }}>
          {props.title}
        </Typography>
      </Stack>
      <Card variant="outlined" elevation={0} lang={props.lang}>
        <List disablePadding>{props.children}</List>
        {props.note}
      </Card>
    </Box>
  );
}

/**
 * Keeps no state of its own: the switch is controlled, so its position follows `checked` and a tap
 * shows once the parent renders again with a new value. The title is repeated as the input's
 * `aria-label` because the visible text is a separate element that is not tied to the switch.
 */
function SwitchRow(props: {
  title: string;
  subtitle?: string;
  checked: boolean;
  /**
   * Receives the state being asked for, not the event: turning an off switch on passes true.
   */
  onChange: (value: boolean) => void;
}) {
  return (
    <ListItem
      secondaryAction={
        <Switch
          edge="end"
          checked={props.checked}
          onChange={(e) => props.onChange(e.target.checked)}
          slotProps={{ input: { 'aria-label': props.title } }}
        />
      }
    >
      <ListItemText
        primary={props.title}
        secondary={props.subtitle}
        slotProps={{ secondary: { sx: { fontSize: '0.75rem' } } }}
      />
    </ListItem>
  );
}

/** Which notifications the member gets. */
export default function NotificationSettingsScreen(props: { api?: NotificationSettingsApi }) {
  const l10n = useL10n();
  // The first callback builds the controller around the optional `api`, and the second starts its
  // load. The load's promise is dropped here, so the page learns about progress from `c.loading`
  // rather than from a result.
  const controller = usePageController(
    () => new NotificationSettingsController(props.api),
    (live) => void live.load(),
  );

  // Shared by the switches and the digest picker, so each kind of save reports failure the same
  // way. The `&&` stops at any outcome other than 'failed', which means a successful save shows no
  // message.
  const saved = (saving: Promise<SaveOutcome>) =>
    void saving.then(
      (outcome) => outcome === 'failed' && showMessage(l10n.tr('group_settings_save_failed')),
    );
  const c = controller;
  const digest = c.digest;
  // Guards the picker against a digest that is not among its choices. 'daily' matches and is shown
  // selected; a value such as 'monthly' matches nothing, so the Select gets '', which Material UI
  // treats as no selection instead of warning about an out-of-range value. The controller's own
  // value is left untouched until the member picks something.
  const knownDigest = digestChoices.some(([value]) => value === digest);

  // E-mail rows use their literal texts and the `emailOn`/`toggleEmailSetting` pair, while the
  // table's rows are translated and use `switchOn`/`toggleSetting`; the two sets of keys must not
  // be mixed. The digest row's end padding is 16 spacing units, 128px with the default 8px unit,
  // because ListItem positions its secondary action absolutely and the text would otherwise run
  // under the Select.
  return (
    <SettingsPage
      title={l10n.tr('drawer_item_notification_settings')}
      testId="notification-settings-screen"
    >
      {c.loading ? (
        <Box sx={{ display: 'flex', minHeight: '60dvh' }}>
          <LoadingSpinner />
        </Box>
      ) : (
        <>
          <Section
            title="رسائل البريد الإلكتروني"
            icon={<MarkEmailReadIcon />}
            lang="ar"
            note={
              <Typography sx={{ px: 2, pb: 1.5, fontSize: '0.75rem', color: 'text.secondary' }}>
                رسائل الأمان واستعادة الحساب ضرورية، لذلك تبقى مفعّلة دائمًا.
              </Typography>
            }
          >
            {emailRows.map(([key, title, subtitle]) => (
              <SwitchRow
                key={key}
                title={title}
                subtitle={subtitle}
                checked={c.emailOn(key)}
                onChange={(v) => saved(c.toggleEmailSetting(key, v))}
              />
            ))}
            <ListItem
              secondaryAction={
                <Select
                  size="small"
                  value={knownDigest ? digest : ''}
                  onChange={(e) => saved(c.changeDigest(e.target.value))}
                  inputProps={{ 'aria-label': 'ملخص النشاط' }}
                >
                  {digestChoices.map(([value, label]) => (
                    <MenuItem key={value} value={value}>
                      {label}
                    </MenuItem>
                  ))}
                </Select>
              }
              sx={{ paddingInlineEnd: 16 }}
            >
              <ListItemText
                primary="ملخص النشاط"
                secondary="اختر عدد مرات استلام ملخص الإشعارات."
                slotProps={{ secondary: { sx: { fontSize: '0.75rem' } } }}
              />
            </ListItem>
          </Section>
          {sections.map((section) => (
            <Section key={section.title} title={l10n.tr(section.title)} icon={section.icon}>
              {section.rows.map(([key, titleKey, subtitleKey]) => (
                <SwitchRow
                  key={key}
                  title={l10n.tr(titleKey)}
                  subtitle={subtitleKey && l10n.tr(subtitleKey)}
                  checked={c.switchOn(key)}
                  onChange={(v) => saved(c.toggleSetting(key, v))}
                />
              ))}
            </Section>
          ))}
        </>
      )}
    </SettingsPage>
  );
}
