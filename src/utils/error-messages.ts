import { BackendMessages } from '../services/backend-api-exception';

const rules: Array<[string[], string]> = [
  [['invalid email or password', 'invalid_credentials'], BackendMessages.invalidCredentials],
  [['email_already_exists', 'email is already registered'], 'هذا البريد الإلكتروني مسجل بالفعل.'],
  [['username_already_exists', 'username is already registered'], 'اسم المستخدم مستخدم بالفعل.'],
  [['weak_password', 'weak password'], 'كلمة المرور ضعيفة. استخدم 8 أحرف على الأقل.'],
  [['otp_invalid'], BackendMessages.otpInvalid],
  [['otp_expired'], BackendMessages.otpExpired],
  [['daily_quota_exceeded', 'daily email sending quota'], BackendMessages.dailyQuota],
  [['sign_in_failed', 'api: 10'], 'تعذر تسجيل الدخول باستخدام Google. حدّث التطبيق أو حاول لاحقًا.'],
  [['socketexception', 'failed host lookup', 'network', 'timeout'], BackendMessages.noInternet],
  [['429', 'rate_limit'], BackendMessages.tooManyRequests],
  [['401'], BackendMessages.unauthorized],
  [['403'], BackendMessages.forbidden],
  [['404'], BackendMessages.notFound],
  [['500', '502', '503'], BackendMessages.serverError],
];

// The REST client's errors already read as one of these sentences; they pass through.
const knownSentences = new Set<string>(Object.values(BackendMessages));

function textOf(error: unknown): string {
  // Plain errors carry their text in `message`; our own errors give theirs through toString.
  if (error instanceof Error && error.toString === Error.prototype.toString) return error.message;
  return String(error);
}

/** Maps the raw text of a sign-in or network failure to a fixed Arabic sentence. */
export function userFriendlyErrorMessage(error: unknown): string {
  const raw = textOf(error);
  if (knownSentences.has(raw)) return raw;
  const text = raw.toLowerCase();
  for (const [fragments, sentence] of rules) {
    if (fragments.some((f) => text.includes(f))) return sentence;
  }
  return BackendMessages.generic;
}
