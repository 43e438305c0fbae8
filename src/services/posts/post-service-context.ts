import { AppError, AppErrorType } from '@/core/errors/app-error';
import { isJsonObject, textOf, type JsonObject } from '@/core/json';
import { AppLogger } from '@/core/logging/app-logger';
import { Post } from '@/models/post';
import type { HostedDatabase } from '@/platform/hosted-database';
import type { BackendApiClient } from '@/services/backend/backend-api-client';
import type { CacheService } from '@/services/feed/cache-service';
import type { MediaService } from '@/services/media/media-service';
import type { OfflineActionQueueService } from '@/services/offline/offline-action-queue-service';
import type { SoundFxService } from '@/services/settings/sound-fx-service';
import type { AntiSpamService } from './anti-spam-service';
import type { PostService } from './post-service';
import type { PostUploadProgressService } from './post-upload-progress-service';

/** The log tag of every role of the posts data service. */
export const TAG = 'PostService';

export type PostsClient = Pick<
  BackendApiClient,
  | 'get'
  | 'post'
  | 'patch'
  | 'delete'
  | 'initialize'
  | 'currentUserId'
  | 'currentUser'
  | 'hasLocalSession'
>;

export type PostsOfflineQueue = Pick<
  OfflineActionQueueService,
  'enqueueReactionToggle' | 'enqueueToggleBookmark' | 'enqueueCreatePostText' | 'enqueueDeletePost'
>;

export type PostMediaUploads = Pick<
  MediaService,
  | 'uploadImage'
  | 'uploadVideo'
  | 'generateVideoThumbnail'
  | 'uploadAudio'
  | 'uploadDocument'
  | 'getVideoDuration'
>;

/**
 * What the roles of the posts data service share, built once per
 * `PostService`. A role calls another role's public or underscore method
 * through `service`, the `PostService` itself, so that a test replacing that
 * method on the instance sees the call.
 */
export interface PostsContext {
  client: PostsClient;
  db: HostedDatabase;
  queue: () => PostsOfflineQueue;
  antiSpam: () => Pick<AntiSpamService, 'guard'>;
  cache: () => Pick<CacheService, 'removePostFromAllCaches'>;
  sounds: () => Pick<SoundFxService, 'playRepost' | 'playPostDelete'>;
  newMediaUploads: () => PostMediaUploads;
  progress: () => Pick<PostUploadProgressService, 'setPhase'>;
  sleep: (ms: number) => Promise<void>;
  service: PostService;
}

/** The object rows of a list reply; anything else in it is skipped, and a reply that is no list has none. */
export const rowsOf = (answer: unknown) =>
  Array.isArray(answer) ? answer.filter(isJsonObject) : [];

/** Parses each row on its own: one unreadable row is logged and left out, not the whole read. */
export function readRows<T>(rows: JsonObject[], read: (row: JsonObject) => T, tag = TAG): T[] {
  return rows.flatMap((row) => {
    try {
      return [read({ ...row })];
    } catch (error) {
      AppLogger.error(`Skipping a row that could not be read (${textOf(row.id) ?? 'no id'})`, tag, {
        error,
      });
      return [];
    }
  });
}

export const readPosts = (answer: unknown) => readRows(rowsOf(answer), Post.fromJson);

export const notSignedIn = () =>
  new AppError({ type: AppErrorType.auth, message: 'User not authenticated' });

export const segment = (value: string) => encodeURIComponent(value);

/** A read that waits for the stored session, sent with the token when there is one. */
export async function readWithSession(
  client: PostsClient,
  path: string,
  query?: Record<string, unknown>,
): Promise<unknown> {
  await client.initialize();
  return client.get(path, { authenticated: client.hasLocalSession, query });
}

/** Marks the member active now; called after a write of theirs went through. */
export async function touchLastActive(client: PostsClient): Promise<void> {
  if (client.currentUserId === null) return;
  try {
    await client.patch('/profiles/me', { body: { last_active: new Date().toISOString() } });
  } catch {
    // Only a hint for others; a write that already went through must not fail for it.
  }
}

/** Runs one enqueue; a refusal or a failing store counts as not queued. */
export async function tryEnqueue(enqueue: () => Promise<boolean>): Promise<boolean> {
  try {
    return await enqueue();
  } catch (error) {
    AppLogger.error('Could not queue the action', TAG, { error });
    return false;
  }
}
