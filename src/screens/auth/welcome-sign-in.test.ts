import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from '../../../server/backend/seed';
import { AuthService } from '../../services/auth-service';
import { BackendMessages } from '../../services/backend-api-exception';
import { sara, standInClient } from '../../test-support/stand-in-client';
import { submitSignIn } from './welcome-sign-in';

describe('submitSignIn', () => {
  it('goes back to the password step once the server ends the two-factor challenge', async () => {
    const { client } = await standInClient({ member: null });
    const auth = new AuthService(client);
    const input = { email: sara.email, password: DEMO_PASSWORD, code: '000000' };
    const first = await submitSignIn(auth, { kind: 'credentials' }, input);
    // Throwing here also narrows the type, so challengeToken can be read below.
    if (first.kind !== 'needsCode') throw new Error(`expected a code step, got ${first.kind}`);
    const step = { kind: 'code', challengeToken: first.challengeToken } as const;
    const outcomes = [];
    // Awaited one by one, because the order of the answers matters: five wrong codes are refused
    // as invalid and the sixth finds the challenge ended.
    for (let i = 0; i < 6; i += 1) outcomes.push(await submitSignIn(auth, step, input));
    expect(outcomes.slice(0, 5)).toEqual(
      Array(5).fill({ kind: 'failed', message: BackendMessages.otpInvalid }),
    );
    expect(outcomes[5]).toEqual({
      kind: 'failed',
      message: BackendMessages.otpExpired,
      backToPassword: true,
    });
  });
});
