import { Broadcast, type EventStream } from '@/core/broadcast';
import { newClientId } from '@/core/client-id';
import { AppLogger } from '@/core/logging/app-logger';
import { LazyBox, sharedBoxStore, type Box, type BoxStore } from '@/platform/box-store';
import { sharedTabLock, type TabLock } from '@/platform/tab-lock';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { BackendApiException } from '@/services/backend/backend-api-exception';
import { isJsonObject, textOf, type JsonObject } from '@/core/json';
import { NetworkQuality, NetworkQualityService } from '@/services/media/network-quality-service';
import { OfflineActionKind, replayAction, type ReplayClient } from './offline-action-replay';

export const OFFLINE_QUEUE_BOX = 'offline_action_queue_box';
/** The one list earlier versions kept all records in; split into records of their own on a flush. */
export const OFFLINE_QUEUE_KEY = 'actions_v1';
/** Each record is stored under its own key, so tabs queueing at once never write over each other. */
export const OFFLINE_RECORD_PREFIX = 'action_';
const FLUSH_LOCK = 'quorvel_offline_queue_flush';
/** Records kept per member; a member's queue that is full refuses new actions. */
export const OFFLINE_QUEUE_LIMIT = 300;

const TAG = 'OfflineActionQueue';

export type OfflineQueueClient = ReplayClient & Pick<BackendApiClient, 'currentUserId'>;

/** What the queue needs of the network monitor: its quality and its change notices. */
export interface QualitySource {
  readonly quality: NetworkQuality;
  addListener(listener: () => void): void;
}

/** What a queued text post keeps of the post's settings; null or missing leaves the server's default. */
export interface QueuedPostSettings {
  privacy?: string | null;
  category?: string | null;
  allowComments?: boolean | null;
  isAiGenerated?: boolean | null;
  isSensitive?: boolean | null;
  location?: string | null;
}

export interface OfflineActionQueueDeps {
  boxStore?: BoxStore;
  client?: OfflineQueueClient;
  network?: QualitySource;
  now?: () => Date;
  /** Held while replaying, so one tab replays at a time. */
  lock?: TabLock;
  newId?: () => string;
}

/**
 * What happened to one record: stored, gone out, or dropped unsent; and the
 * end of each flush, when the queue holds what is left.
 */
export type OfflineQueueChange =
  | { type: 'queued' | 'sent' | 'dropped'; kind: string; id: string; userId: string }
  | { type: 'flushed' };

/** Statuses that will not change on a retry: the record is dropped instead of kept forever. */
function refusedForGood(error: unknown): boolean {
  if (!(error instanceof BackendApiException) || error.statusCode === null) return false;
  const status = error.statusCode;
  return status >= 400 && status < 500 && status !== 401 && status !== 408 && status !== 429;
}

interface StoredRecord {
  /** Its key in the box, or null for an entry of the earlier single list. */
  key: string | null;
  record: JsonObject;
}

/** The earlier list's entries; those that are not maps are ignored. */
function legacyList(box: Box): JsonObject[] {
  const stored = box.get(OFFLINE_QUEUE_KEY);
  return Array.isArray(stored) ? stored.filter(isJsonObject) : [];
}

const orderOf = (record: JsonObject): number => (typeof record.seq === 'number' ? record.seq : 0);

/** Every stored record, oldest first: the earlier list's entries, then the rest by queueing order. */
function readRecords(box: Box): StoredRecord[] {
  const own: StoredRecord[] = [];
  for (const key of box.keys()) {
    const value = box.get(key);
    if (key.startsWith(OFFLINE_RECORD_PREFIX) && isJsonObject(value)) {
      own.push({ key, record: { ...value } });
    }
  }
  own.sort((a, b) => orderOf(a.record) - orderOf(b.record) || a.key!.localeCompare(b.key!));
  const legacy = legacyList(box).map((record) => ({ key: null, record: { ...record } }));
  return [...legacy, ...own];
}

const ownerOf = (record: JsonObject): string => (textOf(record.user_id) ?? '').trim();
const recordKey = (id: string) => `${OFFLINE_RECORD_PREFIX}${id}`;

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
  readonly #lock: TabLock;
  readonly #newId: () => string;

  #autoFlushStarted = false;
  /** Orders records queued within one millisecond. */
  #sequence = 0;
  #running: Promise<number> | null = null;
  #rerun: Promise<number> | null = null;
  readonly #changes = new Broadcast<OfflineQueueChange>();

  constructor(deps: OfflineActionQueueDeps = {}) {
    this.#box = new LazyBox(deps.boxStore ?? sharedBoxStore(), OFFLINE_QUEUE_BOX);
    const { client, network } = deps;
    this.#client = client ? () => client : () => BackendApiClient.instance;
    this.#network = network ? () => network : () => NetworkQualityService.instance;
    this.#now = deps.now ?? (() => new Date());
    this.#lock = deps.lock ?? sharedTabLock();
    this.#newId = deps.newId ?? newClientId;
  }

  async init(): Promise<void> {
    await this.#box.open();
  }

  /** This tab's queueing and replays, as they happen. */
  get changes(): EventStream<OfflineQueueChange> {
    return this.#changes;
  }

  #report(type: 'queued' | 'sent' | 'dropped', record: JsonObject): void {
    const kind = textOf(record.kind) ?? '';
    this.#changes.add({ type, kind, id: textOf(record.id) ?? '', userId: ownerOf(record) });
  }

  // ---- queueing ----
  // Each yields true once the action is stored, false when it was refused
  // (nobody signed in, or the member's queue is full); the caller then
  // reports a failure. A failure of the box store is raised. A create may
  // name the `id` its first send carried as its idempotency key, so that a
  // replay of a send that did reach the server is answered, not repeated.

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

  /** The post's settings travel with the text, so a replayed post keeps them. */
  enqueueCreatePostText(
    channelId: string | null,
    content: string,
    options: QueuedPostSettings & { id?: string } = {},
  ) {
    return this.#enqueue(
      OfflineActionKind.createPostText,
      {
        content: content.trim(),
        channel_id: channelId?.trim() || null,
        privacy: options.privacy ?? null,
        category: options.category?.trim() || null,
        allow_comments: options.allowComments ?? null,
        is_ai_generated: options.isAiGenerated ?? null,
        is_sensitive: options.isSensitive ?? null,
        location: options.location?.trim() || null,
      },
      options.id,
    );
  }

  /**
   * Takes away a post whose publishing failed before its files arrived, once
   * the connection lets it; the record's id goes with it as idempotency key.
   */
  enqueueDeletePost(postId: string) {
    return this.#enqueue(OfflineActionKind.deletePost, { post_id: postId.trim() });
  }

  enqueueCreateStoryText(
    content: string,
    options: { textStyle?: JsonObject | null; expiresAt?: string | null; id?: string } = {},
  ) {
    return this.#enqueue(
      OfflineActionKind.createStoryText,
      {
        content: content.trim(),
        story_text_style: options.textStyle ?? null,
        expires_at: options.expiresAt ?? null,
      },
      options.id,
    );
  }

  enqueueSendChatMessageText(
    content: string,
    conversationId: string,
    type: string,
    options: { replyToMessageId?: string | null; id?: string } = {},
  ) {
    return this.#enqueue(
      OfflineActionKind.sendChatMessageText,
      {
        conversation_id: conversationId,
        content: content.trim(),
        type,
        reply_to_message_id: options.replyToMessageId ?? null,
      },
      options.id,
    );
  }

  async #enqueue(kind: string, fields: JsonObject, id?: string): Promise<boolean> {
    const box = await this.#box.open();
    const member = this.#client().currentUserId;
    if (!member) {
      AppLogger.error(`Nobody is signed in; ${kind} not queued`, TAG);
      return false;
    }
    const held = readRecords(box).filter((r) => ownerOf(r.record) === member).length;
    if (held >= OFFLINE_QUEUE_LIMIT) {
      AppLogger.error(`The offline queue is full; ${kind} not queued`, TAG);
      return false;
    }
    const now = this.#now();
    const recordId = id?.trim() || this.#newId();
    const record: JsonObject = {
      kind,
      created_at: now.toISOString(),
      user_id: member,
      ...fields,
      id: recordId,
      seq: now.getTime() * 1000 + (this.#sequence++ % 1000),
    };
    await box.put(recordKey(recordId), record);
    this.#report('queued', record);
    return true;
  }

  /** Every stored record, oldest first (copies). */
  async queuedActions(): Promise<JsonObject[]> {
    const box = await this.#box.open();
    return readRecords(box).map((r) => r.record);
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
        this.#changes.add({ type: 'flushed' });
      });
    this.#running = run;
    return run;
  }

  async #flushOnce(): Promise<number> {
    const box = await this.#box.open();
    const client = this.#client();
    const member = client.currentUserId;
    if (!member) return 0;
    // Another tab may have replayed, or queued, while this one waited for the lock.
    return this.#lock.withLock(FLUSH_LOCK, async () => {
      await box.refresh();
      await this.#splitLegacyList(box);
      let sent = 0;
      for (const { key, record } of readRecords(box)) {
        const owner = ownerOf(record);
        if (!owner || !key) {
          AppLogger.error(`Dropped a queued ${textOf(record.kind)} without a member`, TAG);
          if (key) await box.delete(key);
          continue;
        }
        if (owner !== member) continue;
        // After an account switch the rest waits for its member.
        if (client.currentUserId !== member) break;
        let left: 'sent' | 'dropped' | null = null;
        try {
          left = (await replayAction(record, client)) === 'sent' ? 'sent' : 'dropped';
          if (left === 'sent') sent++;
          await box.delete(key);
        } catch (error) {
          // Anything else stays, and goes again with the same idempotency key.
          if (refusedForGood(error)) {
            AppLogger.error(`The backend refused a queued ${textOf(record.kind)}; dropped`, TAG, {
              error,
            });
            left = 'dropped';
            await box.delete(key);
          }
        }
        if (left) this.#report(left, record);
      }
      return sent;
    });
  }

  /** Gives each entry of the earlier list a key and an id of its own, in order; run under the lock. */
  async #splitLegacyList(box: Box): Promise<void> {
    if (!box.containsKey(OFFLINE_QUEUE_KEY)) return;
    for (const [index, record] of legacyList(box).entries()) {
      const id = textOf(record.id)?.trim() || this.#newId();
      await box.put(recordKey(id), { ...record, id, seq: index - 1e6 });
    }
    await box.delete(OFFLINE_QUEUE_KEY);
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
