/*
 * Checks the administrator endpoints by the answers they give and by the notification rows they
 * leave in the store. Each test takes its own app and store from setup, whose call sends a request
 * as a chosen member. Broadcast tests start from one complete body and replace single fields, so a
 * result can be traced to the field that changed. Since the tables are read directly, the tests
 * see what was stored for a member as well as the count in the answer.
 */
import { describe, expect, it } from 'vitest';
import { createStandInApp } from '../app';
import { memberRequest } from './member-request';
import { socialTables } from './social-tables';
import '../test-warm-up';

const setup = () => {
  const { app, store } = createStandInApp();
  // The assertion hides a misspelled user name here; it shows up later, when a property of
  // undefined is read.
  const by = (username: string) => store.memberByUsername(username)!;
  return { app, store, by, call: memberRequest(app, store) };
};

/**
 * The changes are spread last, so they win over these defaults. A field changed to undefined
 * disappears when the body becomes JSON, which is how a test leaves a key out.
 */
const broadcast = (change: Record<string, unknown> = {}) => ({
  type: 'system_update',
  title: 'New',
  body: 'Body',
  action_url: null,
  action_label: null,
  media_url: null,
  media_type: null,
  send_email: false,
  recipient_username: null,
  recipient_user_ids: [],
  ...change,
});

describe('stand-in administration paths', () => {
  it.each([
    ['POST', '/admin/notifications/broadcast', broadcast()],
    ['POST', '/admin/notifications/menu-guidance/disable', undefined],
    ['GET', '/admin/users/search?q=', undefined],
  ])(
    '%s %s: 401 without a token, 403 for a member, working for the administrator',
    async (method, path, body) => {
      // The request without a token goes straight through app.request, because call needs a member
      // to send as. The two refused requests run first, on the same app that then serves the
      // administrator.
      const { app, by, call } = setup();
      const anonymous = await app.request(`http://stand-in.test/api${path}`, {
        method,
        headers: { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      expect(anonymous.status).toBe(401);
      expect(await call(by('layla'), method, path, body)).toEqual({
        status: 403,
        body: { message: 'forbidden' },
      });
      // Only the status is compared, since the three paths answer with different bodies.
      expect((await call(by('quorvel'), method, path, body)).status).toBe(200);
    },
  );

  it('sends to the picked ids, skipping unknown ones, else to a user name, else to everyone', async () => {
    const { store, by, call } = setup();
    const team = by('quorvel');
    // Filtering by the title 'New' keeps notifications with other titles out of the counts.
    const inbox = (username: string) =>
      socialTables(store).notifications.filter(
        (n) => n.userId === by(username).id && n.title === 'New',
      );
    const send = (change: Record<string, unknown>) =>
      call(
        team,
        'POST',
        '/admin/notifications/broadcast',
        broadcast({ type: 'system_maintenance', ...change }),
      );

    // Two of the three ids belong to members, so the count is 2. Omar is named as well but gets
    // nothing, because picked ids take precedence over a user name.
    const picked = await send({
      recipient_user_ids: [by('layla').id, 'nobody', by('sara').id],
      recipient_username: 'omar',
    });
    expect(picked.body).toEqual({ count: 2 });
    expect(inbox('omar')).toHaveLength(0);
    expect(inbox('layla')[0]).toMatchObject({ actorId: team.id, title: 'New', isRead: false });

    // The leading @ and the capitals do not matter. Omar's inbox goes from 0 to 1, which also
    // confirms that the earlier send passed him by.
    expect((await send({ recipient_username: '@OMAR' })).body).toEqual({ count: 1 });
    expect(inbox('omar')).toHaveLength(1);
    expect(await send({ recipient_username: 'ghost' })).toEqual({
      status: 404,
      body: { message: 'user_not_found' },
    });

    // With no ids and no user name the broadcast reaches every member, the sender included, so the
    // count equals the size of the store.
    expect((await send({ send_email: true })).body).toEqual({ count: store.members.size });
    expect(inbox('john.doe')).toHaveLength(1);
  });

  // Each row spoils one field of an otherwise valid body. The title of two spaces shows that
  // length alone is not enough.
  it.each([
    ['an unknown type', { type: 'promo' }],
    ['a blank title', { title: '  ' }],
    ['a missing key', { send_email: undefined }],
    ['ids that are not texts', { recipient_user_ids: [7] }],
  ])('refuses a broadcast with %s', async (_name, change) => {
    const { by, call } = setup();
    const answer = await call(
      by('quorvel'),
      'POST',
      '/admin/notifications/broadcast',
      broadcast(change),
    );
    expect(answer).toEqual({ status: 400, body: { message: 'invalid_request' } });
  });

  it('drops the badge parameter from stored update links, keeping their other parameters', async () => {
    const { store, by, call } = setup();
    const team = by('quorvel');
    await call(
      team,
      'POST',
      '/admin/notifications/broadcast',
      broadcast({
        action_url: 'https://quorvel.app/u?id=app&quorvel_menu_badge=1',
        action_label: 'Update',
        recipient_user_ids: [by('omar').id],
      }),
    );
    // A function rather than a list, because the rows must be read again after the links are
    // rewritten. Rows without a link are skipped by the optional call.
    const flagged = () =>
      socialTables(store).notifications.filter((n) => n.actionUrl?.includes('quorvel_menu_badge'));
    const before = flagged().length;
    // The broadcast above adds one such link, so more than one means the store already held others
    // and the update has to handle several rows.
    expect(before).toBeGreaterThan(1);
    expect((await call(team, 'POST', '/admin/notifications/menu-guidance/disable')).body).toEqual({
      updated: before,
    });
    expect(flagged()).toEqual([]);
    // The row can no longer be found by its badge parameter, so it is picked out by member, type
    // and label.
    const omar = socialTables(store).notifications.find(
      (n) => n.userId === by('omar').id && n.type === 'system_update' && n.actionLabel === 'Update',
    );
    expect(omar?.actionUrl).toBe('https://quorvel.app/u?id=app');
  });

  it('searches members by name, user name and e-mail, with both key spellings', async () => {
    const { by, call } = setup();
    const search = async (q: string) =>
      (await call(by('quorvel'), 'GET', `/admin/users/search?q=${encodeURIComponent(q)}`)).body
        .data as Record<string, unknown>[];
    // The spaces and the capital are ignored, and exactly one account may match.
    expect((await search(' Omar ')).map((r) => r.username)).toEqual(['omar']);
    // This text spans the @ of an address, so it can match only through the e-mail.
    expect((await search('sara@quorvel')).map((r) => r.username)).toEqual(['sara']);
    const [owl] = await search('night_owl');
    // An empty name comes back as an empty text under both keys, not as null or as the user name.
    expect(owl).toMatchObject({
      user_id: by('night_owl').id,
      id: by('night_owl').id,
      full_name: '',
      displayName: '',
      isVerified: false,
      avatarUrl: null,
    });
  });
});
