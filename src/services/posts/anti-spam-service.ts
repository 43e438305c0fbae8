import { AppLogger } from '@/core/logging/app-logger';
import { LazyBox, sharedBoxStore, type BoxStore } from '@/platform/box-store';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { isJsonObject } from '@/core/json';

/** Declaration order matters for callers that read the index; keep it. */
export enum AntiSpamAction {
  post = 'post',
  comment = 'comment',
  story = 'story',
  message = 'message',
}

/** Milliseconds: the least gap between two sends, and how long a repeated text counts as one. */
export const ANTI_SPAM_LIMITS: Record<
  AntiSpamAction,
  { gapMs: number; duplicateWindowMs: number }
> = {
  [AntiSpamAction.post]: { gapMs: 15_000, duplicateWindowMs: 120_000 },
  [AntiSpamAction.comment]: { gapMs: 3_500, duplicateWindowMs: 45_000 },
  [AntiSpamAction.story]: { gapMs: 7_000, duplicateWindowMs: 90_000 },
  [AntiSpamAction.message]: { gapMs: 1_000, duplicateWindowMs: 10_000 },
};

export const ANTI_SPAM_BOX = 'anti_spam_box';

/** A refused send; `message` is the sentence to show the member. */
export class AntiSpamException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AntiSpamException';
  }
}

/** What a passed send holds on to. */
export interface AntiSpamPass {
  /**
   * Call after the send failed and was not queued: the guard forgets it, so
   * the member can retry at once. Does nothing once a later send was accepted.
   */
  release(): Promise<void>;
}

interface SendRecord {
  last_at: number;
  last_content: string;
}

const normalise = (text: string) => text.trim().replace(/\s+/g, ' ').toLowerCase();

/** Whole seconds, rounded up, in Western digits whatever the interface language. */
const seconds = (ms: number) => String(Math.ceil(ms / 1000));

function refusalOf(
  stored: unknown,
  now: number,
  action: AntiSpamAction,
  content: string,
): string | null {
  const entry = isJsonObject(stored) ? stored : {};
  const last = typeof entry.last_at === 'number' ? Math.trunc(entry.last_at) : 0;
  const lastContent = typeof entry.last_content === 'string' ? entry.last_content : '';
  const elapsed = now - last;
  const { gapMs, duplicateWindowMs } = ANTI_SPAM_LIMITS[action];
  if (last > 0 && elapsed < gapMs) {
    return `يرجى الانتظار ${seconds(gapMs - elapsed)} ثانية قبل الإرسال مرة أخرى.`;
  }
  if (content && lastContent && content === lastContent && elapsed < duplicateWindowMs) {
    return `تم اكتشاف محتوى مكرر. حاول بعد ${seconds(duplicateWindowMs - elapsed)} ثانية.`;
  }
  return null;
}

/**
 * The local guard every send of member-written content passes: too soon after
 * the previous send of its kind in its context, or the same text again within
 * a window, is refused. The last accepted send is kept per member, action and
 * context so the limits hold across restarts.
 */
export class AntiSpamService {
  static #instance: AntiSpamService | null = null;
  static get instance(): AntiSpamService {
    return (AntiSpamService.#instance ??= new AntiSpamService());
  }

  readonly #box: LazyBox;
  readonly #currentUserId: () => string | null;
  readonly #now: () => number;
  /** The tail of the guard calls of each key, so a double tap is judged after the first tap. */
  readonly #queues = new Map<string, Promise<void>>();

  constructor(
    deps: { boxStore?: BoxStore; currentUserId?: () => string | null; now?: () => number } = {},
  ) {
    this.#box = new LazyBox(deps.boxStore ?? sharedBoxStore(), ANTI_SPAM_BOX);
    this.#currentUserId = deps.currentUserId ?? (() => BackendApiClient.instance.currentUserId);
    this.#now = deps.now ?? Date.now;
  }

  /** Opens the box; a failure of the box store reaches the caller. */
  async init(): Promise<void> {
    await this.#box.open();
  }

  #serialised<T>(key: string, work: () => Promise<T>): Promise<T> {
    const result = (this.#queues.get(key) ?? Promise.resolve()).then(work);
    const tail = result.then(
      () => {},
      () => {},
    );
    this.#queues.set(key, tail);
    void tail.then(() => {
      if (this.#queues.get(key) === tail) this.#queues.delete(key);
    });
    return result;
  }

  /** Records and allows the send, or fails with `AntiSpamException`. */
  guard(
    action: AntiSpamAction,
    text: string,
    { contextId }: { contextId?: string | null } = {},
  ): Promise<AntiSpamPass> {
    const owner = this.#currentUserId() || 'anon';
    const key = `${owner}|${action}|${contextId ?? ''}`;
    return this.#serialised(key, async () => {
      const box = await this.#box.open();
      const now = this.#now();
      const content = normalise(text);
      const record: SendRecord = { last_at: now, last_content: content };
      let previous: unknown;
      // Checked against the stored record, so a send from another tab counts too.
      await box.update(key, (stored) => {
        previous = stored;
        const refusal = refusalOf(stored, now, action, content);
        if (refusal) throw new AntiSpamException(refusal);
        return record;
      });
      return { release: () => this.#release(key, previous, record) };
    });
  }

  /**
   * The sentence `guard` would refuse this send with now, or null; records
   * nothing, so a caller can keep the member's words on screen before it sends.
   */
  async refusal(
    action: AntiSpamAction,
    text: string,
    { contextId }: { contextId?: string | null } = {},
  ): Promise<string | null> {
    const owner = this.#currentUserId() || 'anon';
    const key = `${owner}|${action}|${contextId ?? ''}`;
    try {
      const box = await this.#box.open();
      return refusalOf(box.get(key), this.#now(), action, normalise(text));
    } catch {
      // The guard itself decides when the store cannot be read.
      return null;
    }
  }

  #release(key: string, previous: unknown, accepted: SendRecord): Promise<void> {
    return this.#serialised(key, async () => {
      try {
        const box = await this.#box.open();
        await box.update(key, (current) => {
          const stillOurs =
            isJsonObject(current) &&
            current.last_at === accepted.last_at &&
            current.last_content === accepted.last_content;
          return stillOurs ? previous : current;
        });
      } catch (error) {
        AppLogger.error('Could not release an anti-spam record', 'AntiSpam', { error });
      }
    });
  }
}
