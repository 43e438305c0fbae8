/*
 * Runs AdminNotificationService over a client fixture that answers from a list of expected
 * requests and records what was sent in rec. The cases cover the request body, the refusal of
 * anyone but the administrator, the reading of loosely typed answers as counts, and errors from
 * the client.
 */
import { describe, expect, it } from 'vitest';
import { BackendApiException } from '@/services/backend/backend-api-exception';
import { backendClientFixture } from '@/test-support/backend-client-fixture';
import { AdminNotificationService } from './admin-notification-service';

const ADMIN = '00000000-0000-4000-8000-000000000001';
/**
 * The service itself posts to '/admin/...'; the client puts the '/v1' in front.
 */
const BROADCAST = '/v1/admin/notifications/broadcast';
const DISABLE = '/v1/admin/notifications/menu-guidance/disable';

describe('AdminNotificationService', () => {
  it('sends the ten keys in order, trimmed, with null for what is missing', async () => {
    const { client, rec } = await backendClientFixture(
      [
        { method: 'POST', path: BROADCAST, body: { count: 5 } },
        { method: 'POST', path: BROADCAST, body: { count: 1 } },
      ],
      { userId: ADMIN },
    );
    const service = new AdminNotificationService(client);
    await service.sendBroadcast(' Title ', ' Body ', 'system_update', null, null);
    await service.sendBroadcast('T', 'B', 'report_update', ' https://x.test ', ' Go ', {
      mediaUrl: ' https://m.test/a.jpg ',
      mediaType: 'image',
      sendEmail: true,
      recipientUsername: ' @omar ',
      recipientUserIds: ['u1', 'u2'],
    });
    // Comparing the JSON text makes the order of the keys count, which toEqual would ignore. This
    // call leaves the options out, so it also pins the defaults: false for the e-mail flag and an
    // empty recipient list.
    expect(JSON.stringify(rec.requests[0].body)).toBe(
      JSON.stringify({
        type: 'system_update',
        title: 'Title',
        body: 'Body',
        action_url: null,
        action_label: null,
        media_url: null,
        media_type: null,
        send_email: false,
        recipient_username: null,
        recipient_user_ids: [],
      }),
    );
    // Each optional text loses its outer blanks, while the recipient ids go out as given.
    expect(rec.requests[1].body).toEqual({
      type: 'report_update',
      title: 'T',
      body: 'B',
      action_url: 'https://x.test',
      action_label: 'Go',
      media_url: 'https://m.test/a.jpg',
      media_type: 'image',
      send_email: true,
      recipient_username: '@omar',
      recipient_user_ids: ['u1', 'u2'],
    });
    expect(rec.requests[0].headers.Authorization).toBe('Bearer tok-1');
  });

  // The last row shows that the signed-in id is compared as it stands: a trailing blank makes it
  // another member. The fixture expects no requests, and both service methods must reject with the
  // same message.
  it.each([
    ['nobody signed in', null, 'Not authenticated'],
    ['another member', 'someone', 'Not admin'],
    ['the id with a trailing blank', `${ADMIN} `, 'Not admin'],
  ])('refuses %s before any request', async (_name, userId, message) => {
    const { client, rec } = await backendClientFixture([], { userId });
    const service = new AdminNotificationService(client);
    await expect(service.sendBroadcast('T', 'B', 'system_update', null, null)).rejects.toThrow(
      message,
    );
    await expect(service.disableMenuGuidanceBadges()).rejects.toThrow(message);
    expect(rec.requests).toEqual([]);
  });

  // Counts may come inside an object or bare, as a number or as text. 12.9 is cut to 12 rather
  // than rounded, and whatever holds no whole number, such as 'x', null or an empty list, reads as
  // 0.
  it.each([
    [{ count: 5 }, 5],
    [{ count: '7' }, 7],
    [{ count: 'x' }, 0],
    [{}, 0],
    [12.9, 12],
    ['4', 4],
    [null, 0],
    [[], 0],
  ])('reads the answer %j as the count %d', async (answer, count) => {
    const { client } = await backendClientFixture(
      [{ method: 'POST', path: BROADCAST, body: answer }],
      { userId: ADMIN },
    );
    await expect(
      new AdminNotificationService(client).sendBroadcast('T', 'B', 'system_update', null, null),
    ).resolves.toBe(count);
  });

  it('passes a refused request on as the REST client raised it', async () => {
    const { client } = await backendClientFixture(
      [{ method: 'POST', path: BROADCAST, status: 403, body: { message: 'forbidden' } }],
      { userId: ADMIN },
    );
    await expect(
      new AdminNotificationService(client).sendBroadcast('T', 'B', 'system_update', null, null),
    ).rejects.toBeInstanceOf(BackendApiException);
  });

  // The last row is a list around a good object: it is not unwrapped, so the result is 0 and not
  // 3.
  it.each([
    [{ updated: 3 }, 3],
    [{ updated: '2' }, 2],
    [[{ updated: 3 }], 0],
  ])('switches the badges off with no body, reading %j as %d', async (answer, updated) => {
    const { client, rec } = await backendClientFixture(
      [{ method: 'POST', path: DISABLE, body: answer }],
      { userId: ADMIN },
    );
    await expect(new AdminNotificationService(client).disableMenuGuidanceBadges()).resolves.toBe(
      updated,
    );
    expect(rec.requests[0].body).toBeUndefined();
  });
});
