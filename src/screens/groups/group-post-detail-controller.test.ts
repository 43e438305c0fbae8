/*
 * Checks how the post detail controller moves between loading, loaded and failed, and that an
 * answer after `stop` changes nothing. Promises resolved by hand let the tests look at the state
 * while a read is still pending.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '@/core/json';
import { captureLogLines } from '@/test-support/log-capture';
import { GroupPostDetailController } from './group-post-detail-controller';

captureLogLines();

const post: JsonObject = { id: 'gp1', user_id: 'u1', content: 'hi' };

describe('the group post detail', () => {
  // Each row pairs a first outcome with the error key it must lead to; a null answer and a thrown
  // error take different branches of `_load`.
  it.each([
    ['a missing post', null, 'group_post_not_found'],
    ['any other failure', new Error('boom'), 'group_post_load_failed'],
  ])('shows the spinner on retry after %s, then the post', async (_name, first, message) => {
    const getGroupPostById = vi.fn(async (): Promise<JsonObject | null> => {
      if (first instanceof Error) throw first;
      return first;
    });
    const screen = new GroupPostDetailController('gp1', { groups: { getGroupPostById } });
    expect(screen.state.loading).toBe(true);
    screen.start();
    await vi.waitFor(() => expect(screen.state.loading).toBe(false));
    expect(screen.state).toEqual({ loading: false, post: null, error: message });

    // Keeping the resolver holds the retry open, so the cleared error can be seen before the post
    // arrives.
    let answer!: (value: JsonObject | null) => void;
    getGroupPostById.mockImplementationOnce(
      () => new Promise<JsonObject | null>((r) => (answer = r)),
    );
    const retry = screen._load();
    expect(screen.state).toMatchObject({ loading: true, error: null });
    answer(post);
    await retry;
    expect(screen.state).toEqual({ loading: false, post, error: null });
    expect(getGroupPostById).toHaveBeenCalledWith('gp1');
  });

  it('drops an answer that comes after the screen closed', async () => {
    let answer!: (value: JsonObject | null) => void;
    const getGroupPostById = vi.fn(() => new Promise<JsonObject | null>((r) => (answer = r)));
    const screen = new GroupPostDetailController('gp1', { groups: { getGroupPostById } });
    screen.start();
    screen.stop();
    answer(post);
    // Gives the pending `_load` its turn after the answer; `loading` stays true because it returns
    // before setting anything.
    await Promise.resolve();
    expect(screen.state).toEqual({ loading: true, post: null, error: null });
  });
});
