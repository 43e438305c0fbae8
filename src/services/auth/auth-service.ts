import { AppLogger } from '@/core/logging/app-logger';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { BackendApiException } from '@/services/backend/backend-api-exception';
import type { BackendAuthResponse, BackendAuthState } from '@/services/backend/backend-session';
import type { EventStream } from '@/core/broadcast';

export const OTP_LENGTH_MESSAGE = 'الرمز يجب أن يتكون من 6 أرقام';

function rethrow(error: unknown): never {
  if (error instanceof BackendApiException) {
    const message = error.message.toLowerCase();
    if (message.includes('invalid_credentials')) throw new Error('Invalid email or password');
    if (message.includes('email_already_exists'))
      throw new Error('This email is already registered');
    if (message.includes('username_already_exists')) {
      throw new Error('This username is already registered');
    }
    if (message.includes('weak_password')) {
      throw new Error('Weak password. It must be at least 8 characters');
    }
    throw new Error(error.userMessage);
  }
  throw error;
}

function normalizedEmail(email: string): string {
  return email.trim().toLowerCase();
}

/** The name a sign-up gets when the member typed none: the e-mail's local part and a time stamp. */
export function defaultUsername(email: string, nowMs: number): string {
  const at = email.indexOf('@');
  const local = (at < 0 ? email : email.slice(0, at)).replace(/[^A-Za-z0-9_]/g, '_');
  return `${local || 'user'}_${nowMs.toString(36)}`;
}

/** ASCII digits only; Arabic-Indic digits become their ASCII twins, every other script is dropped. */
export function normalizeOtp(text: string): string {
  return text
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660))
    .replace(/[^0-9]/g, '');
}

/** Sign-in for the signed-out screens; a plain object around the shared client. */
export class AuthService {
  constructor(
    private readonly client: BackendApiClient = BackendApiClient.instance,
    private readonly now: () => number = Date.now,
  ) {}

  authStateChanges(): EventStream<BackendAuthState> {
    return this.client.authStateChanges;
  }

  get isAuthenticated(): boolean {
    return this.client.currentSession !== null;
  }

  async signIn(email: string, password: string): Promise<BackendAuthResponse> {
    try {
      return await this.client.signIn(email, password);
    } catch (error) {
      // The login screen sends such a member on to e-mail verification.
      if (
        error instanceof BackendApiException &&
        error.message.toLowerCase().includes('email_not_verified')
      ) {
        throw new Error('email_not_verified', { cause: error });
      }
      rethrow(error);
    }
  }

  async signUp(
    email: string,
    password: string,
    referralCode = '',
    username = '',
  ): Promise<BackendAuthResponse> {
    const address = normalizedEmail(email);
    const typed = username.trim().replace(/^@+/, '');
    const name = typed || defaultUsername(address, this.now());
    try {
      return await this.client.signUp(address, password, name, referralCode);
    } catch (error) {
      rethrow(error);
    }
  }

  async signInSocial(provider: string, token: string): Promise<BackendAuthResponse> {
    try {
      return await this.client.signInSocial(provider, token);
    } catch (error) {
      rethrow(error);
    }
  }

  /**
   * Tells the backend so the token stops working there too, then forgets the
   * session on the device whatever the backend answered.
   */
  async signOut(): Promise<void> {
    if (this.client.currentSession) {
      try {
        await this.client.post('/auth/sign-out');
      } catch (error) {
        AppLogger.error('Sign-out request failed', 'AuthService', { error });
      }
    }
    await this.client.clearSession();
  }

  async sendPasswordResetOtp(email: string): Promise<void> {
    try {
      await this.client.post('/auth/password-reset/request', {
        authenticated: false,
        body: { email: normalizedEmail(email) },
      });
    } catch (error) {
      rethrow(error);
    }
  }

  async verifyPasswordResetOtpAndUpdatePassword(
    email: string,
    newPassword: string,
    code: string,
  ): Promise<void> {
    const otp = normalizeOtp(code);
    if (otp.length !== 6) throw new Error(OTP_LENGTH_MESSAGE);
    try {
      await this.client.post('/auth/password-reset/verify', {
        authenticated: false,
        body: { email: normalizedEmail(email), otp, new_password: newPassword },
      });
    } catch (error) {
      rethrow(error);
    }
  }

  normalizeOtp(text: string): string {
    return normalizeOtp(text);
  }
}
