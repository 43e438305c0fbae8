/*
 * Checks how failures become the fixed sentences a member reads. Raw text is matched by fragments
 * in `userFriendlyErrorMessage`, while `BackendApiException` picks its sentence from its own
 * message and status. The two meet in `toString`: the exception's text form is already a known
 * sentence, so the mapper returns it as it is. The last group pins the text form of `AppError` and
 * the lines `AppLogger` writes.
 */
import { describe, expect, it } from 'vitest';
import { AppError, AppErrorType } from '@/core/errors/app-error';
import { AppLogger } from '@/core/logging/app-logger';
import { BackendApiException, BackendMessages } from '@/services/backend/backend-api-exception';
import { userFriendlyErrorMessage } from './error-messages';

describe('userFriendlyErrorMessage', () => {
  // Fragments are looked for anywhere in the lowercased text, so "code 4031" still reads as
  // forbidden. A status that matches no fragment ends in the generic sentence: 503 has one, 504
  // does not.
  it.each([
    ['Exception: Invalid email or password', BackendMessages.invalidCredentials],
    [new Error('This email is already registered'), 'هذا البريد الإلكتروني مسجل بالفعل.'],
    ['ClientException: Failed host lookup: api', BackendMessages.noInternet],
    ['HTTP 503', BackendMessages.serverError],
    ['HTTP 504', BackendMessages.generic],
    [
      'PlatformException(sign_in_failed, ...)',
      'تعذر تسجيل الدخول باستخدام Google. حدّث التطبيق أو حاول لاحقًا.',
    ],
    ['code 4031', BackendMessages.forbidden],
    ['weak password', 'كلمة المرور ضعيفة. استخدم 8 أحرف على الأقل.'],
    ['rate_limit hit', BackendMessages.tooManyRequests],
  ])('maps %s', (input, expected) => {
    expect(userFriendlyErrorMessage(input)).toBe(expected);
  });

  it('passes the client sentences through unchanged', () => {
    const offline = new BackendApiException('backend_unavailable', { isNetworkError: true });
    expect(userFriendlyErrorMessage(offline)).toBe(BackendMessages.noInternet);
    expect(userFriendlyErrorMessage(new BackendApiException('otp_expired'))).toBe(
      BackendMessages.otpExpired,
    );
    // A plain Error is read through `message`; its `toString` would put "Error: " in front and
    // miss the exact lookup of known sentences.
    expect(userFriendlyErrorMessage(new Error(BackendMessages.emailNotFound))).toBe(
      BackendMessages.emailNotFound,
    );
  });
});

describe('BackendApiException.userMessage', () => {
  // Each row is a message and a status. The meaningless "x" leaves the choice to the status, while
  // "request timeout" with 400 shows the message deciding.
  it.each([
    [['daily email sending quota reached', null], BackendMessages.dailyQuota],
    [['EMAIL_PROVIDER_NOT_CONFIGURED', 500], BackendMessages.emailSendFailed],
    [['otp_invalid', 400], BackendMessages.otpInvalid],
    [['x', 401], BackendMessages.unauthorized],
    [['x', 403], BackendMessages.forbidden],
    [['x', 404], BackendMessages.notFound],
    [['x', 429], BackendMessages.tooManyRequests],
    [['x', 502], BackendMessages.serverError],
    [['request timeout', 400], BackendMessages.noInternet],
    [['x', 418], BackendMessages.generic],
  ] as const)('%j', ([message, status], expected) => {
    const e = new BackendApiException(message, { statusCode: status });
    expect(e.userMessage).toBe(expected);
    expect(String(e)).toBe(expected);
  });
});

describe('AppError and AppLogger', () => {
  it('formats its text form', () => {
    const e = new AppError({ type: AppErrorType.auth, message: 'User not authenticated' });
    expect(e.toString()).toBe(
      'AppError(type: AppErrorType.auth, code: null, message: User not authenticated, cause: null)',
    );
  });

  it('writes one line without an error and two with one', () => {
    const lines: string[] = [];
    const restore = AppLogger.captureForTests((l) => lines.push(l));
    AppLogger.error('Error adding comment', 'PostService');
    AppLogger.error('Error adding comment', 'PostService', { error: 'boom' });
    // Ends the capture before the expectation, so a failed comparison cannot leave it in place for
    // later tests.
    restore();
    expect(lines).toEqual([
      '[ERROR][PostService] Error adding comment',
      '[ERROR][PostService] Error adding comment',
      '[ERROR][PostService] cause: boom',
    ]);
  });
});
