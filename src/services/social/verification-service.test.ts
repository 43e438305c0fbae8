/*
 * Runs the verification service against scripted replies and checks both directions: the paths,
 * queries and bodies it sends, and what it makes of good, misshapen and failed answers. Replies
 * for the same path are listed in the order the calls are made, so moving a call means moving its
 * expectation too. The cases also pin down which methods raise a failure and which turn it into
 * false or an empty list.
 */
import { describe, expect, it } from 'vitest';
import { BackendApiException } from '@/services/backend/backend-api-exception';
import { backendClientFixture } from '@/test-support/backend-client-fixture';
import type { Expectation } from '@/test-support/recording-fetch';
import { VerificationService } from './verification-service';

async function verification(expectations: Expectation[]) {
  const { client, rec } = await backendClientFixture(expectations);
  return { service: new VerificationService({ client }), rec };
}

describe('VerificationService', () => {
  it('reads both dashboards as copies and refuses a reply that is no object', async () => {
    const { service } = await verification([
      { path: '/v1/verification/dashboard', body: { progress: { score: 57.9 } } },
      { path: '/v1/verification/dashboard', body: [] },
      { path: '/v1/verification/contributor', body: 'x' },
      { path: '/v1/verification/contributor', status: 401, body: { message: 'unauthorized' } },
    ]);
    expect(await service.getDashboard()).toEqual({ progress: { score: 57.9 } });
    await expect(service.getDashboard()).rejects.toThrow('invalid_verification_dashboard');
    // The string "x" arrives as a successful reply and fails the shape check. The 401 that follows
    // rejects inside the client call, before that check, so its own exception type comes through.
    await expect(service.getContributorDashboard()).rejects.toThrow(
      'invalid_contributor_dashboard',
    );
    await expect(service.getContributorDashboard()).rejects.toBeInstanceOf(BackendApiException);
  });

  it('sends a request with a blank link as null, and answers false on failure', async () => {
    const { service, rec } = await verification([
      { method: 'POST', path: '/v1/verification/requests', body: { ok: true } },
      { method: 'POST', path: '/v1/verification/requests', status: 409, body: {} },
    ]);
    // "as const" keeps category as the literal 'creator'; widened to string it would not fit
    // VerificationCategory.
    const input = {
      category: 'creator',
      fullName: 'Layla',
      username: 'layla',
      reason: 'r',
    } as const;
    expect(await service.submitRequest({ ...input, link: '' })).toBe(true);
    expect(await service.submitRequest({ ...input, link: 'https://a.test' })).toBe(false);
    // Both bodies are recorded, including the one answered with 409: false means the call failed,
    // not that nothing was sent.
    expect(rec.requests.map((r) => r.body)).toEqual([
      { full_name: 'Layla', username: 'layla', category: 'creator', reason: 'r', link: null },
      {
        full_name: 'Layla',
        username: 'layla',
        category: 'creator',
        reason: 'r',
        link: 'https://a.test',
      },
    ]);
    expect(rec.requests[0].headers.Authorization).toBe('Bearer tok-1');
  });

  it('lists requests by scope, the search trimmed and filtered again across the joined fields', async () => {
    // The bare string is no JSON object and is dropped before the search filter runs.
    const rows = [
      { full_name: 'Sara Ali', username: 'sara', user_id: 'u1' },
      { full_name: 'Omar', username: 'ali_o', user_id: 'u2' },
      { full_name: 'Nadia', username: 'nadia', user_id: 'u3' },
      'stray',
    ];
    // "  I S " goes out trimmed but with its capitals, the blank encoded as "+". The colons of the
    // ISO time become "%3A".
    const { service } = await verification([
      {
        path: '/v1/admin/verification/requests?status_scope=reviewed&limit=300&search=I+S&reviewed_from=2026-03-01T10%3A00%3A00.000Z',
        body: rows,
      },
      { path: '/v1/admin/verification/requests?status_scope=pending&limit=300', body: rows },
      { path: '/v1/admin/verification/requests?status_scope=pending&limit=300', body: {} },
      { path: '/v1/admin/verification/requests?status_scope=pending&limit=300', status: 500 },
    ]);
    // Months count from 0 in Date.UTC, so 2 is March, matching 2026-03-01T10:00 in the expected
    // query.
    const from = new Date(Date.UTC(2026, 2, 1, 10));
    // Only "sara ali sara u1" holds "i s", across the blank between two fields.
    expect(await service.getRequests('reviewed', '  I S ', from)).toEqual([rows[0]]);
    // A search of blanks trims to nothing: no search parameter is sent and no local filter
    // applies, leaving the three objects.
    expect(await service.getRequests('pending', '   ')).toHaveLength(3);
    // Two different causes give the same empty list: first a reply that is no array, then a 500
    // that is caught and logged.
    expect(await service.getRequests('pending', '')).toEqual([]);
    expect(await service.getRequests('pending', '')).toEqual([]);
  });

  it('raises the failed list through getRequestsOrThrow, with the same filter otherwise', async () => {
    const { service } = await verification([
      { path: '/v1/admin/verification/requests?status_scope=pending&limit=300', status: 500 },
      {
        path: '/v1/admin/verification/requests?status_scope=pending&limit=300&search=LAYLA',
        body: [{ full_name: 'layla', user_id: 'u1' }, { full_name: 'omar' }],
      },
    ]);
    await expect(service.getRequestsOrThrow('pending', '')).rejects.toBeInstanceOf(
      BackendApiException,
    );
    // The capitals reach the server unchanged, while the local comparison lowers both sides, so
    // "LAYLA" finds "layla". The missing username and user_id count as empty text.
    expect(await service.getRequestsOrThrow('pending', 'LAYLA')).toEqual([
      { full_name: 'layla', user_id: 'u1' },
    ]);
  });

  it('reviews, searches members and changes only the badges given', async () => {
    const { service, rec } = await verification([
      { method: 'PATCH', path: '/v1/admin/verification/requests/r%2F1', body: {} },
      { path: '/v1/admin/verification/users?q=sa', body: [{ user_id: 'u1' }, 3] },
      { method: 'PATCH', path: '/v1/admin/verification/users/u1/badges', body: {} },
      { method: 'PATCH', path: '/v1/admin/verification/users/u1/badges', status: 422, body: {} },
      { path: '/v1/admin/verification/users?q=x', status: 403, body: { message: 'not_admin' } },
    ]);
    // The slash in the id must be encoded as "%2F", or it would split the path into another
    // segment.
    expect(await service.reviewRequest('r/1', true)).toBe(true);
    expect(await service.searchBadgeUsers(' sa ')).toEqual([{ user_id: 'u1' }]);
    expect(await service.updateBadges('u1', { contributor: false })).toBe(true);
    // An empty set of flags is still sent, as {}; the false comes from the 422 reply.
    expect(await service.updateBadges('u1', {})).toBe(false);
    await expect(service.searchBadgeUsers('x')).rejects.toThrow('not_admin');
    // The two searches are GETs without a body and are filtered out here. The first body also
    // shows that an omitted note is sent as null.
    expect(rec.requests.map((r) => r.body).filter((b) => b !== undefined)).toEqual([
      { approve: true, note: null },
      { contributor: false },
      {},
    ]);
  });
});
