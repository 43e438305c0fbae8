/*
 * Turns a failed backend request into one sentence that can be shown to the member. The raw
 * message is searched for known fragments first, then the signs of a lost connection are checked,
 * and the status code decides only when neither matched, so a specific code wins over a general
 * status. `toString` gives the same sentence, so an error put into a string shows that text; the
 * raw text stays in `message`.
 */
import { BackendMessages } from '@/core/errors/backend-messages';

export { BackendMessages };

/**
 * Fragments have to be lower case, because they are looked for in the lowercased message.
 */
const textRules: Array<[string[], string]> = [
  [['daily_quota_exceeded', 'daily email sending quota'], BackendMessages.dailyQuota],
  [['email_send_failed', 'email_provider_not_configured'], BackendMessages.emailSendFailed],
  [['email_not_found'], BackendMessages.emailNotFound],
  [['invalid_email'], BackendMessages.invalidEmail],
  [['invalid_credentials'], BackendMessages.invalidCredentials],
  [['otp_invalid'], BackendMessages.otpInvalid],
  [['otp_expired'], BackendMessages.otpExpired],
];

/** The REST client's one error: a machine code or the server's message, the status, the network flag. */
export class BackendApiException extends Error {
  readonly statusCode: number | null;
  readonly isNetworkError: boolean;

  constructor(
    message: string,
    options: { statusCode?: number | null; isNetworkError?: boolean } = {},
  ) {
    super(message);
    this.name = 'BackendApiException';
    this.statusCode = options.statusCode ?? null;
    this.isNetworkError = options.isNetworkError ?? false;
  }

  get userMessage(): string {
    const text = this.message.toLowerCase();
    // The first matching rule wins. A 429 with the message 'DAILY_QUOTA_EXCEEDED' matches the
    // first rule and gives the dailyQuota sentence, not tooManyRequests.
    for (const [fragments, sentence] of textRules) {
      if (fragments.some((f) => text.includes(f))) return sentence;
    }
    if (
      this.isNetworkError ||
      ['socketexception', 'failed host lookup', 'timeout'].some((f) => text.includes(f))
    ) {
      return BackendMessages.noInternet;
    }
    switch (this.statusCode) {
      case 401:
        return BackendMessages.unauthorized;
      case 403:
        return BackendMessages.forbidden;
      case 404:
        return BackendMessages.notFound;
      case 429:
        return BackendMessages.tooManyRequests;
      case 500:
      case 502:
      case 503:
      case 504:
        return BackendMessages.serverError;
      default:
        return BackendMessages.generic;
    }
  }

  override toString(): string {
    return this.userMessage;
  }
}

/** A report the backend already holds from this member: for the member, it was sent. */
export function isAlreadyReported(error: unknown): boolean {
  // Status and message must both match: a 409 with another message is still an error to show.
  return (
    error instanceof BackendApiException &&
    error.statusCode === 409 &&
    error.message === 'already_reported'
  );
}
