/*
 * Checks support requests from both ends: a member sends one, and the administrator lists and
 * updates them. The member is layla and the administrator is the quorvel account, both taken from
 * the store that setup builds. Apart from the request sent in the first test, the rows come from
 * the seed.
 */
import { describe, expect, it } from 'vitest';
import { createStandInApp } from '../app';
import { memberRequest } from './member-request';
import '../test-warm-up';

const setup = () => {
  const { app, store } = createStandInApp();
  const members = [...store.members.values()];
  const layla = members.find((m) => m.username === 'layla')!;
  const team = members.find((m) => m.username === 'quorvel')!;
  return { layla, team, call: memberRequest(app, store) };
};

type Row = Record<string, unknown>;
/**
 * The answer is a bare array, which the helper's body type does not say.
 */
const list = (body: unknown) => body as unknown as Row[];

describe('stand-in support requests', () => {
  it("stores a member's request as new, from the app, with the member from the token", async () => {
    const { layla, team, call } = setup();
    // The outer spaces, the blank phone and the foreign user_id are there to be cleaned up or
    // ignored.
    const sent = await call(layla, 'POST', '/support/requests', {
      type: 'contact',
      name: ' Layla ',
      email: 'layla@quorvel.test',
      phone: '  ',
      subject: 'Hi',
      message: 'Account/ID: abc\n\nHello',
      user_id: 'someone-else',
    });
    expect(sent.status).toBe(201);
    // The list is newest first, so the request just sent comes before the seeded new ones.
    const [newest] = list((await call(team, 'GET', '/admin/support/requests?status=new')).body);
    expect(newest).toMatchObject({
      user_id: layla.id,
      source: 'app',
      status: 'new',
      admin_note: null,
      name: 'Layla',
      phone: null,
      message: 'Account/ID: abc\n\nHello',
    });
    expect(typeof newest.created_at).toBe('string');
  });

  it('lists to the administrator only, by status, and "all" gives every seeded kind', async () => {
    const { layla, team, call } = setup();
    expect((await call(layla, 'GET', '/admin/support/requests?status=all')).status).toBe(403);
    const all = list((await call(team, 'GET', '/admin/support/requests?status=all')).body);
    // Sets are compared, so the number of rows per type does not matter. The seed includes 'faq',
    // a type the member route would refuse.
    expect(new Set(all.map((r) => r.type))).toEqual(
      new Set(['contact', 'complaints', 'delete_account', 'faq']),
    );
    expect(new Set(all.map((r) => r.status))).toEqual(
      new Set(['new', 'in_progress', 'answered', 'closed']),
    );
    const closed = list((await call(team, 'GET', '/admin/support/requests?status=closed')).body);
    expect(closed.map((r) => r.source)).toEqual(['web']);
  });

  it('takes one of the four statuses and a trimmed or null note; 400 otherwise, 404 for none', async () => {
    const { layla, team, call } = setup();
    const [row] = list((await call(team, 'GET', '/admin/support/requests?status=new')).body);
    const path = `/admin/support/requests/${String(row.id)}`;
    expect((await call(layla, 'PATCH', path, { status: 'closed' })).status).toBe(403);
    // 'all' is a filter of the listing and not a status a row can have.
    expect((await call(team, 'PATCH', path, { status: 'all' })).status).toBe(400);
    expect(
      (await call(team, 'PATCH', path, { status: 'answered', admin_note: ' done ' })).body,
    ).toMatchObject({ status: 'answered', admin_note: 'done' });
    // An explicit null clears the note that the step before had set.
    expect(
      (await call(team, 'PATCH', path, { status: 'closed', admin_note: null })).body,
    ).toMatchObject({ status: 'closed', admin_note: null });
    // The body is valid here, so the 404 comes from the lookup and not from the body check.
    expect(
      (await call(team, 'PATCH', '/admin/support/requests/nope', { status: 'new' })).status,
    ).toBe(404);
  });
});
