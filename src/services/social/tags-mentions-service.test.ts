/*
 * Checks the settings service against scripted backend answers, each expectation pairing a path
 * with the reply it gets. The helper builds a fresh service per case and hands back the recorder,
 * so a case can look at what was sent as well as what was returned.
 */
import { describe, expect, it } from 'vitest';
import { backendClientFixture } from '@/test-support/backend-client-fixture';
import type { Expectation } from '@/test-support/recording-fetch';
import { TagsMentionsService } from './tags-mentions-service';

/**
 * The service itself asks for "/settings/tags"; expectations name the path with "/v1" in front.
 */
const PATH = '/v1/settings/tags';

async function service(expectations: Expectation[], options: { userId?: string | null } = {}) {
  const { client, rec } = await backendClientFixture(expectations, options);
  return { tags: new TagsMentionsService({ client }), rec };
}

describe('TagsMentionsService', () => {
  it.each<[string, Expectation, Record<string, unknown>, boolean]>([
    [
      'an empty answer as everyone twice',
      { path: PATH, status: 204 },
      { tags_permission: 'everyone', mentions_permission: 'everyone' },
      true,
    ],
    [
      'an object as it came',
      { path: PATH, body: { tags_permission: 'x' } },
      { tags_permission: 'x' },
      true,
    ],
    ['a list as nothing', { path: PATH, body: [] }, {}, false],
    ['a failure as nothing', { path: PATH, status: 503, body: {} }, {}, false],
  ])('reads %s', async (_name, answer, expected, readable) => {
    // The answer is listed twice because getSettings and readSettings each make their own GET.
    const { tags } = await service([answer, answer]);
    expect(await tags.getSettings()).toEqual(expected);
    // For the list and the 503, getSettings has already turned the error into {}, while
    // readSettings must let it out.
    if (readable) await expect(tags.readSettings()).resolves.toEqual(expected);
    else await expect(tags.readSettings()).rejects.toThrow();
  });

  it('sends the map as it is, and raises a failure unchanged', async () => {
    const { tags, rec } = await service([
      { method: 'PATCH', path: PATH, body: {} },
      { method: 'PATCH', path: PATH, status: 400, body: { message: 'invalid_body' } },
    ]);
    await tags.updateSettings({ mentions_permission: 'nobody' });
    expect(rec.requests[0].body).toEqual({ mentions_permission: 'nobody' });
    await expect(tags.updateSettings({ tags_permission: 'x' })).rejects.toThrow('invalid_body');
  });

  it('signed out, reads nothing and sends nothing', async () => {
    // With no user id both methods return before touching the client, so no expectation is needed.
    const { tags, rec } = await service([], { userId: null });
    expect(await tags.getSettings()).toEqual({});
    await tags.updateSettings({ tags_permission: 'nobody' });
    expect(rec.requests).toEqual([]);
  });
});
