/** The fixed Arabic sentences the REST client and the sign-in screens show for a failure. */
export const BackendMessages = {
  dailyQuota: 'تم الوصول إلى الحد اليومي لإرسال رسائل البريد. حاول لاحقًا.',
  emailSendFailed: 'تعذر إرسال رسالة التحقق الآن. حاول لاحقًا.',
  emailNotFound: 'لا يوجد حساب مرتبط بهذا البريد الإلكتروني.',
  invalidEmail: 'أدخل بريدًا إلكترونيًا صحيحًا.',
  invalidCredentials: 'بيانات الدخول غير صحيحة.',
  otpInvalid: 'رمز التحقق غير صحيح.',
  otpExpired: 'انتهت صلاحية رمز التحقق. اطلب رمزًا جديدًا.',
  noInternet: 'تعذر الاتصال بالإنترنت. تحقق من الاتصال ثم حاول مجددًا.',
  unauthorized: 'بيانات الدخول غير صحيحة أو انتهت الجلسة.',
  forbidden: 'ليست لديك صلاحية لتنفيذ هذا الإجراء.',
  notFound: 'الخدمة المطلوبة غير موجودة حاليًا.',
  tooManyRequests: 'عدد كبير من المحاولات. حاول لاحقًا.',
  serverError: 'حدث خطأ مؤقت في الخادم. حاول لاحقًا.',
  generic: 'تعذر إتمام الطلب الآن. حاول لاحقًا.',
} as const;

/**
 * Fragments of a raw sign-in or network failure, and the sentence the member reads for it,
 * first match wins.
 */
export const clientErrorSentences: ReadonlyArray<readonly [string[], string]> = [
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
