/*
 * Covers how a support request is read from JSON and how AdminSupportService lists and updates
 * such requests. The service runs over a client fixture that answers from listed expectations and
 * records the requests, so both the results and what was sent can be checked.
 */
import { describe, expect, it } from 'vitest';
import { SupportRequest } from '@/models/support-request';
import { backendClientFixture } from '@/test-support/backend-client-fixture';
import { AdminSupportService } from './admin-support-service';

const ADMIN = '00000000-0000-4000-8000-000000000001';
/**
 * Stands in for the current time, so the fallback for a missing or unreadable created_at can be
 * compared exactly.
 */
const READ_AT = new Date('2026-03-01T09:05:00Z');

describe('SupportRequest.fromJson', () => {
  // Matching is partial: each row checks just the fields it names. A phone of one blank is kept as
  // it came, while a missing one is null.
  it.each([
    ['no status or type', {}, { status: 'new', type: 'contact', source: 'app', phone: null }],
    ['a numeric id', { id: 7 }, { id: '7' }],
    ['a missing time', { id: 'a' }, { createdAt: READ_AT }],
    ['a bad time', { id: 'a', created_at: 'soon' }, { createdAt: READ_AT }],
    [
      'a full row',
      { id: 'a', created_at: '2026-02-01T10:00:00Z', admin_note: 'x', phone: ' ' },
      { createdAt: new Date('2026-02-01T10:00:00Z'), adminNote: 'x', phone: ' ' },
    ],
  ])('%s', (_name, json, expected) => {
    expect(SupportRequest.fromJson(json, () => READ_AT)).toMatchObject(expected);
  });
});

describe('AdminSupportService', () => {
  it('asks nothing for anyone but the administrator, and refuses a save before sending', async () => {
    const { client, rec } = await backendClientFixture([], { userId: 'someone' });
    const service = new AdminSupportService(client);
    // Reading quietly gives an empty list to other members, but a save rejects, so the caller
    // learns that nothing was stored.
    await expect(service.fetchRequests('all')).resolves.toEqual([]);
    await expect(service.updateRequest('x', 'r1', 'new')).rejects.toThrow('Not admin');
    expect(rec.requests).toEqual([]);
  });

  // Of the five rows two survive: the number is no object, and the rows with an empty or missing
  // id are dropped. A lone object in place of the list rejects instead of passing for an empty
  // result.
  it('reads the list by status, drops empty ids, and fails on an answer that is not a list', async () => {
    const { client, rec } = await backendClientFixture(
      [
        {
          path: '/v1/admin/support/requests?status=all',
          body: [{ id: 'a' }, { id: '' }, 3, { subject: 'no id' }, { id: 'b' }],
        },
        { path: '/v1/admin/support/requests?status=new', body: { id: 'a' } },
      ],
      { userId: ADMIN },
    );
    const service = new AdminSupportService(client);
    expect((await service.fetchRequests('all')).map((r) => r.id)).toEqual(['a', 'b']);
    await expect(service.fetchRequests('new')).rejects.toThrow();
    expect(rec.requests[0].headers.Authorization).toBe('Bearer tok-1');
  });

  // A blank note is sent as null. The slash in 'a/b' travels as %2F, so the id stays one segment
  // of the path.
  it.each([
    ['', null],
    ['   ', null],
    [' done ', 'done'],
  ])('a note %j is sent as %j, with the status, to the encoded id', async (note, sent) => {
    const { client, rec } = await backendClientFixture(
      [{ method: 'PATCH', path: '/v1/admin/support/requests/a%2Fb', body: {} }],
      { userId: ADMIN },
    );
    await new AdminSupportService(client).updateRequest(note, 'a/b', 'answered');
    expect(rec.requests[0].body).toEqual({
      status: 'answered',
      admin_note: sent,
    });
  });
});
