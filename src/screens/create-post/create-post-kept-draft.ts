/*
 * Turns the composer's post into a plain record for the device store, and rebuilds the post and
 * its publish settings from such a record. Writing goes through storedDraft, which wraps each file
 * together with its name, type and time. Reading goes through draftFromStored and
 * settingsFromStored, which take unknown input and check it field by field. A damaged part is
 * dropped or replaced by a default, so the rest of the post survives. Writer and reader agree on
 * field names only by convention, so a field added on one side has to be added on the other.
 */
import { isJsonObject, type JsonObject } from '@/core/json';
import { AppLogger } from '@/core/logging/app-logger';
import { UserProfile } from '@/models/chat';
import { PostBackgroundStyle } from '@/models/post-background-style';
import { PostPrivacy } from '@/models/post-enums';
import type {
  ArticleBlockDraft,
  ArticleBlockKind,
  DocumentDraft,
  PostDraft,
  PostPublishSettings,
  PublishDestination,
} from './create-post-draft';

/** A file as the device store keeps it: the bytes and what a pick knew of them. */
interface StoredFile {
  blob: Blob;
  name: string;
  type: string;
  lastModified: number;
}

/**
 * A plain Blob has no name or time, so it gets '' and 0 here, the same values readFile falls back
 * to.
 */
function storeFile(file: Blob): StoredFile {
  return {
    blob: file,
    name: file instanceof File ? file.name : '',
    type: file.type,
    lastModified: file instanceof File ? file.lastModified : 0,
  };
}

/** The same file again, with the name and time a retry's upload keys rely on. */
function readFile(value: unknown): File | null {
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Partial<StoredFile>;
  // Without a real Blob there are no bytes to rebuild, so the whole file is given up; a bad name,
  // type or time costs only that one field.
  if (!(v.blob instanceof Blob)) return null;
  return new File([v.blob], typeof v.name === 'string' ? v.name : '', {
    type: typeof v.type === 'string' ? v.type : v.blob.type,
    lastModified: typeof v.lastModified === 'number' ? v.lastModified : 0,
  });
}

const text = (v: unknown, fallback = ''): string => (typeof v === 'string' ? v : fallback);
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
/**
 * readFile's null becomes an empty list inside flatMap, so unreadable entries vanish: three
 * entries with one bad one give two files.
 */
const files = (v: unknown): File[] => list(v).flatMap((f) => readFile(f) ?? []);

/** What the device store keeps of a composer's post; files stay files. */
export function storedDraft(draft: PostDraft): Record<string, unknown> {
  return {
    text: draft.text,
    images: draft.images.map(storeFile),
    videos: draft.videos.map(storeFile),
    videoCovers: draft.videos.map((v) => {
      // Covers are looked up by the video object itself, and a video without one writes null,
      // which keeps videoCovers as long as videos and in the same order.
      const cover = draft.videoThumbnails.get(v);
      return cover ? storeFile(cover) : null;
    }),
    audioFile: draft.audioFile ? storeFile(draft.audioFile) : null,
    audioDurationSeconds: draft.audioDurationSeconds,
    documents: draft.documents.map((d) => ({ ...d, file: storeFile(d.file) })),
    gifs: draft.gifs.map((g) => g.url),
    stickerUrls: [...draft.stickerUrls],
    explicitMentions: draft.explicitMentions.map((u) => u.toJson()),
    backgroundStyle: draft.backgroundStyle?.toJson() ?? null,
    articleBlocks: draft.articleBlocks.map((b) => ({
      type: b.type,
      text: b.text ?? null,
      imageFile: b.imageFile ? storeFile(b.imageFile) : null,
      caption: b.caption ?? null,
    })),
    numberArticleBlocks: draft.numberArticleBlocks,
    pollDraft: draft.pollDraft
      ? { question: draft.pollDraft.question, options: [...draft.pollDraft.options] }
      : null,
    location: draft.location,
  };
}

const BLOCK_KINDS: readonly ArticleBlockKind[] = [
  'heading',
  'subheading',
  'paragraph',
  'quote',
  'image',
  'divider',
];

/**
 * Guards a reader that may throw: a non-object gives null without a call, and a thrown error is
 * logged and gives null, so one bad mention or background does not lose the post.
 */
function readOrNull<T>(value: unknown, read: (json: JsonObject) => T): T | null {
  if (!isJsonObject(value)) return null;
  try {
    return read(value);
  } catch (error) {
    AppLogger.debug(`kept draft part unreadable: ${String(error)}`);
    return null;
  }
}

/** The composer's post read back tolerantly; null when nothing of it is left. */
export function draftFromStored(value: unknown): PostDraft | null {
  // Only a non-object ends the read here; an empty object still gives a draft, with '' texts,
  // empty lists and null for audio, background and poll.
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Record<string, unknown>;
  const videos = files(v.videos);
  const covers = list(v.videoCovers);
  const videoThumbnails = new Map<Blob, Blob>();
  videos.forEach((video, i) => {
    const cover = readFile(covers[i]);
    // The rebuilt File objects are the keys now, since a Map finds objects by identity and a
    // rebuilt file is a new object.
    if (cover) videoThumbnails.set(video, cover);
  });
  const documents: DocumentDraft[] = list(v.documents).flatMap((d) => {
    if (typeof d !== 'object' || d === null) return [];
    const doc = d as Record<string, unknown>;
    const file = readFile(doc.file);
    // A document without its file is dropped whole, while an article block below stays with a null
    // imageFile.
    if (!file) return [];
    return [
      {
        file,
        name: text(doc.name, file.name),
        sizeBytes: typeof doc.sizeBytes === 'number' ? doc.sizeBytes : file.size,
        mimeType: text(doc.mimeType, file.type),
        extension: text(doc.extension),
      },
    ];
  });
  const articleBlocks: ArticleBlockDraft[] = list(v.articleBlocks).flatMap((b) => {
    if (typeof b !== 'object' || b === null) return [];
    const block = b as Record<string, unknown>;
    // An unknown kind drops the block; find also yields the typed kind without a cast.
    const type = BLOCK_KINDS.find((k) => k === block.type);
    if (!type) return [];
    return [
      {
        type,
        text: typeof block.text === 'string' ? block.text : null,
        imageFile: readFile(block.imageFile),
        caption: typeof block.caption === 'string' ? block.caption : null,
      },
    ];
  });
  const poll = v.pollDraft as Record<string, unknown> | null | undefined;
  return {
    text: text(v.text),
    images: files(v.images),
    videos,
    videoThumbnails,
    audioFile: readFile(v.audioFile),
    audioDurationSeconds:
      typeof v.audioDurationSeconds === 'number' ? v.audioDurationSeconds : null,
    documents,
    gifs: list(v.gifs).flatMap((u) => (typeof u === 'string' ? [{ url: u }] : [])),
    stickerUrls: list(v.stickerUrls).filter((u): u is string => typeof u === 'string'),
    explicitMentions: list(v.explicitMentions).flatMap(
      (u) => readOrNull(u, UserProfile.fromJson) ?? [],
    ),
    backgroundStyle: readOrNull(v.backgroundStyle, PostBackgroundStyle.fromJson),
    articleBlocks,
    numberArticleBlocks: v.numberArticleBlocks === true,
    pollDraft:
      poll && typeof poll === 'object'
        ? {
            question: text(poll.question),
            options: list(poll.options).filter((o): o is string => typeof o === 'string'),
          }
        : null,
    location: text(v.location),
  };
}

const DESTINATIONS: readonly PublishDestination[] = ['feed', 'group', 'channel'];
const PRIVACIES = Object.values(PostPrivacy) as string[];

/** The publish settings as kept; unreadable fields fall back to the settings screen's start. */
export function settingsFromStored(value: unknown): PostPublishSettings {
  // Anything but an object reads as an empty record, which gives a public feed post with comments
  // allowed.
  const v = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>;
  // A blank string counts as not set, but a filled one is returned untrimmed: '  ' gives null, '
  // g1 ' stays ' g1 '.
  const opt = (x: unknown) => (typeof x === 'string' && x.trim() !== '' ? x : null);
  return {
    privacy: PRIVACIES.includes(text(v.privacy)) ? (v.privacy as PostPrivacy) : PostPrivacy.public,
    allowComments: v.allowComments !== false,
    isAiGenerated: v.isAiGenerated === true,
    isSensitive: v.isSensitive === true,
    destination: DESTINATIONS.find((d) => d === v.destination) ?? 'feed',
    groupId: opt(v.groupId),
    channelId: opt(v.channelId),
    location: opt(v.location),
    category: opt(v.category),
  };
}
