/*
 * Checks what FollowService answers when its client is a fake, where a value or an exception is
 * registered under a method and path. setup wires that client to spies for the queue and the
 * sound, and the tests register their answers before calling the service. Signed-out tests
 * register nothing and expect a plain false.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeBackendClient } from '@/test-support/fake-backend-client';
import { BackendApiException } from '@/services/backend/backend-api-exception';
import { FollowService } from './follow-service';

/**
 * Null means signed out; the default does not replace it, as it applies only to undefined.
 */
function setup(userId: string | null = 'me') {
  const client = new FakeBackendClient(userId);
  const enqueueFollowUser = vi.fn(async (_id: string) => true);
  const playFollow = vi.fn(async () => {});
  const service = new FollowService({ client, enqueueFollowUser, playFollow });
  return { client, enqueueFollowUser, playFollow, service };
}

describe('FollowService', () => {
  // The flag must be exactly true in an object; a list or an exception gives false, so a caller
  // can't tell unknown from not following.
  it.each([
    ['following', { following: true }, true],
    ['not following', { following: false }, false],
    ['an odd answer', [true], false],
    ['a failure', new BackendApiException('server_error', { statusCode: 500 }), false],
  ])('reads %s', async (_, answer, expected) => {
    const { client, service } = setup();
    client.on('GET /social/following/u1', answer);
    expect(await service.isFollowing('u1')).toBe(expected);
  });

  // The text 'yes' is truthy but still reads as false, because the flag is compared with true.
  it.each([
    ['followed by', { followed_by: true }, true],
    ['not followed by', { followed_by: false }, false],
    ['a truthy non-boolean', { followed_by: 'yes' }, false],
    ['a failure', new BackendApiException('server_error', { statusCode: 500 }), false],
  ])('asks whether a member follows back: %s', async (_, answer, expected) => {
    const { client, service } = setup();
    client.on('GET /social/followed-by/a%2Fb', answer);
    expect(await service.checkMutualFollow('a/b')).toBe(expected);
  });

  it('asks nothing about following back while signed out', async () => {
    const { service } = setup(null);
    expect(await service.checkMutualFollow('u1')).toBe(false);
  });

  it('follows with the sound, and queues a follow that found no network', async () => {
    const { client, service, playFollow, enqueueFollowUser } = setup();
    client.on('POST /social/follows/u1', { following: true });
    expect(await service.followUser('u1')).toBe(true);
    expect(playFollow).toHaveBeenCalledTimes(1);
    // isNetworkError marks this as an offline failure, which the queue takes; the caller gets true
    // although the post itself failed.
    client.on(
      'POST /social/follows/u2',
      new BackendApiException('offline', { isNetworkError: true }),
    );
    expect(await service.followUser('u2')).toBe(true);
    expect(enqueueFollowUser).toHaveBeenCalledWith('u2');
  });

  it('answers false on other failures, or raises them when asked', async () => {
    const { client, service, enqueueFollowUser } = setup();
    // Held in a variable so that toBe can show the very same exception is raised, not a wrapped
    // one.
    const refused = new BackendApiException('cannot_follow_self', { statusCode: 400 });
    client.on('POST /social/follows/me', refused);
    expect(await service.followUser('me')).toBe(false);
    await expect(service.followUser('me', { throwOnError: true })).rejects.toBe(refused);
    expect(enqueueFollowUser).not.toHaveBeenCalled();
  });

  it('unfollows, and signed out asks nothing', async () => {
    const { client, service } = setup();
    client.on('DELETE /social/follows/u1', { following: false });
    expect(await service.unfollowUser('u1')).toBe(true);
    // A second, signed-out setup with its own client, so the unfollow above doesn't count among
    // its calls.
    const out = setup(null);
    expect(await out.service.unfollowUser('u1')).toBe(false);
    expect(await out.service.isFollowing('u1')).toBe(false);
    expect(await out.service.followUser('u1')).toBe(false);
    expect(out.client.calls).toEqual([]);
  });

  // The followers value of 3 differs from the expected results, so reading the wrong one of the
  // two counts would show. 1.5 is cut to 1, and a text counts as 0 instead of being parsed.
  it.each([
    ['a count', { following: 12, followers: 3 }, 12],
    ['no count', { followers: 3 }, 0],
    ['a fraction, cut', { following: 1.5 }, 1],
    ['a text', { following: '4' }, 0],
    ['a failure', new BackendApiException('server_error', { statusCode: 500 }), 0],
  ])('reads the following count from %s', async (_, answer, expected) => {
    const { client, service } = setup();
    client.on('GET /social/follow-counts/u%2F1', answer);
    expect(await service.getFollowingCount('u/1')).toBe(expected);
  });

  it('raises a failed count read when asked', async () => {
    const { client, service } = setup();
    const failure = new BackendApiException('server_error', { statusCode: 500 });
    client.on('GET /social/follow-counts/u1', failure);
    // Only a failed request is raised this way; an odd reply gives 0 even with throwOnError.
    await expect(service.getFollowingCount('u1', { throwOnError: true })).rejects.toBe(failure);
  });
});
