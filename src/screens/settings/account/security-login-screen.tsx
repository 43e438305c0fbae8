/*
 * Draws the security page from the state of a SecurityLoginController: two-factor sign-in, login
 * alerts, the session list and the password reset entry. The controller is given callbacks for
 * what needs the screen, namely asking for a code, confirming a log-out and opening the reset
 * page, so it can open layers without holding the navigator. Switches, buttons and the retry call
 * controller methods, and the page draws the fields those methods work on. The small components
 * above the screen hold no state of their own.
 */
import BlockIcon from '@mui/icons-material/Block';
import { layerNamed } from '@/ui/app-navigator';
import ComputerIcon from '@mui/icons-material/Computer';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import LockResetIcon from '@mui/icons-material/LockReset';
import PhoneAndroidIcon from '@mui/icons-material/PhoneAndroid';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import Paper from '@mui/material/Paper';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useL10n } from '@/l10n/l10n-context';
import type { SessionEntry } from '@/services/auth/security-service';
import { useAppNavigator } from '@/ui/navigation';
import { openEmailTwoFactorVerification } from '@/screens/auth/email-two-factor-verification-screen';
import { ResetPasswordWithOtpScreen } from '@/screens/auth/reset-password-with-otp-screen';
import { ConfirmDialog } from './leave-account-parts';
import { ReadBody } from '@/screens/settings/privacy-page-frame';
import {
  isCurrentSession,
  SecurityLoginController,
  securityTexts,
  sessionId,
  sessionTime,
  simplifyUserAgent,
  type SecurityLoginDeps,
} from './security-login-controller';
import { SettingsPage } from '@/screens/settings/settings-page';
import { usePageController } from '@/screens/settings/use-page-controller';

/**
 * Marks the actions that end sessions: the icon on a row, the button below the list and the colour
 * handed to the confirm dialog.
 */
const RED = '#D32F2F';
/**
 * Tints the device icon of the session in use; the other rows keep the secondary text colour.
 */
const GREEN = '#2E7D32';

/**
 * A titled card for one group of rows. The hidden overflow clips dividers and full-width buttons
 * to the rounded corners; without it their square edges would show.
 */
function Section(props: { title: string; testId: string; children: ReactNode }) {
  return (
    <Box data-testid={props.testId} sx={{ paddingInline: 2, paddingBlockStart: 2 }}>
      <Typography
        sx={{ fontWeight: 700, color: 'text.secondary', marginBlockEnd: 1, paddingInline: 0.5 }}
      >
        {props.title}
      </Typography>
      <Paper variant="outlined" sx={{ borderRadius: 3, overflow: 'hidden' }}>
        {props.children}
      </Paper>
    </Box>
  );
}

/**
 * The layout shared by the switch rows and the session rows. A missing or empty subtitle draws no
 * second line.
 */
function Row(props: {
  leading?: ReactNode;
  title: ReactNode;
  subtitle?: ReactNode;
  trailing?: ReactNode;
  testId?: string;
}) {
  // The middle box may shrink below the width of its content because of minWidth 0, so a long
  // device name wraps or narrows there instead of pushing the trailing control out of the row.
  return (
    <Box
      data-testid={props.testId}
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, paddingInline: 2, paddingBlock: 1.25 }}
    >
      {props.leading}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="body1">{props.title}</Typography>
        {props.subtitle && (
          <Typography variant="body2" color="text.secondary">
            {props.subtitle}
          </Typography>
        )}
      </Box>
      {props.trailing}
    </Box>
  );
}

/**
 * Shows one sign-in. Whether it is the current one decides the test id, the icon colour, the
 * suffix after the time and whether an end button exists, so the own session cannot be ended from
 * its row. The row itself ends nothing: it passes the session id up through onEnd.
 */
function SessionRow(props: { entry: SessionEntry; onEnd: (id: string) => void }) {
  const l10n = useL10n();
  const { entry } = props;
  const current = isCurrentSession(entry);
  // The entry comes from loaded data, so the type is checked first. Anything but a string becomes
  // null, which simplifyUserAgent accepts and which leads to the computer icon below.
  const agent = typeof entry.user_agent === 'string' ? entry.user_agent : null;
  // The result carries either a name, shown as it is, or a key, which is translated; the title
  // below tells them apart by the presence of name. A null agent takes the key path and reads
  // "Unknown device" in English.
  const device = simplifyUserAgent(agent);
  const iconSx = { color: current ? GREEN : 'text.secondary' };
  // The phone icon needs the exact word "Mobile" in the agent, as in "Chrome/126.0 Mobile
  // Safari/537.36". The suffix for the current session brings its own leading space, so the line
  // of another session ends without a stray one.
  return (
    <Row
      testId={current ? 'session-row-current' : 'session-row'}
      leading={
        agent?.includes('Mobile') ? (
          <PhoneAndroidIcon data-testid="session-phone" sx={iconSx} />
        ) : (
          <ComputerIcon data-testid="session-computer" sx={iconSx} />
        )
      }
      title={
        <Box component="span" dir="auto" sx={{ fontWeight: 700 }}>
          {'name' in device ? device.name : l10n.tr(device.key)}
        </Box>
      }
      subtitle={l10n.tr('security_session_active', {
        // Isolated, so a right-to-left line keeps the date's own order.
        time: `\u2066${sessionTime(entry.updated_at)}\u2069`,
        current: current ? ` ${l10n.tr('security_this_device')}` : '',
      })}
      trailing={
        current ? undefined : (
          <IconButton
            aria-label={l10n.tr('security_session_ended')}
            data-testid="session-end"
            onClick={() => props.onEnd(sessionId(entry))}
            sx={{ color: RED }}
          >
            <BlockIcon />
          </IconButton>
        )
      }
    />
  );
}

/** Two-factor sign-in, login alerts, active sign-ins and a reset code for the own e-mail. */
export default function SecurityLoginScreen(props: { deps?: SecurityLoginDeps }) {
  const l10n = useL10n();
  const navigator = useAppNavigator();
  const tr = (key: string, params?: Record<string, string>) => l10n.tr(key, params);
  // The first function builds the controller with its callbacks and the second starts the first
  // load. The texts and the language code handed over are those of the render in which the first
  // function runs.
  const controller = usePageController(
    () =>
      new SecurityLoginController(
        {
          tr,
          languageCode: l10n.locale.languageCode,
          // Returns what the verification layer answers, so the controller can wait for the
          // outcome of the code entry.
          askCode: (settings) => openEmailTwoFactorVerification(navigator.openLayer, settings),
          // Resolves to true on an explicit yes and to false on any other result. Comparing with
          // true matters because a layer may end without an answer, and such a close must not
          // count as consent to end sessions.
          confirmLogoutAll: async () =>
            (await navigator.openLayer<boolean>(
              (close) => (
                <ConfirmDialog
                  testId="logout-all-dialog"
                  title={tr('security_logout_all_title')}
                  body={tr('security_logout_all_body')}
                  yesLabel={tr('drawer_logout')}
                  colour={RED}
                  answer={(yes) => close(yes)}
                />
              ),
              { kind: 'dialog', name: layerNamed('security_logout_all_title') },
            )) === true,
          // Opens the reset page for the given address and does not wait for it, so the controller
          // gets nothing back from this call.
          openReset: (email) =>
            void navigator.openLayer(() => <ResetPasswordWithOtpScreen email={email} />, {
              name: layerNamed('reset_password'),
            }),
        },
        props.deps,
      ),
    (c) => void c.loadData(),
  );
  // Wording chosen by language code rather than looked up by key; the page takes the subtitle of
  // the two-factor method from it.
  const texts = securityTexts(l10n.locale.languageCode);
  const c = controller;

  // The sections are built as children whatever the phase is, so c.sessions must be an array even
  // before the first load ends. Keys join the session id and the index: two entries with id 7
  // become 7-0 and 7-1 and do not clash. The first row has no divider above it, and the button for
  // the other sessions needs at least two entries. While a two-factor change is busy its switch is
  // disabled and a spinner leads the row.
  return (
    <SettingsPage title={tr('drawer_item_security_login')} testId="security-login-screen">
      <ReadBody
        phase={c.phase}
        failedText={tr('static_load_error')}
        onRetry={() => void c.loadData()}
      >
        <Section title={tr('security_section_2fa')} testId="section-2fa">
          <Row
            leading={c.twoFactorBusy ? <CircularProgress size={18} /> : undefined}
            title={tr('security_enable_2fa')}
            subtitle={tr('security_enable_2fa_sub')}
            trailing={
              <Switch
                checked={c.twoFactorEnabled}
                disabled={c.twoFactorBusy}
                onChange={(_, on) => void c.setTwoFactorEnabled(on)}
                slotProps={{ input: { 'aria-label': tr('security_enable_2fa') } }}
                data-testid="two-factor-switch"
              />
            }
          />
          {c.twoFactorEnabled && (
            <>
              <Divider />
              <Row
                testId="two-factor-method"
                leading={<EmailOutlinedIcon color="action" />}
                title={tr('security_2fa_method')}
                subtitle={texts.methodSubtitle}
                trailing={
                  <Typography sx={{ fontWeight: 700, color: 'primary.main' }}>
                    {tr('email')}
                  </Typography>
                }
              />
            </>
          )}
        </Section>
        <Section title={tr('security_section_alerts')} testId="section-alerts">
          <Row
            title={tr('security_login_alerts')}
            subtitle={tr('security_login_alerts_sub')}
            trailing={
              <Switch
                checked={c.loginAlerts}
                onChange={(_, on) => void c.updateSetting(on)}
                slotProps={{ input: { 'aria-label': tr('security_login_alerts') } }}
                data-testid="login-alerts-switch"
              />
            }
          />
        </Section>
        <Section title={tr('security_section_sessions')} testId="section-sessions">
          {c.sessions.map((entry, index) => (
            <Box key={`${sessionId(entry)}-${index}`}>
              {index > 0 && <Divider />}
              <SessionRow entry={entry} onEnd={(id) => void c.terminateSession(id)} />
            </Box>
          ))}
          {c.sessions.length > 1 && (
            <>
              <Divider />
              <Button
                fullWidth
                data-testid="logout-others"
                onClick={() => void c.terminateAllSessions()}
                sx={{ color: RED, fontWeight: 700, paddingBlock: 1.25 }}
              >
                {tr('security_logout_other_sessions')}
              </Button>
            </>
          )}
        </Section>
        <Section title={tr('security_section_other')} testId="section-other">
          <ListItemButton
            data-testid="send-password-reset"
            onClick={() => void c.sendPasswordReset()}
            sx={{ gap: 1.5, paddingInline: 2, paddingBlock: 1.5 }}
          >
            <LockResetIcon color="action" />
            <Typography>{tr('security_send_password_reset')}</Typography>
          </ListItemButton>
        </Section>
      </ReadBody>
    </SettingsPage>
  );
}
