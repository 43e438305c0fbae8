/*
 * Holds the checks, the fixed texts and the service lookup for resetting a password. The checks
 * return message keys instead of sentences, so the caller translates them, and they neither throw
 * nor send anything.
 */
import { AuthService } from '@/services/auth/auth-service';

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const RESEND_COOLDOWN_SECONDS = 60;

export interface PasswordResetDeps {
  auth?: Pick<
    AuthService,
    'sendPasswordResetOtp' | 'verifyPasswordResetOtpAndUpdatePassword' | 'signOut'
  >;
}

export function resetAuth(deps?: PasswordResetDeps): NonNullable<PasswordResetDeps['auth']> {
  // Without an injected service each call builds a new AuthService, so a caller that needs one
  // instance has to keep the result.
  return deps?.auth ?? new AuthService();
}

/** The key of the e-mail field's message, or null when the address may be sent. */
export function resetEmailError(email: string): string | null {
  const trimmed = email.trim();
  if (!trimmed) return 'enter_email';
  return EMAIL_PATTERN.test(trimmed) ? null : 'invalid_email';
}

export type ResetFieldErrors = { password?: string; confirm?: string };

/** Both fields are judged as typed: spaces at the ends count. */
export function resetFieldErrors(password: string, confirm: string): ResetFieldErrors {
  // Both errors can be set at once, and an empty object means the pair is accepted. Seven
  // characters fail and eight pass.
  const errors: ResetFieldErrors = {};
  if (password.length <= 7) errors.password = 'password_min_8';
  if (confirm !== password) errors.confirm = 'passwords_not_match';
  return errors;
}

export function timerLabel(seconds: number): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}

export const RESET_TEXTS = {
  codeSent: 'تم إرسال رمز التحقق إلى بريدك الإلكتروني',
  codeResent: 'تم إعادة إرسال رمز التحقق',
  subtitle: 'أدخل رمز التحقق المكوّن من 6 أرقام الذي أرسلناه إلى ',
  resendAfter: 'يمكنك إعادة الإرسال بعد ',
  resendNow: 'يمكنك الآن إعادة إرسال الرمز',
  wholeCode: 'يرجى إدخال رمز التحقق كاملًا',
} as const;
