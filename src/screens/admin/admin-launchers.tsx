/*
 * Draws the panel's shortcut cards, each of which pushes one route from menuRoutes through
 * appNavigator and keeps no state of its own. The occasions card is built inline as one wide row
 * that is a button from edge to edge. The other four come from ButtonLauncher, where only the
 * inner button navigates. Texts have two sources: the support card passes TRIPLES through the
 * adminText function it is given, while the rest use FIXED texts and mark them as Arabic.
 */
import CelebrationOutlined from '@mui/icons-material/CelebrationOutlined';
import ChevronRight from '@mui/icons-material/ChevronRight';
import GavelOutlined from '@mui/icons-material/GavelOutlined';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import ManageAccountsOutlined from '@mui/icons-material/ManageAccountsOutlined';
import PeopleOutline from '@mui/icons-material/PeopleAltOutlined';
import SupportAgentOutlined from '@mui/icons-material/SupportAgentOutlined';
import VerifiedOutlined from '@mui/icons-material/VerifiedOutlined';
import VerifiedUserOutlined from '@mui/icons-material/VerifiedUserOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { menuRoutes } from '@/routes';
import { appNavigator } from '@/ui/app-navigator';
import { readableTone } from '@/utils/text-contrast';
import { ACCENT } from './admin-panel-parts';
import { FIXED, TRIPLES, type AdminTriple } from './admin-panel-texts';

/**
 * The one colour is used twice: at full strength for the icon, and at 12 or 13 percent opacity for
 * the tile behind it. MUI's alpha has to parse that colour, so pass a hex or rgb value and not a
 * colour name. The tile is hidden from screen readers because the title beside it already names
 * the card.
 */
function Mark(props: { icon: ReactNode; color: string; round?: boolean }) {
  return (
    <Box
      aria-hidden
      sx={{
        width: 44,
        height: 44,
        flex: 'none',
        borderRadius: props.round ? '50%' : 2,
        bgcolor: alpha(props.color, props.round ? 0.12 : 0.13),
        color: props.color,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {props.icon}
    </Box>
  );
}

/**
 * Taking the free width pushes the chevron or button that follows to the far end, and minWidth 0
 * lets long text wrap instead of widening the row. With a lang, the direction is worked out from
 * the text itself; without one, it is inherited from the page.
 */
function LauncherText(props: { title: string; subtitle: string; lang?: string }) {
  return (
    <Box
      sx={{ flex: 1, minWidth: 0, textAlign: 'start' }}
      lang={props.lang}
      dir={props.lang ? 'auto' : undefined}
    >
      <Typography sx={{ fontWeight: 700 }}>{props.title}</Typography>
      <Typography variant="body2" color="text.secondary">
        {props.subtitle}
      </Typography>
    </Box>
  );
}

/**
 * The Paper is a plain container, so a click on the mark or the text does nothing. When the row is
 * too narrow, the button wraps below the text.
 */
function ButtonLauncher(props: {
  /**
   * A finished element, so the caller picks the shape: support passes a round mark, the other
   * cards a rounded square.
   */
  mark: ReactNode;
  title: string;
  subtitle: string;
  /**
   * The visible button word. It is joined with the title in the aria-label, because several cards
   * share the same word and a screen reader could not tell their buttons apart.
   */
  open: string;
  buttonIcon: ReactNode;
  color: string;
  path: string;
  testId: string;
  /**
   * Set this only for texts in a fixed language. It marks both the text block and the button, and
   * switches the text block to automatic direction.
   */
  lang?: string;
}) {
  // White text sits on this fill, so the colour goes through readableTone first, while the mark
  // keeps the raw colour. The hover style repeats the fill because a contained MUI button would
  // otherwise change to the theme's own hover colour.
  const fill = readableTone(props.color);
  return (
    <Paper
      variant="outlined"
      data-testid={props.testId}
      sx={{
        p: 2,
        borderRadius: 3,
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        flexWrap: 'wrap',
      }}
    >
      {props.mark}
      <LauncherText title={props.title} subtitle={props.subtitle} lang={props.lang} />
      <Button
        variant="contained"
        startIcon={props.buttonIcon}
        aria-label={`${props.open} ${props.title}`}
        onClick={() => appNavigator.push(props.path)}
        lang={props.lang}
        sx={{ bgcolor: fill, color: '#FFFFFF', fontWeight: 700, '&:hover': { bgcolor: fill } }}
      >
        {props.open}
      </Button>
    </Paper>
  );
}

/** The five cards that open the other administration screens over the panel. */
export function AdminLaunchers(props: { adminText: (triple: AdminTriple) => string }) {
  const t = props.adminText;
  // Needed for the direction alone: the chevron icon points right, so it is mirrored in a
  // right-to-left layout to keep pointing forward.
  const theme = useTheme();
  const occasions = '#D62828';
  return (
    <>
      <Box>
        <Typography component="h2" lang="ar" dir="auto" sx={{ fontWeight: 700, mb: 1 }}>
          {FIXED.occasionsHeading}
        </Typography>
        <Paper variant="outlined" sx={{ borderRadius: 3, overflow: 'hidden' }}>
          <ButtonBase
            data-testid="admin-launch-occasions"
            onClick={() => appNavigator.push(menuRoutes.seasonalOccasions)}
            sx={{ width: '100%', p: 2, display: 'flex', gap: 1.5, justifyContent: 'flex-start' }}
          >
            <Mark icon={<CelebrationOutlined />} color={occasions} />
            <LauncherText
              title={FIXED.occasionsTitle}
              subtitle={FIXED.occasionsSubtitle}
              lang="ar"
            />
            <ChevronRight
              aria-hidden
              sx={{
                color: 'text.secondary',
                transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined,
              }}
            />
          </ButtonBase>
        </Paper>
      </Box>
      <ButtonLauncher
        testId="admin-launch-support"
        mark={<Mark icon={<SupportAgentOutlined />} color={ACCENT} round />}
        title={t(TRIPLES.supportTitle)}
        subtitle={t(TRIPLES.supportSubtitle)}
        open={t(TRIPLES.open)}
        buttonIcon={<InboxOutlined />}
        color={ACCENT}
        path={menuRoutes.supportInbox}
      />
      <ButtonLauncher
        testId="admin-launch-moderation"
        mark={<Mark icon={<GavelOutlined />} color={ACCENT} />}
        title={FIXED.moderationTitle}
        subtitle={FIXED.moderationSubtitle}
        open={FIXED.open}
        buttonIcon={<VisibilityOutlined />}
        color={ACCENT}
        path={menuRoutes.moderation}
        lang="ar"
      />
      <ButtonLauncher
        testId="admin-launch-users"
        mark={<Mark icon={<ManageAccountsOutlined />} color={ACCENT} />}
        title={FIXED.usersTitle}
        subtitle={FIXED.usersSubtitle}
        open={FIXED.open}
        buttonIcon={<PeopleOutline />}
        color={ACCENT}
        path={menuRoutes.userManagement}
        lang="ar"
      />
      <ButtonLauncher
        testId="admin-launch-verification"
        mark={<Mark icon={<VerifiedUserOutlined />} color="#1A73E8" />}
        title={FIXED.verificationTitle}
        subtitle={FIXED.verificationSubtitle}
        open={FIXED.open}
        buttonIcon={<VerifiedOutlined />}
        color="#1A73E8"
        path={menuRoutes.verificationAdmin}
        lang="ar"
      />
    </>
  );
}
