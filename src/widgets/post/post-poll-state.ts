import { isJsonObject, type JsonObject } from '@/core/json';
import { Listenable } from '@/core/listenable';
import { AppLogger } from '@/core/logging/app-logger';
import type { BackendApiClient } from '@/services/backend/backend-api-client';
import { parseIsoTime } from '@/utils/iso-time';

const TAG = 'PostPoll';

export type PollClient = Pick<BackendApiClient, 'get' | 'post' | 'initialize' | 'hasLocalSession'>;

export interface PostPollDeps {
  client: PollClient;
  /** A short message at the bottom of the screen. */
  showMessage: (text: string) => void;
  tr: (key: string, values?: Record<string, string>) => string;
  now?: () => Date;
}

export interface PollOptionView {
  id: string;
  text: string;
  votes: number;
  /** The share of all votes, 0 to 1. */
  share: number;
  /** The share as a whole percentage, halves away from zero. */
  percent: number;
  chosen: boolean;
}

const asText = (value: unknown) =>
  value === undefined || value === null ? '' : typeof value === 'string' ? value : String(value);

const roundHalfAway = (value: number) => Math.sign(value) * Math.round(Math.abs(value));

/** An order that is not a whole number counts as 0, as a missing one does. */
const orderOf = (option: JsonObject) => {
  const value = option.order_index;
  return typeof value === 'number' && Number.isInteger(value) ? value : 0;
};

const votesOf = (option: JsonObject) =>
  Array.isArray(option.post_poll_votes) ? option.post_poll_votes.length : 0;

/** The options in order with their votes and shares; entries that are not objects are skipped. */
export function pollOptions(poll: JsonObject, myOptionId: string | null): PollOptionView[] {
  const raw = Array.isArray(poll.post_poll_options) ? poll.post_poll_options : [];
  // Array sort is stable: ties keep the server's order.
  const options = raw.filter(isJsonObject).sort((a, b) => orderOf(a) - orderOf(b));
  const total = options.reduce((sum, o) => sum + votesOf(o), 0);
  return options.map((option) => {
    const votes = votesOf(option);
    const share = total === 0 ? 0 : votes / total;
    const id = asText(option.id);
    return {
      id,
      text: asText(option.option_text).trim(),
      votes,
      share,
      percent: roundHalfAway(share * 100),
      chosen: myOptionId !== null && id === myOptionId,
    };
  });
}

/** Whether voting has ended; a missing or unreadable end never comes. */
export function pollExpired(poll: JsonObject, now: Date): boolean {
  const value = poll.expires_at;
  if (value === undefined || value === null) return false;
  const end = parseIsoTime(asText(value));
  return end !== null && now.getTime() > end.getTime();
}

/** The poll of one post as the server last gave it, and the viewer's votes. */
export class PostPollState extends Listenable {
  loading = true;
  poll: JsonObject | null = null;
  myOptionId: string | null = null;
  #postId: string;
  #live = false;
  /** Only the latest load is applied, so an older answer cannot overwrite a newer one. */
  #loadSerial = 0;

  constructor(
    private readonly deps: PostPollDeps,
    postId: string,
  ) {
    super();
    this.#postId = postId;
  }

  get question(): string {
    return asText(this.poll?.question).trim();
  }

  get options(): PollOptionView[] {
    return this.poll ? pollOptions(this.poll, this.myOptionId) : [];
  }

  get total(): number {
    return this.options.reduce((sum, o) => sum + o.votes, 0);
  }

  get expired(): boolean {
    return this.poll ? pollExpired(this.poll, (this.deps.now ?? (() => new Date()))()) : false;
  }

  start(): void {
    this.#live = true;
    void this._load();
  }

  /** Another post: its own poll, not the last one's. */
  setPostId(postId: string): void {
    if (postId === this.#postId) return;
    this.#postId = postId;
    this.poll = null;
    this.myOptionId = null;
    if (this.#live) void this._load();
  }

  dispose(): void {
    this.#live = false;
  }

  async _load(): Promise<void> {
    const serial = ++this.#loadSerial;
    this.loading = true;
    this.notifyListeners();
    let poll: JsonObject | null;
    try {
      const { client } = this.deps;
      await client.initialize();
      const answer = await client.get(`/posts/${encodeURIComponent(this.#postId)}/poll`, {
        authenticated: client.hasLocalSession,
      });
      poll = isJsonObject(answer) ? { ...answer } : null;
    } catch {
      // A post without a poll answers with an error: nothing to show.
      poll = null;
    }
    if (!this.#live || serial !== this.#loadSerial) return;
    this.poll = poll;
    const mine = poll?.my_option_id;
    this.myOptionId = mine === undefined || mine === null ? null : asText(mine);
    this.loading = false;
    this.notifyListeners();
  }

  async _vote(optionId: string): Promise<void> {
    if (!this.poll || this.expired) return;
    try {
      await this.deps.client.post(`/posts/poll-options/${encodeURIComponent(optionId)}/vote`);
    } catch (error) {
      AppLogger.error('Error voting in a poll', TAG, { error });
      if (this.#live) {
        const e = error instanceof Error ? error.message : String(error);
        this.deps.showMessage(this.deps.tr('post_poll_vote_failed', { e }));
      }
      return;
    }
    await this._load();
  }
}
