import { describe, expect, it } from 'vitest';
import { layla, standInClient } from '@/test-support/stand-in-client';
import { SupportService } from './support-service';

/**
 * The phone of two spaces covers the null case: trimmed it is '', which `|| null` turns into null.
 */
const request = {
  type: ' complaints ',
  name: ' Layla ',
  email: 'layla@quorvel.test',
  phone: '  ',
  subject: 'Impersonation',
  message: ' someone uses my name ',
};

describe('SupportService.submitRequest', () => {
  it('sends the trimmed request as the signed-in member', async () => {
    const { client, writes } = await standInClient({ member: layla });
    await expect(new SupportService(client).submitRequest(request)).resolves.toBe(true);
    expect(writes()).toEqual([
      [
        'POST',
        '/support/requests',
        layla.id,
        {
          type: 'complaints',
          name: 'Layla',
          email: 'layla@quorvel.test',
          phone: null,
          subject: 'Impersonation',
          message: 'someone uses my name',
        },
      ],
    ]);
  });

  it('answers false on a refusal, and sends nothing signed out', async () => {
    const signedIn = await standInClient({ member: layla });
    const refused = new SupportService(signedIn.client);
    // With a member signed in, false can only come from the catch branch, so this also shows that
    // a rejected post does not escape.
    await expect(refused.submitRequest({ ...request, message: ' ' })).resolves.toBe(false);

    const signedOut = await standInClient({ member: null });
    const sent: string[] = [];
    signedOut.intercept((method, path) => void sent.push(`${method} ${path}`));
    await expect(new SupportService(signedOut.client).submitRequest(request)).resolves.toBe(false);
    expect(sent).toEqual([]);
  });
});
