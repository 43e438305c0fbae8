import { Listenable } from '@/core/listenable';
import { isJsonObject, type JsonObject } from '@/core/json';
import { AppLogger } from '@/core/logging/app-logger';
import { LazyBox, sharedBoxStore, type BoxStore } from '@/platform/box-store';
import { BackendApiClient } from '@/services/backend/backend-api-client';

export const KEPT_DRAFT_BOX = 'kept_post_drafts_box';

const TAG = 'kept_post_draft';

/** A file that reached the upload worker during an earlier try. */
export interface FinishedUpload {
  url: string;
  thumbnailUrl?: string | null;
}

/**
 * A post whose publishing has not ended well yet. `draft` and `settings` are
 * the composer's own stored forms (files kept as they are); this store does
 * not read them.
 */
export interface KeptPostDraft {
  draft: unknown;
  settings: unknown;
  /** By upload key (see `uploadKey`). */
  uploads: Readonly<Record<string, FinishedUpload>>;
  /** The member-facing reason of the last failed try; null while a try runs. */
  failure: string | null;
  savedAt: number;
}

/** Names one file of one kind at one place of the post. */
export function uploadKey(kind: string, index: number, file: Blob): string {
  const name = file instanceof File ? file.name : '';
  const modified = file instanceof File ? file.lastModified : 0;
  return JSON.stringify([kind, index, name, file.size, file.type, modified]);
}

function parseUploads(value: unknown): Record<string, FinishedUpload> {
  const out: Record<string, FinishedUpload> = {};
  if (!isJsonObject(value)) return out;
  for (const [key, entry] of Object.entries(value)) {
    if (!isJsonObject(entry) || typeof entry.url !== 'string' || !entry.url.trim()) continue;
    const thumb = typeof entry.thumbnailUrl === 'string' ? entry.thumbnailUrl : null;
    out[key] = { url: entry.url, thumbnailUrl: thumb };
  }
  return out;
}

function parseKept(value: unknown): KeptPostDraft | null {
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Record<string, unknown>;
  if (v.draft === undefined || v.draft === null) return null;
  return {
    draft: v.draft,
    settings: v.settings ?? null,
    uploads: parseUploads(v.uploads),
    failure: typeof v.failure === 'string' ? v.failure : null,
    savedAt: typeof v.savedAt === 'number' ? v.savedAt : 0,
  };
}

/**
 * The one post per member whose publishing with files has not ended well: kept
 * on the device from before the composer closes until it is published or the
 * member discards it, so nothing written or attached is lost to a failed run.
 */
export class KeptPostDraftStore extends Listenable {
  static #instance: KeptPostDraftStore | null = null;
  static get instance(): KeptPostDraftStore {
    return (KeptPostDraftStore.#instance ??= new KeptPostDraftStore());
  }

  readonly #box: LazyBox;
  readonly #member: () => string | null;
  readonly #now: () => number;
  /** Writes run one after another: parallel uploads each add to what the last one left. */
  #writes: Promise<unknown> = Promise.resolve();

  constructor(
    deps: { boxStore?: BoxStore; currentUserId?: () => string | null; now?: () => number } = {},
  ) {
    super();
    this.#box = new LazyBox(deps.boxStore ?? sharedBoxStore(), KEPT_DRAFT_BOX);
    this.#member = deps.currentUserId ?? (() => BackendApiClient.instance.currentUserId);
    this.#now = deps.now ?? Date.now;
  }

  /** Opens the box so that `current` answers at once; a broken store is only logged. */
  async init(): Promise<void> {
    try {
      await this.#box.open();
      this.notifyListeners();
    } catch (error) {
      AppLogger.error(`kept drafts unreadable: ${String(error)}`, TAG);
    }
  }

  /** The signed-in member's kept post, once the box is open. */
  get current(): KeptPostDraft | null {
    const member = this.#member();
    const box = this.#box.current;
    if (!member || !box) return null;
    return parseKept(box.get(member));
  }

  /** Keeps a new try's post; the uploads of an earlier try of the same files carry over. */
  keep(draft: unknown, settings: unknown): Promise<void> {
    return this.#serial(async () => {
      const before = (await this.read())?.uploads ?? {};
      await this.#write({ draft, settings, uploads: before, failure: null, savedAt: this.#now() });
    });
  }

  async read(): Promise<KeptPostDraft | null> {
    try {
      await this.#box.open();
    } catch (error) {
      AppLogger.error(`kept drafts unreadable: ${String(error)}`, TAG);
      return null;
    }
    return this.current;
  }

  /** Remembers one finished upload, so a retry does not send that file again. */
  recordUpload(key: string, upload: FinishedUpload): Promise<void> {
    return this.#serial(async () => {
      const kept = await this.read();
      if (kept) await this.#write({ ...kept, uploads: { ...kept.uploads, [key]: upload } });
    });
  }

  markFailed(reason: string): Promise<void> {
    return this.#serial(async () => {
      const kept = await this.read();
      if (kept) await this.#write({ ...kept, failure: reason });
    });
  }

  /** Published, or discarded by the member. */
  remove(): Promise<void> {
    return this.#serial(async () => {
      const member = this.#member();
      if (!member) return;
      try {
        const box = await this.#box.open();
        await box.delete(member);
      } catch (error) {
        AppLogger.error(`kept draft not removed: ${String(error)}`, TAG);
      }
      this.notifyListeners();
    });
  }

  #serial(work: () => Promise<void>): Promise<void> {
    const run = this.#writes.then(work, work);
    this.#writes = run.catch(() => undefined);
    return run;
  }

  async #write(kept: KeptPostDraft): Promise<void> {
    const member = this.#member();
    if (!member) return;
    const uploads: JsonObject = {};
    for (const [key, u] of Object.entries(kept.uploads)) {
      uploads[key] = { url: u.url, thumbnailUrl: u.thumbnailUrl ?? null };
    }
    try {
      const box = await this.#box.open();
      await box.put(member, { ...kept, uploads });
    } catch (error) {
      // The run goes on; only a retry after a reload loses the post.
      AppLogger.error(`draft not kept: ${String(error)}`, TAG);
    }
    this.notifyListeners();
  }
}
