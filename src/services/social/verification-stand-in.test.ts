/*
 * Plays whole flows through the two services against a shared test backend that remembers what was
 * sent, so later steps depend on earlier ones. The first case submits as a member, then switches
 * account to review.
 */
import { describe, expect, it } from 'vitest';
import { layla, omar, standInClient, team } from '@/test-support/stand-in-client';
import { ReferralService } from './referral-service';
import { VerificationService } from './verification-service';

describe('verification and referral paths of the stand-in', () => {
  it('turns a sent request into "pending", and lets only the administrator review it', async () => {
    const { client, signInAs, readAs } = await standInClient({ member: layla });
    const verification = new VerificationService({ client });
    const before = await verification.getDashboard();
    expect(before.progress).toMatchObject({ score: 57.9, is_eligible: true });
    const request = {
      category: 'personal',
      fullName: 'Layla',
      username: 'layla',
      reason: 'r',
    } as const;
    expect(await verification.submitRequest(request)).toBe(true);
    expect((await verification.getDashboard()).request).toMatchObject({ status: 'pending' });
    expect((await verification.getContributorDashboard()).score).toBe(74.9);

    // A request is pending by now, yet the member gets an empty list: getRequests hides the
    // failure. The direct read below shows the refusal as a 403.
    expect(await verification.getRequests('pending', '')).toEqual([]);
    expect(await verification.updateBadges(omar.id, { blue: true })).toBe(false);
    expect((await readAs(omar, '/admin/verification/users?q=')).status).toBe(403);
    await signInAs(team);
    // The same service now acts as the administrator, because signing in changes the account
    // behind its client.
    const [row] = await verification.getRequests('pending', 'LAY');
    expect(row).toMatchObject({ user_id: layla.id, status: 'pending' });
    expect(await verification.reviewRequest(String(row.id), true, null)).toBe(true);
    expect(await verification.getRequests('reviewed', 'layla')).toHaveLength(1);
  });

  it('keeps each share channel of the member behind the token', async () => {
    const { client, writes } = await standInClient({ member: omar });
    const referrals = new ReferralService({ client });
    await referrals.recordShare('share_sheet');
    await referrals.recordShare('copy_link');
    // recordShare swallows failures, so the recorded writes are what proves delivery. The member's
    // id appears although the service sends only the channel.
    expect(writes()).toEqual([
      ['POST', '/auth/referrals/share', omar.id, { channel: 'share_sheet' }],
      ['POST', '/auth/referrals/share', omar.id, { channel: 'copy_link' }],
    ]);
  });
});
