import { AppLogger } from '@/core/logging/app-logger';
import { isJsonObject, textOf } from '@/core/json';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { BackendApiException } from '@/services/backend/backend-api-exception';

/** What a code is for; only e-mail verification is in use. */
export class OtpAction {
  static readonly emailVerification = new OtpAction('emailVerification');

  private constructor(readonly name: string) {}

  toString(): string {
    return `OtpAction.${this.name}`;
  }
}

export interface OtpVerifyResult {
  readonly verified: boolean;
  readonly message: string | null;
}

/** A failure of either request: a short code, and the sentence the screens show. */
export class OtpError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'OtpError';
  }

  override toString(): string {
    return this.message;
  }
}

const SENTENCES = {
  daily_email_quota: 'تم الوصول إلى الحد اليومي لإرسال رسائل البريد. حاول لاحقًا.',
  rate_limit: 'انتظر دقيقة قبل طلب رمز جديد.',
  expired: 'انتهت صلاحية الرمز. اطلب رمزًا جديدًا.',
  invalid_code: 'رمز التحقق غير صحيح.',
  email_unavailable: 'خدمة إرسال البريد غير مهيأة على الخادم.',
  email_send_failed: 'تعذر إرسال رسالة التحقق الآن.',
  network: 'تعذر الاتصال بالخادم. تحقق من الإنترنت وحاول مجددًا.',
  generic: 'تعذر إتمام الطلب الآن. حاول لاحقًا.',
} as const;

type OtpErrorCode = keyof typeof SENTENCES;

export const OTP_WRONG_LENGTH = 'رمز التحقق يجب أن يتكون من 6 أرقام.';
export const OTP_VERIFIED = 'تم التحقق بنجاح';

/** First match wins; the server's codes and the client's own are tested as substrings. */
const ERROR_RULES: Array<[string, OtpErrorCode]> = [
  ['daily_quota_exceeded', 'daily_email_quota'],
  ['daily email sending quota', 'daily_email_quota'],
  ['otp_resend_cooldown', 'rate_limit'],
  ['429', 'rate_limit'],
  ['otp_expired', 'expired'],
  ['otp_invalid', 'invalid_code'],
  ['email_provider_not_configured', 'email_unavailable'],
  ['email_send_failed', 'email_send_failed'],
  ['backend_unavailable', 'network'],
  ['network', 'network'],
  ['socket', 'network'],
];

function otpError(code: OtpErrorCode): OtpError {
  return new OtpError(code, SENTENCES[code]);
}

function mapError(error: unknown): OtpError {
  const text = error instanceof Error ? error.toString() : String(error);
  AppLogger.debug(`[OTP] Error: ${text}`);
  const examined = (error instanceof BackendApiException ? error.message : text).toLowerCase();
  const rule = ERROR_RULES.find(([fragment]) => examined.includes(fragment));
  return otpError(rule ? rule[1] : 'generic');
}

export type OtpClient = Pick<BackendApiClient, 'hasLocalSession' | 'post' | 'restoreSession'>;

/** Sends and checks the six-digit e-mail codes; each screen builds its own. */
export class OtpAuthService {
  constructor(private readonly client: OtpClient = BackendApiClient.instance) {}

  async requestOtp(email: string): Promise<void> {
    try {
      await this.client.post('/auth/otp/request', {
        authenticated: this.client.hasLocalSession,
        body: { email: email.trim().toLowerCase(), action: OtpAction.emailVerification.name },
      });
    } catch (error) {
      throw mapError(error);
    }
  }

  async verifyOtp(email: string, code: string): Promise<OtpVerifyResult> {
    // The code field lets only ASCII digits in; anything else here is noise, not a digit.
    const otp = code.replace(/[^0-9]/g, '');
    if (otp.length !== 6) throw new OtpError('invalid_code', OTP_WRONG_LENGTH);
    try {
      const answer = await this.client.post('/auth/otp/verify', {
        authenticated: this.client.hasLocalSession,
        body: {
          email: email.trim().toLowerCase(),
          action: OtpAction.emailVerification.name,
          otp,
        },
      });
      const reply = isJsonObject(answer) ? answer : {};
      const verified = reply.verified === true;
      const token = textOf(reply.access_token) ?? '';
      // A session beside a refusal is not one to sign in with.
      if (verified && token && isJsonObject(reply.user)) {
        await this.client.restoreSession(token, structuredClone(reply.user));
      }
      return { verified, message: verified ? OTP_VERIFIED : null };
    } catch (error) {
      throw mapError(error);
    }
  }
}
