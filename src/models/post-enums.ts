// Every member travels by its name on the wire and in caches; declaration order is the member's index.

/** The overall media kind of a post. */
export enum MediaType {
  none = 'none',
  image = 'image',
  video = 'video',
  audio = 'audio',
  document = 'document',
  multipleImages = 'multipleImages',
}

/** The kind of one media item of a post. */
export enum PostMediaType {
  image = 'image',
  video = 'video',
  audio = 'audio',
  document = 'document',
}

/** Keys of a post's counts, and the viewer's own reactions. */
export enum ReactionType {
  like = 'like',
  dislike = 'dislike',
  comment = 'comment',
  share = 'share',
  save = 'save',
}

/** Who may see a post. */
export enum PostPrivacy {
  public = 'public',
  private = 'private',
  unlisted = 'unlisted',
  followers = 'followers',
}

/** The sound of a video post. */
export enum AudioSource {
  original = 'original',
  external = 'external',
  none = 'none',
}

/** The kind of one block of an article post. */
export enum PostContentBlockType {
  heading = 'heading',
  subheading = 'subheading',
  paragraph = 'paragraph',
  image = 'image',
  quote = 'quote',
  divider = 'divider',
}

/** The kind of a text post's background. */
export enum PostBackgroundType {
  solid = 'solid',
  gradient = 'gradient',
}

/** The member whose name is exactly `raw`, or null. */
export function enumByName<E extends string>(values: Record<string, E>, raw: unknown): E | null {
  return typeof raw === 'string' && (Object.values(values) as string[]).includes(raw)
    ? (raw as E)
    : null;
}

/** Where a background publishing run stands. */
export enum PostUploadStatus {
  idle = 'idle',
  uploading = 'uploading',
  success = 'success',
  error = 'error',
}

/** The step a background publishing run is in. */
export enum PostUploadPhase {
  preparing = 'preparing',
  uploading = 'uploading',
  processing = 'processing',
  finalizing = 'finalizing',
}

/** The enumerations of the post record family, by the name their text form starts with. */
export type PostEnumName =
  | 'MediaType'
  | 'PostContentBlockType'
  | 'PostMediaType'
  | 'ReactionType'
  | 'PostPrivacy'
  | 'AudioSource'
  | 'PostBackgroundType';

/** A member's text form, "MediaType.image"; the wire carries only the part after the dot. */
export function enumText(enumName: PostEnumName, member: string): string {
  return `${enumName}.${member}`;
}

/** The wire value of a text form: what follows its last dot (the whole text when it has none). */
export function wireValueOf(text: string): string {
  return text.slice(text.lastIndexOf('.') + 1);
}
