/*
 * Draws a settings page with a master switch, a volume slider, two bulk buttons and one switch per
 * sound category, in Arabic or English. The wording is held here as language pairs, and one helper
 * picks the side to show. Sound values come from the controller's `sound` object at each render;
 * the component keeps no copy of its own. Changes go the other way: a handler calls the
 * controller, and the promise it gives back goes to a helper that logs a rejection.
 */
import ChatIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import PhoneIcon from '@mui/icons-material/Phone';
import TouchAppIcon from '@mui/icons-material/TouchApp';
import TuneIcon from '@mui/icons-material/Tune';
import UploadIcon from '@mui/icons-material/Upload';
import VolumeOffIcon from '@mui/icons-material/VolumeOff';
import VolumeUpIcon from '@mui/icons-material/VolumeUp';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Slider from '@mui/material/Slider';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { AppLogger } from '@/core/logging/app-logger';
import { useL10n } from '@/l10n/l10n-context';
import { canonicalLanguageCode } from '@/l10n/supported-locales';
import { AppSoundCategory } from '@/services/settings/sound-fx-service';
import { SettingsPage } from './settings-page';
import { SoundSettingsController, type SoundSettingsDeps } from './sound-settings-controller';
import { usePageController } from './use-page-controller';

/**
 * Arabic comes first and English second. `t` picks by position, so a swapped pair still compiles
 * but shows the wrong language.
 */
type Pair = readonly [ar: string, en: string];

/**
 * `satisfies` checks that each entry is a pair yet keeps the exact keys, so a misspelt key is
 * caught by name when the code is compiled.
 */
const texts = {
  title: ['إعدادات الأصوات', 'Sound settings'],
  master: ['أصوات التطبيق', 'App sounds'],
  masterSub: [
    'تشغيل أو كتم جميع مؤثرات التطبيق دفعة واحدة',
    'Turn all app sound effects on or off at once',
  ],
  volume: ['مستوى صوت المؤثرات', 'Effects volume'],
  muteAll: ['كتم الجميع', 'Mute all'],
  enableAll: ['تشغيل الجميع', 'Enable all'],
  byCategory: ['التحكم حسب النوع', 'Control by category'],
  footnote: [
    'قد يتحكم مستوى صوت الهاتف أيضًا في شدة الصوت النهائية.',
    'Your phone volume may also affect the final sound level.',
  ],
} satisfies Record<string, Pair>;

/**
 * The rows appear in this order. `category` is the React key as well as the argument to the
 * controller, so each category may be listed once only.
 */
const tiles: ReadonlyArray<{
  category: AppSoundCategory;
  icon: ReactNode;
  title: Pair;
  sub: Pair;
}> = [
  {
    category: AppSoundCategory.notifications,
    icon: <NotificationsActiveIcon />,
    title: ['صوت الإشعارات', 'Notification sound'],
    sub: ['الإشعارات داخل التطبيق وفي الخلفية', 'In-app and background notifications'],
  },
  {
    category: AppSoundCategory.messages,
    icon: <ChatIcon />,
    title: ['أصوات الدردشة', 'Chat sounds'],
    sub: ['إرسال الرسائل واستلامها', 'Sending and receiving messages'],
  },
  {
    category: AppSoundCategory.calls,
    icon: <PhoneIcon />,
    title: ['رنين المكالمات', 'Call ringtone'],
    sub: [
      'المكالمات الصوتية ومكالمات الفيديو وإنهاؤها',
      'Voice calls, video calls and call ending',
    ],
  },
  {
    category: AppSoundCategory.interactions,
    icon: <FavoriteBorderIcon />,
    title: ['أصوات التفاعلات', 'Interaction sounds'],
    sub: ['الإعجاب وعدم الإعجاب والتعليقات وإعادة النشر', 'Likes, dislikes, comments and reposts'],
  },
  {
    category: AppSoundCategory.interface,
    icon: <TouchAppIcon />,
    title: ['أصوات الأزرار والمتابعة', 'Buttons and follow sounds'],
    sub: ['المتابعة والتحديث وفتح التطبيق', 'Follow, refresh and app opening'],
  },
  {
    category: AppSoundCategory.publishing,
    icon: <UploadIcon />,
    title: ['أصوات النشر', 'Publishing sounds'],
    sub: ['نشر المحتوى أو حذفه', 'Publishing or deleting content'],
  },
];

/**
 * A controlled row: it keeps no state, shows `checked` as given and passes the wanted value to
 * `onChange`. The switch moves only when the parent renders again with the new value. The title is
 * also set as the input's accessible name, because the visible text is not tied to it.
 */
function SwitchCard(props: {
  icon: ReactNode;
  title: string;
  subtitle: string;
  checked: boolean;
  /**
   * The master row leaves this out, so it stays usable while the rows below are disabled.
   */
  disabled?: boolean;
  onChange: (value: boolean) => void;
}) {
  return (
    // A list of its one row, so the row is a list item as it says it is.
    <Card variant="outlined" component="ul" sx={{ mb: 1.5, mt: 0, p: 0, listStyle: 'none' }}>
      <ListItem
        secondaryAction={
          <Switch
            edge="end"
            checked={props.checked}
            disabled={props.disabled}
            onChange={(e) => props.onChange(e.target.checked)}
            slotProps={{ input: { 'aria-label': props.title } }}
          />
        }
      >
        <ListItemIcon>{props.icon}</ListItemIcon>
        <ListItemText
          primary={props.title}
          secondary={props.subtitle}
          slotProps={{ primary: { sx: { fontWeight: 700 } } }}
        />
      </ListItem>
    </Card>
  );
}

/**
 * Event handlers do not wait for promises, so the catch here keeps a failed write from becoming an
 * unhandled rejection.
 */
const logged = (work: Promise<void>) =>
  void work.catch((error: unknown) =>
    AppLogger.error('Could not store a sound setting', 'SoundSettings', { error }),
  );

/** Volume and the sound categories. */
export default function SoundSettingsScreen(props: { deps?: SoundSettingsDeps }) {
  const l10n = useL10n();
  // Only Arabic takes the first text of a pair; a French locale, say, gets the English one.
  const ar = canonicalLanguageCode(l10n.locale.languageCode) === 'ar';
  const t = (pair: Pair) => (ar ? pair[0] : pair[1]);
  // The start step is empty because this page has nothing to load; `controller.sound` is read
  // directly. The hook keeps the first `create` it was given, so a later change of `props.deps`
  // has no effect.
  const controller = usePageController(
    () => new SoundSettingsController(props.deps),
    () => undefined,
  );

  const sound = controller.sound;
  // While this is false the slider and the category switches are disabled, but the master switch
  // and both bulk buttons still respond.
  const master = sound.masterEnabled;
  // The volume runs from 0 to 1 in steps of 0.05 and is shown as a whole percentage: 0.55 * 100
  // gives 55.00000000000001, which rounding turns into 55%. Dragging the slider calls
  // `changeVolume` as the value moves, and letting go calls `releaseVolume`. The cast to number
  // holds because the slider is given a single value, not a range.
  return (
    <SettingsPage title={t(texts.title)} testId="sound-settings-screen">
      <Box sx={{ p: 2 }}>
        <SwitchCard
          icon={master ? <VolumeUpIcon color="primary" /> : <VolumeOffIcon />}
          title={t(texts.master)}
          subtitle={t(texts.masterSub)}
          checked={master}
          onChange={(v) => logged(controller.setMaster(v))}
        />
        <Card variant="outlined" sx={{ mb: 1.5, px: 2, py: 1.5 }}>
          <Stack direction="row" spacing={2} sx={{ alignItems: 'center' }}>
            <TuneIcon color="action" />
            <Typography sx={{ fontWeight: 700, flex: 1 }}>{t(texts.volume)}</Typography>
            <Typography data-testid="sound-volume-label">{`${Math.round(sound.volume * 100)}%`}</Typography>
          </Stack>
          <Slider
            min={0}
            max={1}
            step={0.05}
            marks
            value={sound.volume}
            disabled={!master}
            onChange={(_e, v) => logged(controller.changeVolume(v as number))}
            onChangeCommitted={() => controller.releaseVolume()}
            slotProps={{ input: { 'aria-label': t(texts.volume) } }}
          />
        </Card>
        <Stack direction="row" spacing={1.5} sx={{ mb: 3 }}>
          <Button
            variant="outlined"
            fullWidth
            startIcon={<VolumeOffIcon />}
            onClick={() => logged(controller.setAll(false))}
          >
            {t(texts.muteAll)}
          </Button>
          <Button
            variant="contained"
            fullWidth
            startIcon={<VolumeUpIcon />}
            onClick={() => logged(controller.setAll(true))}
          >
            {t(texts.enableAll)}
          </Button>
        </Stack>
        <Typography
          component="h2"
          data-testid="sound-settings-heading"
          sx={{ fontWeight: 700, mb: 1.5 }}
        >
          {t(texts.byCategory)}
        </Typography>
        {tiles.map((tile) => (
          <SwitchCard
            key={tile.category}
            icon={tile.icon}
            title={t(tile.title)}
            subtitle={t(tile.sub)}
            checked={sound.categoryEnabled(tile.category)}
            disabled={!master}
            onChange={(v) => logged(controller.setCategory(tile.category, v))}
          />
        ))}
        <Typography
          variant="body2"
          data-testid="sound-settings-footnote"
          sx={{ textAlign: 'center', color: 'text.secondary', fontSize: '0.75rem', mt: 2 }}
        >
          {t(texts.footnote)}
        </Typography>
      </Box>
    </SettingsPage>
  );
}
