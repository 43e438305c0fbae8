/*
 * Mounts the security page with an in-memory SecurityOps and reads the result from the drawn page.
 * One table covers the session rows and the button for ending the others, and a further case
 * covers a failed settings read in Arabic.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '@/core/json';
import { mountScreens, screen, settle } from '@/test-support/screen-stack';
import type { SecurityOps } from './security-login-controller';
import SecurityLoginScreen from './security-login-screen';

const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) Chrome/126.0 Mobile Safari/537.36';

/**
 * Passing an Error as settings makes loadSettings reject, while the sessions still resolve. The
 * write operations do nothing and succeed.
 */
function twin(sessions: JsonObject[], settings: JsonObject | Error = {}): SecurityOps {
  const done = async () => {};
  return {
    loadSettings: async () => {
      if (settings instanceof Error) throw settings;
      return settings;
    },
    loadSessions: async () => sessions,
    updateSettings: done,
    terminateSession: done,
    terminateAllSessions: done,
    requestEmailTwoFactorCode: done,
    enableEmailTwoFactor: done,
    disableEmailTwoFactor: done,
    resetPassword: async () => 'me@x.test',
    currentEmail: 'me@x.test',
  };
}

async function open(security: SecurityOps, language = 'en') {
  await mountScreens({
    language,
    screens: { '/security': () => <SecurityLoginScreen deps={{ security }} /> },
    open: ['/security'],
  });
  await settle();
}

describe('SecurityLoginScreen', () => {
  // The second column is the number of log-out-others buttons expected: none for a lone session,
  // one for two.
  it.each([
    [[{ id: 1, is_current: true, updated_at: '2025-01-31T18:05:00+02:00' }], 0],
    [
      [
        { id: 1, is_current: true, user_agent: null, updated_at: null },
        { id: 2, user_agent: ANDROID },
      ],
      1,
    ],
  ])('draws the rows, with log out others only beside another session', async (rows, others) => {
    await open(twin(rows));
    expect(screen.queryAllByTestId('logout-others')).toHaveLength(others);
    const current = screen.getByTestId('session-row-current');
    // The own session has no end button. Its agent is missing or null in both cases, so the
    // computer icon is expected.
    expect(current.querySelector('[data-testid="session-end"]')).toBeNull();
    expect(current.querySelector('[data-testid="session-computer"]')).not.toBeNull();
    // The isolate marks around the time are stripped before matching. 18:05 at +02:00 is the
    // instant 16:05 UTC, the text expected here, and a null time reads as a dash.
    expect(current.textContent?.replace(/[\u2066\u2069]/g, '')).toMatch(
      rows.length === 1
        ? /^Unknown deviceActive: 2025-01-31 16:05 \(this device\)$/
        : /^Unknown deviceActive: - \(this device\)$/,
    );
    if (others) {
      const other = screen.getByTestId('session-row');
      expect(other.textContent).toMatch(/^Android/);
      expect(other.querySelector('[data-testid="session-phone"]')).not.toBeNull();
    }
  });

  it('shows the failure and retry in place of the switches, in Arabic', async () => {
    await open(twin([], new Error('down')), 'ar');
    expect(screen.getByText('تعذّر تحميل الصفحة')).toBeTruthy();
    expect(screen.queryByTestId('two-factor-switch')).toBeNull();
    expect(screen.getByTestId('privacy-load-failed').querySelector('button')?.textContent).toBe(
      'إعادة المحاولة',
    );
  });
});
