import { AppLogger } from '../core/logging/app-logger';
import { LazyBox, sharedBoxStore, type Box, type BoxStore } from '../platform/box-store';
import { BackendApiClient } from './backend-api-client';
import { BackendApiException } from './backend-api-exception';
import { isJsonObject, textOf, type JsonObject } from '../core/json';
import { NetworkQuality, NetworkQualityService } from './network-quality-service';
import { OfflineActionKind, replayAction, type ReplayClient } from './offline-action-replay';

export const OFFLINE_QUEUE_BOX = 'offline_action_queue_box';
export const OFFLINE_QUEUE_KEY = 'actions_v1';
/** Records kept per member; a member's queue that is full refuses new actions. */
export const OFFLINE_QUEUE_LIMIT = 300;

const TAG = 'OfflineActionQueue';

export type OfflineQueueClient = ReplayClient & Pick<BackendApiClient, 'currentUserId'>;

/** What the queue needs of the network monitor: its quality and its change notices. */
export interface QualitySource {
  readonly quality: NetworkQuality;
  addListener(listener: () => void): void;
}

export interface OfflineActionQueueDeps {
  boxStore?: BoxStore;
  client?: OfflineQueueClient;
  network?: QualitySource;
  now?: () => Date;
}

/** Statuses that will not change on a retry: the record is dropped instead of kept forever. */
function refusedForGood(error: unknown): boolean {
  if (!(error instanceof BackendApiException) || error.statusCode === null) return false;
  const status = error.statusCode;
  return status >= 400 && status < 500 && status !== 401 && status !== 408 && status !== 429;
}

/** The stored records, oldest first: entries that are not maps are ignored. */
function readList(box: Box): JsonObject[] {
  const stored = box.get(OFFLINE_QUEUE_KEY);
  if (!Array.isArray(stored)) return [];
  return stored.filter(isJsonObject).map((entry) => ({ ...entry }));
}

const ownerOf = (record: JsonObject): string => (textOf(record.user_id) ?? '').trim();

/**
 * Keeps the small writes a member made while the network was down and
 * replays them, oldest first, when it comes back. Each record belongs to the
 * member who queued it and is replayed only while that member is signed in.
 */
export class OfflineActionQueueService {
  static #instance: OfflineActionQueueService | null = null;
  static get instance(): OfflineActionQueueService {
    return (OfflineActionQueueService.#instance ??= new OfflineActionQueueService());
  }

  readonly #box: LazyBox;
  readonly #client: () => OfflineQueueClient;
  readonly #network: () => QualitySource;
  readonly #now: () => Date;

  #autoFlushStarted = false;
  /** The tail of the read-modify-write sections of the stored list, one at a time. */
  #listTail: Promise<unknown> = Promise.resolve();
  #running: Promise<number> | null = null;
  #rerun: Promise<number> | null = null;

  constructor(deps: OfflineActionQueueDeps = {}) {
    this.#box = new LazyBox(deps.boxStore ?? sharedBoxStore(), OFFLINE_QUEUE_BOX);
    const { client, network } = deps;
    this.#client = client ? () => client : () => BackendApiClient.instance;
    this.#network = network ? () => network : () => NetworkQualityService.instance;
    this.#now = deps.now ?? (() => new Date());
  }

  async init(): Promise<void> {
    await this.#box.open();
  }

  // ---- queueing ----
  // Each yields true once the action is stored, false when it was refused
  // (nobody signed in, or the member's queue is full); the caller then
  // reports a failure. A failure of the box store is raised.

  /** `active`: whether the member wants the reaction set (true) or removed. */
  enqueueReactionToggle(postId: string, reactionType: string, active: boolean) {
    return this.#enqueue(OfflineActionKind.toggleReaction, {
      post_id: postId,
      reaction_type: reactionType,
      active,
    });
  }

  enqueueToggleBookmark(postId: string, bookmarked: boolean) {
    return this.#enqueue(OfflineActionKind.toggleBookmark, { post_id: postId, active: bookmarked });
  }

  enqueueFollowUser(userId: string) {
    return this.#enqueue(OfflineActionKind.followUser, { target_user_id: userId });
  }

  enqueueJoinGroup(groupId: string) {
    return this.#enqueue(OfflineActionKind.joinGroup, { group_id: groupId });
  }

  enqueueToggleFollowChannel(channelId: string, following: boolean) {
    return this.#enqueue(OfflineActionKind.toggleFollowChannel, {
      channel_id: channelId,
      active: following,
    });
  }

  /** The audience and category travel with the text, so a replayed post keeps them. */
  enqueueCreatePostText(
    channelId: string | null,
    content: string,
    options: { privacy?: string | null; category?: string | null } = {},
  ) {
    return this.#enqueue(OfflineActionKind.createPostText, {
      content: content.trim(),
      channel_id: channelId?.trim() || null,
      privacy: options.privacy ?? null,
      category: options.category?.trim() || null,
    });
  }

  enqueueCreateStoryText(
    content: string,
    options: { textStyle?: JsonObject | null; expiresAt?: string | null } = {},
  ) {
    return this.#enqueue(OfflineActionKind.createStoryText, {
      content: content.trim(),
      story_text_style: options.textStyle ?? null,
      expires_at: options.expiresAt ?? null,
    });
  }

  enqueueSendChatMessageText(
    content: string,
    conversationId: string,
    type: string,
    options: { replyToMessageId?: string | null } = {},
  ) {
    return this.#enqueue(OfflineActionKind.sendChatMessageText, {
      conversation_id: conversationId,
      content: content.trim(),
      type,
      reply_to_message_id: options.replyToMessageId ?? null,
    });
  }

  async #enqueue(kind: string, fields: JsonObject): Promise<boolean> {
    await this.init();
    const member = this.#client().currentUserId;
    if (!member) {
      AppLogger.error(`Nobody is signed in; ${kind} not queued`, TAG);
      return false;
    }
    const record: JsonObject = {
      kind,
      created_at: this.#now().toISOString(),
      user_id: member,
      ...fields,
    };
    return this.#withList(async (box) => {
      const list = readList(box);
      if (list.filter((r) => ownerOf(r) === member).length >= OFFLINE_QUEUE_LIMIT) {
        AppLogger.error(`The offline queue is full; ${kind} not queued`, TAG);
        return false;
      }
      await box.put(OFFLINE_QUEUE_KEY, [...list, record]);
      return true;
    });
  }

  /** Every stored record, oldest first (copies). */
  async queuedActions(): Promise<JsonObject[]> {
    await this.init();
    return this.#withList(async (box) => readList(box));
  }

  #withList<T>(work: (box: Box) => Promise<T>): Promise<T> {
    const run = this.#listTail.then(async () => work(await this.#box.open()));
    this.#listTail = run.catch(() => undefined);
    return run;
  }

  // ---- replay ----

  /**
   * Replays the signed-in member's records; yields how many went through.
   * A flush asked for while one runs starts once that one ends, so no record
   * is sent twice and none queued meanwhile waits for the next trigger.
   */
  flush(): Promise<number> {
    if (this.#rerun) return this.#rerun;
    if (this.#running) {
      const rerun = this.#running.then(() => {
        this.#rerun = null;
        return this.#startFlush();
      });
      this.#rerun = rerun;
      return rerun;
    }
    return this.#startFlush();
  }

  #startFlush(): Promise<number> {
    const run = this.#flushOnce()
      .catch((error: unknown) => {
        AppLogger.error('Offline queue flush failed', TAG, { error });
        return 0;
      })
      .finally(() => {
        if (this.#running === run) this.#running = null;
      });
    this.#running = run;
    return run;
  }

  async #flushOnce(): Promise<number> {
    await this.init();
    const client = this.#client();
    const member = client.currentUserId;
    if (!member) return 0;
    const snapshot = await this.#withList(async (box) => readList(box));
    if (snapshot.length === 0) return 0;

    const drop = new Set<number>();
    let sent = 0;
    for (const [index, record] of snapshot.entries()) {
      const owner = ownerOf(record);
      if (!owner) {
        AppLogger.error(`Dropped a queued ${textOf(record.kind)} without a member`, TAG);
        drop.add(index);
        continue;
      }
      if (owner !== member) continue;
      // After an account switch the rest waits for its member.
      if (client.currentUserId !== member) break;
      try {
        if ((await replayAction(record, client)) === 'sent') sent++;
        drop.add(index);
      } catch (error) {
        if (refusedForGood(error)) {
          AppLogger.error(`The backend refused a queued ${textOf(record.kind)}; dropped`, TAG, {
            error,
          });
          drop.add(index);
        }
      }
    }

    if (drop.size > 0) {
      await this.#withList(async (box) => {
        // Flushes never overlap and queueing only appends, so what was read is
        // still the head of the list; anything after it was queued meanwhile.
        const appended = readList(box).slice(snapshot.length);
        const kept = snapshot.filter((_, index) => !drop.has(index));
        await box.put(OFFLINE_QUEUE_KEY, [...kept, ...appended]);
      });
    }
    return sent;
  }

  /**
   * Flushes whenever the measured quality changes to anything but offline,
   * and once now unless offline. Only the first call has an effect. The first
   * flush runs in the background: a long queue never holds up start-up.
   */
  async startAutoFlushOnReconnect(): Promise<void> {
    await this.init();
    if (this.#autoFlushStarted) return;
    this.#autoFlushStarted = true;
    const network = this.#network();
    network.addListener(() => {
      if (network.quality !== NetworkQuality.offline) void this.flush();
    });
    if (network.quality !== NetworkQuality.offline) void this.flush();
  }
}
