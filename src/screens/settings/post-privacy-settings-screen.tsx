/*
 * Lets the member choose the defaults for new posts in three radio groups and save them together.
 * The controller holds the values: a load fills them, a tap changes them in memory through `pick`,
 * and the check mark in the bar sends them with `save`. Both `load` and `save` resolve to an
 * outcome that is turned into a message here, while the controller's flags decide which phase of
 * the body is drawn and whether the check mark appears. The only state kept in the component is
 * whether the side menu is open.
 */
import BlockIcon from '@mui/icons-material/Block';
import CheckIcon from '@mui/icons-material/Check';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import GroupOutlinedIcon from '@mui/icons-material/GroupOutlined';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import MenuIcon from '@mui/icons-material/Menu';
import ModeCommentOutlinedIcon from '@mui/icons-material/ModeCommentOutlined';
import PublicIcon from '@mui/icons-material/Public';
import VisibilityOutlinedIcon from '@mui/icons-material/VisibilityOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import { useState } from 'react';
import { usePageController } from './use-page-controller';
import { useL10n } from '@/l10n/l10n-context';
import { showMessage } from '@/ui/snack-bar-host';
import { SideMenuDrawer, type SideMenuDrawerProps } from '@/widgets/side-menu/side-menu-drawer';
import {
  PostPrivacySettingsController,
  type PostPrivacyKey,
  type PostPrivacySettingsDeps,
} from './post-privacy-settings-controller';
import { postPrivacyText } from './post-privacy-texts';
import { PrivacyPageFrame, ReadBody } from './privacy-page-frame';

const ACCENT = '#D62839';

/** An option: the value sent, its icon and the key of its label. */
type PrivacyOption = [value: string, icon: SvgIconComponent, labelKey: string];

/**
 * Drives the whole body, in screen order. An option's value is what gets compared, stored and
 * sent, while its label key is separate: 'private' for the audience and 'nobody' for likes both
 * read as 'only_me', but 'nobody' for comments has its own label. A new option also needs a text
 * under its section key and value, such as `likes_permission_followers`, or the raw key is shown
 * as its description.
 */
const sections: ReadonlyArray<{
  key: PostPrivacyKey;
  icon: SvgIconComponent;
  title: string;
  subtitle: string;
  options: PrivacyOption[];
}> = [
  {
    key: 'default_post_privacy',
    icon: VisibilityOutlinedIcon,
    title: 'post_visibility_title',
    subtitle: 'post_visibility_subtitle',
    options: [
      ['public', PublicIcon, 'everyone'],
      ['followers', GroupOutlinedIcon, 'followers'],
      ['private', LockOutlinedIcon, 'only_me'],
    ],
  },
  {
    key: 'likes_permission',
    icon: FavoriteBorderIcon,
    title: 'like_count_title',
    subtitle: 'like_count_subtitle',
    options: [
      ['everyone', PublicIcon, 'everyone'],
      ['followers', GroupOutlinedIcon, 'followers'],
      ['nobody', LockOutlinedIcon, 'only_me'],
    ],
  },
  {
    key: 'comments_permission',
    icon: ModeCommentOutlinedIcon,
    title: 'comments_title',
    subtitle: 'comments_subtitle',
    options: [
      ['everyone', PublicIcon, 'everyone'],
      ['nobody', BlockIcon, 'nobody'],
    ],
  },
];

/**
 * Purely visual and hidden from assistive technology, because the surrounding button already
 * carries `aria-checked`. The check icon stays mounted and changes its opacity, which is what
 * allows it to fade both in and out; mounting it on demand would lose the transition.
 */
function SelectionMark(props: { selected: boolean }) {
  // With `border-box` the 2px border counts inside the 22px, so the circle keeps its size when
  // selection removes the border.
  return (
    <Box
      aria-hidden
      sx={(theme) => ({
        width: 22,
        height: 22,
        flexShrink: 0,
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        transition: 'background-color 160ms, border-color 160ms',
        bgcolor: props.selected ? ACCENT : 'transparent',
        border: props.selected ? 0 : `2px solid ${alpha(theme.palette.divider, 0.8)}`,
      })}
    >
      <CheckIcon
        sx={{
          fontSize: 15,
          color: '#FFFFFF',
          opacity: props.selected ? 1 : 0,
          transition: 'opacity 160ms',
        }}
      />
    </Box>
  );
}

/**
 * The defaults of the member's new posts: audience, like count and comments.
 * The side menu is its drawer, so the leading button opens the menu.
 */
export default function PostPrivacySettingsScreen(props: {
  deps?: PostPrivacySettingsDeps;
  /** The side menu's services; the shared ones unless a test gives others. */
  menu?: Pick<SideMenuDrawerProps, 'deps'>;
}) {
  const l10n = useL10n();
  // Looks texts up in the page's own table by language code. The page title and the menu button's
  // label use `l10n.tr` instead, so they can appear in a language that table lacks.
  const t = (key: string) => postPrivacyText(l10n.locale.languageCode, key);
  const [menuOpen, setMenuOpen] = useState(false);
  // Serves both the first read and the retry button, so each failed attempt shows the message
  // again.
  const load = (c: PostPrivacySettingsController) =>
    void c.load().then((outcome) => {
      // 'done' needs no message because the options appear, and 'gone' stays silent because the
      // page has been left.
      if (outcome === 'failed') showMessage(t('load_failed'), { tone: 'error' });
    });
  const controller = usePageController(() => new PostPrivacySettingsController(props.deps), load);
  const c = controller;

  // The outcome 'gone' matches neither branch: it means that the page was left during the save, or
  // that there were no loaded values to send.
  const save = async () => {
    const outcome = await c.save();
    if (outcome === 'done') showMessage(t('saved'), { tone: 'success' });
    else if (outcome === 'failed') showMessage(t('save_failed'), { tone: 'error' });
  };

  // Evaluates to false, which React draws as nothing, until something has been picked. A failed
  // save leaves `hasChanges` set, so the button remains for another try; a successful one clears
  // it. The `loadFailed` test keeps the save away when the values on hand did not come from a
  // read.
  const action = c.hasChanges && !c.loadFailed && (
    <Tooltip title={t('save')}>
      <IconButton color="inherit" aria-label={t('save')} onClick={() => void save()}>
        <CheckIcon />
      </IconButton>
    </Tooltip>
  );

  // `busy` is tested first, so the body shows its loading phase during a save as well as during a
  // read. A retry clears `loadFailed` and sets `busy`, which takes the phase from 'failed' to
  // 'loading' and then to the result. The drawer sits outside ReadBody, so the menu can be opened
  // in any phase, including after a failed read.
  return (
    <PrivacyPageFrame
      title={l10n.tr('post_privacy_settings_title')}
      testId="post-privacy-settings-screen"
      raised
      leading={
        <IconButton
          edge="start"
          color="inherit"
          aria-label={l10n.tr('a11y_menu')}
          data-testid="post-privacy-menu-button"
          onClick={() => setMenuOpen(true)}
        >
          <MenuIcon />
        </IconButton>
      }
      action={action}
    >
      <ReadBody
        phase={c.busy ? 'loading' : c.loadFailed ? 'failed' : 'ready'}
        failedText={t('load_failed')}
        onRetry={() => load(c)}
      >
        <Stack sx={{ px: 2, pt: 1.5, pb: 3, gap: 1.5 }}>
          {sections.map((section) => (
            <Box
              component="section"
              key={section.key}
              role="radiogroup"
              aria-label={t(section.title)}
              data-testid={`post-privacy-section-${section.key}`}
              sx={(theme) => ({
                bgcolor: 'background.paper',
                border: `1px solid ${alpha(theme.palette.divider, 0.35)}`,
                borderRadius: '8px',
                overflow: 'hidden',
              })}
            >
              <Stack direction="row" sx={{ gap: 1.5, p: 2, alignItems: 'flex-start' }}>
                <section.icon sx={{ fontSize: 22, color: ACCENT, mt: 0.25 }} />
                <Box sx={{ minWidth: 0 }}>
                  <Typography component="h2" sx={{ fontWeight: 700 }}>
                    {t(section.title)}
                  </Typography>
                  <Typography sx={{ fontSize: '0.8125rem', color: 'text.secondary' }}>
                    {t(section.subtitle)}
                  </Typography>
                </Box>
              </Stack>
              <Divider />
              {section.options.map(([value, Icon, labelKey]) => {
                // A stored audience with no option here, such as 'unlisted', leaves the whole
                // group unselected. The controller still holds that value and sends it back
                // unchanged unless the member picks another.
                const selected = c.values[section.key] === value;
                // A tap calls `pick`, which changes the controller's copy and offers the save;
                // nothing is sent at this point.
                return (
                  <ButtonBase
                    key={value}
                    role="radio"
                    aria-checked={selected}
                    data-testid={`post-privacy-option-${section.key}-${value}`}
                    onClick={() => c.pick(section.key, value)}
                    sx={{
                      width: '100%',
                      display: 'flex',
                      gap: 1.5,
                      px: 2,
                      py: 1.25,
                      justifyContent: 'flex-start',
                      textAlign: 'start',
                    }}
                  >
                    <Icon sx={{ fontSize: 22, color: selected ? ACCENT : 'text.primary' }} />
                    <Box sx={{ flex: 1, minWidth: 0 }}>
                      <Typography sx={{ fontWeight: selected ? 700 : 500 }}>
                        {t(labelKey)}
                      </Typography>
                      <Typography sx={{ fontSize: '0.75rem', color: 'text.secondary' }}>
                        {t(`${section.key}_${value}`)}
                      </Typography>
                    </Box>
                    <SelectionMark selected={selected} />
                  </ButtonBase>
                );
              })}
            </Box>
          ))}
        </Stack>
      </ReadBody>
      <SideMenuDrawer open={menuOpen} onClose={() => setMenuOpen(false)} {...props.menu} />
    </PrivacyPageFrame>
  );
}
