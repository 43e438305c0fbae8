/*
 * Wraps the shared backend client for signing in, signing up and signing out. The calls that
 * return an auth response pass through rethrow, which turns known backend codes into readable
 * messages. signOut differs: it logs a failed request and clears the local session anyway.
 */
import { AppLogger } from '../core/logging/app-logger';
import { BackendApiClient } from './backend-api-client';
import { BackendApiException } from './backend-api-exception';
import type { BackendAuthResponse, BackendAuthState } from './backend-session';
import type { EventStream } from '../core/broadcast';

/**
 * The return type never tells the compiler that the catch blocks end here, so they need no return
 * of their own. Codes are searched for within the lowercased message and the first match wins. A
 * backend error with no known code gives its userMessage, and other errors pass through unchanged.
 */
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

/** Sign-in for the signed-out screens; a plain object around the shared client. */
export class AuthService {
  constructor(private readonly client: BackendApiClient = BackendApiClient.instance) {}

  authStateChanges(): EventStream<BackendAuthState> {
    return this.client.authStateChanges;
  }

  async signIn(email: string, password: string): Promise<BackendAuthResponse> {
    try {
      // The await matters: returning the bare promise would let a rejection skip this catch and
      // its translation.
      return await this.client.signIn(email, password);
    } catch (error) {
      rethrow(error);
    }
  }

  async signUp(
    email: string,
    password: string,
    username: string,
    referralCode = '',
  ): Promise<BackendAuthResponse> {
    try {
      return await this.client.signUp(email, password, username, referralCode);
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
    // Without a session there is no token to end, so no request is made; clearSession still runs.
    if (this.client.currentSession) {
      try {
        await this.client.post('/auth/sign-out');
      } catch (error) {
        AppLogger.error('Sign-out request failed', 'AuthService', { error });
      }
    }
    await this.client.clearSession();
  }

  async verifyTwoFactorLogin(challengeToken: string, otp: string): Promise<BackendAuthResponse> {
    try {
      return await this.client.verifyTwoFactorLogin(challengeToken, otp);
    } catch (error) {
      rethrow(error);
    }
  }
}
