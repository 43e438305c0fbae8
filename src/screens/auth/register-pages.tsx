import CameraAltOutlinedIcon from '@mui/icons-material/CameraAltOutlined';
import { readableTone, tintOf } from '@/utils/text-contrast';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useL10n } from '@/l10n/l10n-context';
import { useLayerZIndex } from '@/ui/navigation';
import { rem } from '@/utils/rem';
import { isValidEmail } from '@/utils/email-address';
import {
  AUTH_ACCENT,
  AuthButtons,
  AuthFieldDecorations,
  AuthTextStyles,
} from '@/widgets/auth/auth-styles';
import { SocialContinueOptions } from '@/widgets/auth/social-continue-options';
import type { SignInFlow } from '@/auth-session-switch';
import { STEP_COUNT, type RegisterController } from './register-controller';
import {
  _dateLabel,
  _isStrongPassword,
  GENDERS,
  MARITAL_STATUSES,
  type RegisterForm,
} from './register-rules';
import { WELCOME_LOGO_ASSET } from './welcome-logo';

const RULE_MET = '#15803D';
const RULE_OPEN = '#64748B';
const STRENGTH_HINT = 'لأمان أفضل، يُفضّل استخدام حروف وأرقام ورمز. هذا اقتراح وليس شرطًا.';

type TextKey = {
  [K in keyof RegisterForm]: RegisterForm[K] extends string ? K : never;
}[keyof RegisterForm];

function Field(props: {
  controller: RegisterController;
  name: TextKey;
  label: string;
  type?: string;
  inputMode?: 'email' | 'text';
}) {
  const { controller, name } = props;
  const look = AuthFieldDecorations.textField(props.label);
  return (
    <TextField
      {...look}
      fullWidth
      type={props.type}
      value={controller.form[name]}
      onChange={(e) => controller.set(name, e.target.value)}
      slotProps={{
        ...look.slotProps,
        htmlInput: { dir: 'auto', inputMode: props.inputMode, 'data-testid': `register-${name}` },
      }}
    />
  );
}

function _PasswordRuleItem(props: { met: boolean; text: string }) {
  const color = props.met ? RULE_MET : RULE_OPEN;
  return (
    <Box
      data-testid="password-rule"
      data-met={props.met || undefined}
      sx={{ display: 'flex', alignItems: 'center', gap: 1, color }}
    >
      {props.met ? (
        <CheckCircleIcon sx={{ fontSize: 18 }} />
      ) : (
        <RadioButtonUncheckedIcon sx={{ fontSize: 18 }} />
      )}
      <Typography sx={{ fontSize: rem(12.5), color }}>{props.text}</Typography>
    </Box>
  );
}

const redLine = (text: string, testId: string) => (
  <Typography data-testid={testId} sx={{ color: AUTH_ACCENT, fontSize: rem(12.5) }}>
    {text}
  </Typography>
);

/** One page's frame: logo, step badge, title, subtitle, the card of fields and the buttons. */
function _stepBox(props: {
  controller: RegisterController;
  step: number;
  title: string;
  subtitle: string;
  fields: ReactNode;
  buttons: ReactNode;
}) {
  return <StepBox {...props} />;
}

function StepBox(props: {
  controller: RegisterController;
  step: number;
  title: string;
  subtitle: string;
  fields: ReactNode;
  buttons: ReactNode;
}) {
  const l10n = useL10n();
  const theme = useTheme();
  const message = props.controller.screenMessage;
  return (
    <Box
      sx={{
        width: '100%',
        maxWidth: 520,
        marginInline: 'auto',
        paddingInline: 2.5,
        paddingBlock: 2,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1.5,
        boxSizing: 'border-box',
      }}
    >
      <img
        src={`${import.meta.env.BASE_URL}${WELCOME_LOGO_ASSET}`}
        alt=""
        width={108}
        height={108}
        style={{ objectFit: 'contain' }}
      />
      <Box
        data-testid="register-step-badge"
        sx={{
          paddingInline: 1.5,
          paddingBlock: 0.5,
          borderRadius: 999,
          bgcolor: 'rgba(214, 40, 40, 0.08)',
          // Read against a shade stronger than its tint, so rounding never tips it under.
          color: readableTone(AUTH_ACCENT, tintOf(AUTH_ACCENT, '#FFFFFF', 0.1)),
          fontSize: rem(12),
          fontWeight: 700,
        }}
      >
        {l10n.tr('step_of_total', { step: String(props.step), total: String(STEP_COUNT) })}
      </Box>
      <Typography component="h1" sx={{ ...AuthTextStyles.title(theme), textAlign: 'center' }}>
        {props.title}
      </Typography>
      <Typography sx={{ ...AuthTextStyles.subtitle(theme), textAlign: 'center' }}>
        {props.subtitle}
      </Typography>
      <Box
        sx={{
          width: '100%',
          boxSizing: 'border-box',
          bgcolor: '#FFFFFF',
          border: '1px solid #EEF0F3',
          borderRadius: '18px',
          padding: 2,
          display: 'flex',
          flexDirection: 'column',
          gap: 1.5,
          overflowY: 'auto',
        }}
      >
        {props.fields}
      </Box>
      <Box sx={{ width: '100%', display: 'flex', flexDirection: 'column', gap: 1 }}>
        {props.buttons}
      </Box>
      {message && (
        <Typography
          data-testid="register-screen-message"
          sx={{ color: AUTH_ACCENT, textAlign: 'center', fontSize: rem(13) }}
        >
          {'key' in message ? l10n.tr(message.key) : message.text}
        </Typography>
      )}
    </Box>
  );
}

function _primaryActionButton(props: {
  text: ReactNode;
  disabled: boolean;
  onClick: () => void;
  testId: string;
}) {
  return (
    <Button
      variant="contained"
      disabled={props.disabled}
      onClick={props.onClick}
      data-testid={props.testId}
      sx={AuthButtons.primary()}
      // A disabled red button stays red, only fainter.
      style={{ backgroundColor: AUTH_ACCENT, color: '#FFFFFF', opacity: props.disabled ? 0.45 : 1 }}
    >
      {props.text}
    </Button>
  );
}

const nextButton = (c: RegisterController, label: string) =>
  _primaryActionButton({
    text: label,
    disabled: !c.canGoNext,
    onClick: () => void c._nextStep(),
    testId: 'register-next',
  });

export function NamePage(props: { controller: RegisterController; flow?: SignInFlow }) {
  const l10n = useL10n();
  const tr = (key: string) => l10n.tr(key);
  const c = props.controller;
  return _stepBox({
    controller: c,
    step: 1,
    title: tr('register_step1_title'),
    subtitle: tr('register_step1_subtitle'),
    fields: (
      <>
        <Field controller={c} name="firstName" label={tr('profile_first_name')} />
        <Field controller={c} name="lastName" label={tr('profile_last_name')} />
        <SocialContinueOptions forRegistration flow={props.flow} />
      </>
    ),
    buttons: nextButton(c, tr('register_next')),
  });
}

export function UsernamePage(props: { controller: RegisterController }) {
  const l10n = useL10n();
  const tr = (key: string) => l10n.tr(key);
  const c = props.controller;
  return _stepBox({
    controller: c,
    step: 2,
    title: tr('register_step2_title'),
    subtitle: tr('register_step2_subtitle'),
    fields: (
      <>
        <Field controller={c} name="username" label={tr('profile_username')} />
        <Field controller={c} name="inviteCode" label="كود دعوة (اختياري)" />
        {c.checkingUsername && (
          <LinearProgress
            data-testid="username-checking"
            sx={{ height: 2, '& .MuiLinearProgress-bar': { bgcolor: AUTH_ACCENT } }}
          />
        )}
        {c.usernameMessage && redLine(tr(c.usernameMessage), 'username-message')}
      </>
    ),
    buttons: nextButton(c, tr('register_next')),
  });
}

export function AccountPage(props: { controller: RegisterController }) {
  const l10n = useL10n();
  const tr = (key: string) => l10n.tr(key);
  const c = props.controller;
  const { email, password, confirmPassword } = c.form;
  return _stepBox({
    controller: c,
    step: 3,
    title: tr('register_step3_title'),
    subtitle: tr('register_step3_subtitle'),
    fields: (
      <>
        <Field controller={c} name="email" label={tr('email')} type="email" inputMode="email" />
        <Field controller={c} name="password" label={tr('password')} type="password" />
        <_PasswordRuleItem met={password.length >= 8} text={tr('register_password_rule_min8')} />
        {password !== '' && !_isStrongPassword(password) && (
          <Typography data-testid="password-hint" sx={{ fontSize: rem(11.5), color: RULE_OPEN }}>
            {STRENGTH_HINT}
          </Typography>
        )}
        <Field
          controller={c}
          name="confirmPassword"
          label={tr('confirm_password')}
          type="password"
        />
        {email.trim() !== '' && !isValidEmail(email) && redLine(tr('invalid_email'), 'email-error')}
        {confirmPassword !== '' &&
          confirmPassword !== password &&
          redLine(tr('passwords_not_match'), 'confirm-error')}
      </>
    ),
    buttons: nextButton(c, tr('register_next')),
  });
}

function Choice(props: {
  controller: RegisterController;
  name: 'gender' | 'maritalStatus';
  label: string;
  entries: ReadonlyArray<readonly [string, string]>;
}) {
  const l10n = useL10n();
  const tr = (key: string) => l10n.tr(key);
  const { controller, name } = props;
  const look = AuthFieldDecorations.textField(props.label);
  const zIndex = useLayerZIndex();
  return (
    <TextField
      {...look}
      select
      fullWidth
      value={controller.form[name] ?? ''}
      onChange={(e) =>
        name === 'gender'
          ? controller.set('gender', e.target.value === 'female' ? 'female' : 'male')
          : controller.set('maritalStatus', e.target.value)
      }
      slotProps={{
        ...look.slotProps,
        htmlInput: { 'data-testid': `register-${name}` },
        // The menu opens over this layer, not under it.
        select: { MenuProps: { sx: { zIndex } } },
      }}
    >
      {props.entries.map(([key, value]) => (
        <MenuItem key={value} value={value} data-testid={`register-${name}-${value}`}>
          {tr(key)}
        </MenuItem>
      ))}
    </TextField>
  );
}

export function DetailsPage(props: { controller: RegisterController }) {
  const l10n = useL10n();
  const tr = (key: string) => l10n.tr(key);
  const c = props.controller;
  const date = c.form.birthDate;
  return _stepBox({
    controller: c,
    step: 4,
    title: tr('register_step4_title'),
    subtitle: tr('register_step4_subtitle'),
    fields: (
      <>
        <Button
          variant="outlined"
          fullWidth
          onClick={() => void c._pickBirthDate()}
          data-testid="register-birth-date"
          sx={AuthButtons.outlined()}
        >
          {date ? _dateLabel(date) : tr('profile_select_birth_date')}
        </Button>
        <Field controller={c} name="country" label={tr('profile_country')} />
        <Field controller={c} name="city" label={tr('profile_city')} />
        <Choice controller={c} name="gender" label={tr('profile_gender')} entries={GENDERS} />
        <Field controller={c} name="jobTitle" label={tr('profile_job_title')} />
        <Field controller={c} name="workplace" label={tr('profile_workplace')} />
        <Choice
          controller={c}
          name="maritalStatus"
          label={tr('profile_marital_status')}
          entries={MARITAL_STATUSES}
        />
      </>
    ),
    buttons: (
      <>
        {nextButton(c, tr('register_next'))}
        <Button
          onClick={() => void c._skipPersonalDetails()}
          data-testid="register-skip-details"
          sx={{ ...AuthButtons.link(), alignSelf: 'center', paddingBlock: 1 }}
        >
          تخطي الآن
        </Button>
      </>
    ),
  });
}

export function PicturePage(props: { controller: RegisterController }) {
  const l10n = useL10n();
  const tr = (key: string) => l10n.tr(key);
  const c = props.controller;
  const submit = () => void c._submitRegister();
  return _stepBox({
    controller: c,
    step: 5,
    title: tr('register_step5_title'),
    subtitle: tr('register_step5_subtitle'),
    fields: (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}>
        <Avatar
          component="button"
          type="button"
          onClick={() => void c._pickAvatar()}
          data-testid="register-avatar"
          src={c.avatarPreview ?? undefined}
          sx={{ width: 104, height: 104, bgcolor: '#F1F2F4', border: 0, cursor: 'pointer' }}
        >
          <CameraAltOutlinedIcon sx={{ fontSize: 34, color: RULE_OPEN }} />
        </Avatar>
        <Button
          variant="outlined"
          onClick={() => void c._pickAvatar()}
          data-testid="register-pick-gallery"
          sx={AuthButtons.outlined()}
        >
          {tr('register_pick_from_gallery')}
        </Button>
      </Box>
    ),
    buttons: (
      <>
        {_primaryActionButton({
          text: c.submitting ? (
            <CircularProgress size={18} sx={{ color: '#FFFFFF' }} data-testid="register-spinner" />
          ) : (
            tr('create_account')
          ),
          disabled: c.submitting,
          onClick: submit,
          testId: 'register-create',
        })}
        <Button
          onClick={submit}
          disabled={c.submitting}
          data-testid="register-skip-picture"
          sx={{ ...AuthButtons.link(), alignSelf: 'center', paddingBlock: 1 }}
        >
          تخطي الصورة الآن
        </Button>
      </>
    ),
  });
}
