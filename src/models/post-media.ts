/*
 * Turns one backend media row into a read-only PostMedia and back into the same row shape.
 * `fromJson` is loose about texts, which it converts, and strict about numbers and flags. The
 * address is checked first because an item cannot exist without one; the constructor then fills in
 * whatever the details leave out. `toJson` writes the keys that `fromJson` reads, so an item can
 * be stored and read again.
 */
import { memberMediaAddress } from '@/utils/member-media-address';
import { FormatError } from '@/core/errors/format-error';
import { textOf, type JsonObject } from '@/core/json';
import { parseIsoTime } from '@/utils/iso-time';
import { PostMediaType } from './post-enums';
import { isPresent, strictFields } from './strict-json-fields';

const field = strictFields('PostMedia');

/**
 * Absent and blank values both end as '', so callers need one test for a missing text.
 */
const trimmedText = (raw: unknown): string => textOf(raw)?.trim() ?? '';

/** Exact names only; "Video" is an image. */
function mediaTypeOf(raw: unknown): PostMediaType {
  // Trimming comes before the comparison: ' video ' is a video, while an unknown name falls
  // through to image.
  const name = trimmedText(raw);
  if (name === PostMediaType.video || name === PostMediaType.audio) return name;
  return name === PostMediaType.document ? PostMediaType.document : PostMediaType.image;
}

/** The fields past the address, sizes and ratio; each has a default. */
export interface PostMediaDetails {
  mediaType?: PostMediaType;
  orderIndex?: number;
  fileName?: string | null;
  fileSizeBytes?: number | null;
  mimeType?: string | null;
  fileExt?: string | null;
  isSensitive?: boolean;
  createdAt?: Date;
}

/** One photo, video, sound or document of a post, as the backend lists a post's media rows. */
export class PostMedia {
  readonly mediaType: PostMediaType;
  readonly orderIndex: number;
  readonly fileName: string | null;
  readonly fileSizeBytes: number | null;
  readonly mimeType: string | null;
  readonly fileExt: string | null;
  readonly isSensitive: boolean;
  readonly createdAt: Date;

  constructor(
    readonly id: string,
    readonly postId: string,
    readonly mediaUrl: string,
    readonly thumbnailUrl: string | null = null,
    readonly width: number | null = null,
    readonly height: number | null = null,
    readonly aspectRatio: number | null = null,
    details: PostMediaDetails = {},
  ) {
    // `??` replaces just null and undefined, so an order index of 0 or a false flag passes through
    // as given.
    this.mediaType = details.mediaType ?? PostMediaType.image;
    this.orderIndex = details.orderIndex ?? 0;
    this.fileName = details.fileName ?? null;
    this.fileSizeBytes = details.fileSizeBytes ?? null;
    this.mimeType = details.mimeType ?? null;
    this.fileExt = details.fileExt ?? null;
    this.isSensitive = details.isSensitive ?? false;
    // Without a time two otherwise equal items can differ, since this is the moment of
    // construction.
    this.createdAt = details.createdAt ?? new Date();
  }

  /**
   * Text fields take any JSON value's text form; the numbers must be numbers.
   * Raises on a blank address or a field of the wrong type.
   */
  static fromJson(json: JsonObject): PostMedia {
    // An address the page may not load reads as none.
    const mediaUrl = memberMediaAddress(trimmedText(json.media_url)) ?? '';
    // Post reading catches this per row, so one item without an address does not cost the post its
    // other media.
    if (mediaUrl === '') throw new FormatError('post_media.media_url is missing');
    const postId = trimmedText(json.post_id);
    const created = isPresent(json.created_at) ? parseIsoTime(trimmedText(json.created_at)) : null;
    // A blank id is replaced by one built from the post and the address, so the same row gets the
    // same id when read again: 'p9' and 'b.jpg' give 'p9:b.jpg', and without a post id
    // 'post:b.jpg'.
    return new PostMedia(
      trimmedText(json.id) || `${postId || 'post'}:${mediaUrl}`,
      postId,
      mediaUrl,
      memberMediaAddress(textOf(json.thumbnail_url)),
      field.cutNumber(json, 'width'),
      field.cutNumber(json, 'height'),
      field.number(json, 'aspect_ratio'),
      {
        mediaType: mediaTypeOf(json.media_type),
        orderIndex: field.cutNumber(json, 'order_index') ?? 0,
        fileName: textOf(json.file_name),
        fileSizeBytes: field.cutNumber(json, 'file_size_bytes'),
        mimeType: textOf(json.mime_type),
        fileExt: textOf(json.file_ext),
        isSensitive: field.flag(json, 'is_sensitive') ?? false,
        createdAt: created ?? new Date(),
      },
    );
  }

  /**
   * Nulls are written out, and the time as UTC ISO text, which `fromJson` parses back.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      post_id: this.postId,
      media_url: this.mediaUrl,
      media_type: this.mediaType,
      order_index: this.orderIndex,
      thumbnail_url: this.thumbnailUrl,
      file_name: this.fileName,
      file_size_bytes: this.fileSizeBytes,
      mime_type: this.mimeType,
      file_ext: this.fileExt,
      width: this.width,
      height: this.height,
      aspect_ratio: this.aspectRatio,
      is_sensitive: this.isSensitive,
      created_at: this.createdAt.toISOString(),
    };
  }
}
