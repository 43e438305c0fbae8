import type { Post } from '@/models/post';
import type { FeedRepository } from '@/services/feed/feed-repository';
import { unexpectedCall } from './unexpected-calls';

/** A page, a failure, a page still on its way, or one made at the time of the call. */
export type FeedPageAnswer = Post[] | Error | Promise<Post[]> | (() => Post[] | Error);

/**
 * A repository that answers only the pages a test declared, each once, by
 * "home 20@0", "groups g1 20@40", "channels c1 20@0 videos" or "videos 12@0".
 */
export class RecordingFeedRepository implements FeedRepository {
  readonly calls: string[] = [];
  readonly #answers = new Map<string, FeedPageAnswer[]>();

  on(call: string, ...answers: FeedPageAnswer[]): this {
    this.#answers.set(call, [...(this.#answers.get(call) ?? []), ...answers]);
    return this;
  }

  async #answer(call: string): Promise<Post[]> {
    this.calls.push(call);
    const answer = this.#answers.get(call)?.shift();
    if (answer === undefined) throw unexpectedCall(`feed page ${call}`);
    await Promise.resolve();
    const value = typeof answer === 'function' ? answer() : await answer;
    if (value instanceof Error) throw value;
    return value;
  }

  fetchHome(limit: number, offset: number) {
    return this.#answer(`home ${limit}@${offset}`);
  }
  fetchGroups(groupId: string, limit: number, offset: number) {
    return this.#answer(`groups ${groupId} ${limit}@${offset}`);
  }
  fetchChannels(channelId: string, limit: number, offset: number, videosOnly: boolean) {
    return this.#answer(`channels ${channelId} ${limit}@${offset}${videosOnly ? ' videos' : ''}`);
  }
  fetchVideos(limit: number, offset: number) {
    return this.#answer(`videos ${limit}@${offset}`);
  }
}
