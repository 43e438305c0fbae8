import { isJsonObject, type JsonObject } from '@/core/json';
import { Post } from '@/models/post';
import { PostMedia } from '@/models/post-media';

/** One uploaded file of a post, as it becomes one media row. */
export interface UploadedMedia {
  postId: string;
  mediaUrl: string;
  mediaType: 'image' | 'video' | 'audio' | 'document';
  orderIndex: number;
  isSensitive: boolean;
  /** Videos only. */
  thumbnailUrl?: string | null;
  /** Documents only. */
  fileName?: string | null;
  fileSizeBytes?: number | null;
  mimeType?: string | null;
  fileExt?: string | null;
}

/**
 * Runs the tasks at most `limit` at a time and yields their values in input
 * order. A failing task ends its worker while the others finish the rest;
 * once all have ended, the first failure is raised.
 */
export async function runBounded<T>(
  tasks: readonly (() => Promise<T>)[],
  limit: number,
): Promise<(T | undefined)[]> {
  if (tasks.length === 0) return [];
  const values: (T | undefined)[] = new Array<T | undefined>(tasks.length);
  let next = 0;
  let failed = false;
  let firstError: unknown;
  const worker = async () => {
    for (;;) {
      const index = next;
      next += 1;
      if (index >= tasks.length) return;
      try {
        values[index] = await tasks[index]();
      } catch (error) {
        if (!failed) firstError = error;
        failed = true;
        return;
      }
    }
  };
  const workers = Math.max(1, Math.min(limit, tasks.length));
  await Promise.all(Array.from({ length: workers }, worker));
  if (failed) throw firstError;
  return values;
}

/** The body that attaches one uploaded file to its post. */
export function mediaRowBody(media: UploadedMedia): JsonObject {
  const type = media.mediaType || 'image';
  const thumbnail = media.thumbnailUrl ?? null;
  return {
    append: true,
    media_type: type,
    thumbnail_url: thumbnail,
    media: [
      {
        media_url: media.mediaUrl ?? '',
        media_type: type,
        order_index: Number.isFinite(media.orderIndex) ? Math.trunc(media.orderIndex) : 0,
        thumbnail_url: thumbnail,
        file_name: media.fileName ?? null,
        file_size_bytes: media.fileSizeBytes ?? null,
        mime_type: media.mimeType ?? null,
        file_ext: media.fileExt ?? null,
        is_sensitive: media.isSensitive === true,
      },
    ],
  };
}

/** The created post with the files it was given, for when the server cannot show it yet. */
export function localPublishedCopy(
  post: Post,
  uploaded: readonly UploadedMedia[],
  now = new Date(),
): Post {
  const media = uploaded.map((item, position) =>
    PostMedia.fromJson({
      id: `${item.postId}:local:${position}`,
      post_id: item.postId,
      media_url: item.mediaUrl,
      media_type: item.mediaType,
      order_index: item.orderIndex ?? position,
      thumbnail_url: item.thumbnailUrl ?? null,
      is_sensitive: item.isSensitive ?? false,
      created_at: now.toISOString(),
    }),
  );
  return post.copyWith({ media, mediaCount: uploaded.length });
}

/** A document's metadata field, when it is of the expected kind. */
export function metadataText(metadata: JsonObject | null | undefined, key: string): string | null {
  const value = isJsonObject(metadata) ? metadata[key] : null;
  return typeof value === 'string' ? value : null;
}

export function metadataNumber(
  metadata: JsonObject | null | undefined,
  key: string,
): number | null {
  const value = isJsonObject(metadata) ? metadata[key] : null;
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** The sticker and GIF addresses as sent: trimmed, blanks dropped, repeats removed. */
export function distinctAddresses(urls: readonly string[] | undefined): string[] {
  return [...new Set((urls ?? []).map((u) => u.trim()).filter(Boolean))];
}

/** Resolves with the promise's value, or null when it takes longer than `ms`. */
export function withinLimit<T>(promise: Promise<T>, ms: number): Promise<T | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), ms);
  });
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}
