/*
 * Uploads a file in numbered parts and lets a later call go on where an earlier one stopped.
 * `upload` looks up a stored record by token, opens an upload on the worker if there is none,
 * sends the missing parts in groups and then completes it for a URL. The `R2MultipartResumeState`
 * is the shared state: each finished group adds its etags, and `#complete` sends them back to the
 * worker. A failed first pass is aborted and begun again from nothing; a failed second pass keeps
 * its record for the next call.
 */
import { MULTIPART_PART_BYTES } from '@/config/media-limits';
import { AppLogger } from '@/core/logging/app-logger';
import type { JsonObject } from '@/core/json';
import {
  buildResumeToken,
  R2MultipartResumeState,
  type R2ResumeStore,
} from './r2-multipart-resume-state';
import { R2UploadResult, type R2FileType } from './r2-upload-result';
import { errorText, parseJsonObject, type R2WorkerConnection } from './r2-worker-connection';

/**
 * Also the unit of saving: etags are recorded group by group, so with a stored record an
 * interruption costs at most six parts sent again.
 */
export const PARTS_IN_FLIGHT = 6;

const INIT_ATTEMPTS = 4;
const PART_ATTEMPTS = 4;

export type Wait = (ms: number) => Promise<void>;
export type ProgressFn = (fraction: number) => void;

export interface PartRange {
  partNumber: number;
  offset: number;
  length: number;
}

/** Parts numbered from 1; only the last may be shorter. */
export function partRanges(size: number, partBytes = MULTIPART_PART_BYTES): PartRange[] {
  const count = Math.ceil(size / partBytes);
  return Array.from({ length: count }, (_, i) => {
    const offset = i * partBytes;
    // For 10485660 bytes in parts of 1310720, part 8 starts at 9175040 and gets 10485660 - 9175040
    // = 1310620 bytes.
    return { partNumber: i + 1, offset, length: Math.min(size, offset + partBytes) - offset };
  });
}

/**
 * Keeps the last 5 percent for complete; only `upload` itself reports 1.
 */
const clampProgress = (value: number) => Math.min(0.95, Math.max(0, value));

/**
 * Progress of one pass. In-flight parts add their sent share, so the bar moves
 * while a group travels; within a pass it never goes back (a retried part
 * starts its share again from 0).
 */
class PassProgress {
  #last = 0;
  constructor(private readonly report: ProgressFn | undefined) {}

  start(value: number) {
    this.#last = clampProgress(value);
    this.report?.(this.#last);
  }

  advance(value: number) {
    // When a retry drops a share from 0.5 to 0 the sum falls, and the earlier maximum is reported
    // again instead.
    this.#last = Math.max(this.#last, clampProgress(value));
    this.report?.(this.#last);
  }
}

class PassFailure extends Error {}

/**
 * `size` must equal the file's byte count, because the ranges, the slices and their content-length
 * are all worked out from it.
 */
export interface MultipartJob {
  file: Blob;
  size: number;
  contentType: string;
  kind: R2FileType;
  postId: string | null;
  onProgress?: ProgressFn;
}

/** Resumable upload in numbered parts through the worker's init, part, complete and abort. */
export class R2MultipartUploader {
  constructor(
    private readonly connection: R2WorkerConnection,
    private readonly records: R2ResumeStore,
    private readonly wait: Wait,
    private readonly partBytes = MULTIPART_PART_BYTES,
  ) {}

  async upload(job: MultipartJob): Promise<R2UploadResult> {
    const { file, size, contentType, kind, postId, onProgress } = job;
    // Null for a nameless file, which then uploads without a stored record; a named file lacking a
    // modification time makes this throw and rejects the upload.
    const token = buildResumeToken(file, contentType, postId);
    const ranges = partRanges(size, this.partBytes);
    const parts = ranges.length;
    let record = token ? await this.records.read(token) : null;

    for (let pass = 1; pass <= 2; pass++) {
      const progress = new PassProgress(onProgress);
      if (!record) {
        const answer = await this.#init(contentType, kind, postId, size);
        if (!answer) return R2UploadResult.fail('Multipart init failed');
        const { key, uploadId } = answer;
        if (typeof key !== 'string' || typeof uploadId !== 'string') {
          throw new Error('Multipart init answer without key or uploadId');
        }
        // Saved before the first part leaves, so an interruption during the first group still
        // leaves the ids to resume with.
        record = new R2MultipartResumeState(token ?? '', key, uploadId, contentType, postId, parts);
        if (token) await this.records.write(record);
      }
      const current: R2MultipartResumeState = record;
      progress.start(current.etagsByPart.size / parts);
      AppLogger.debug(`[R2/mp] resume=${current.etagsByPart.size}/${parts} key=${current.key}`);

      try {
        await this.#sendMissingParts(current, ranges, file, progress, token !== null);
      } catch (error) {
        const reason = error instanceof PassFailure ? error.message : errorText(error);
        AppLogger.debug(`[R2/mp] session ${pass} failed: ${reason}`);
        // No abort here: the record stays, so the next call with the same token sends only the
        // parts it lacks.
        if (pass === 2) return R2UploadResult.fail(`Multipart upload failed: ${reason}`);
        record = await this.#abandon(current, token);
        continue;
      }

      const url = await this.#complete(current);
      if (url !== null) {
        if (token) await this.records.clear(token);
        onProgress?.(1);
        return R2UploadResult.ok(url, size, contentType);
      }
      if (pass === 2) return R2UploadResult.fail('Multipart complete failed');
      record = await this.#abandon(current, token);
    }
    return R2UploadResult.fail('Multipart complete failed');
  }

  /**
   * Returning null makes the next pass open a new upload. The record goes too, since its ids name
   * an aborted upload.
   */
  async #abandon(record: R2MultipartResumeState, token: string | null): Promise<null> {
    await this.#abort(record.key, record.uploadId);
    if (token) await this.records.clear(token);
    return null;
  }

  /** Groups are fixed by part number, so a resumed upload may send fewer than six at once. */
  async #sendMissingParts(
    record: R2MultipartResumeState,
    ranges: PartRange[],
    file: Blob,
    progress: PassProgress,
    keepsRecord: boolean,
  ): Promise<void> {
    const parts = ranges.length;
    let done = record.etagsByPart.size;
    for (let first = 0; first < parts; first += PARTS_IN_FLIGHT) {
      const missing = ranges
        .slice(first, first + PARTS_IN_FLIGHT)
        .filter((r) => !record.etagsByPart.has(r.partNumber));
      // With 1 to 6 of 8 stored, the first group is empty and skipped, and the second sends 7 and
      // 8.
      if (missing.length === 0) continue;
      const shares = new Map<number, number>();
      // Waits for every part of the group even after one fails; `Promise.all` would reject early
      // and let the abort overtake parts still being sent.
      const outcomes = await Promise.allSettled(
        missing.map((range) =>
          this.#uploadPart(record, range, file, (sent) => {
            shares.set(range.partNumber, sent / range.length);
            let inFlight = 0;
            for (const share of shares.values()) inFlight += share;
            // `done` counts the parts already recorded: with 6 of 8 done and part 7 half sent this
            // gives 6.5 / 8 = 0.8125.
            progress.advance((done + inFlight) / parts);
          }),
        ),
      );
      const failed = outcomes.find((o) => o.status === 'rejected');
      // Thrown before any etag of the group is taken over, so a group counts in full or not at
      // all; parts that did succeed are sent again.
      if (failed) throw new PassFailure(errorText(failed.reason));
      for (const outcome of outcomes) {
        if (outcome.status !== 'fulfilled') continue;
        const [partNumber, etag] = outcome.value;
        record.etagsByPart.set(partNumber, etag);
        done += 1;
        progress.advance(done / parts);
      }
      if (keepsRecord) await this.records.write(record);
    }
  }

  async #init(
    contentType: string,
    kind: R2FileType,
    postId: string | null,
    size: number,
  ): Promise<JsonObject | null> {
    const body = {
      userId: this.connection.uid,
      postId: postId ?? '',
      fileType: kind,
      contentType,
      fileSizeBytes: size,
    };
    for (let attempt = 1; attempt <= INIT_ATTEMPTS; attempt++) {
      try {
        const answer = await this.connection.sendJson('POST', '/multipart/init', body, 30_000);
        // A 201 ends the loop even if the body is no JSON object; the null then fails the upload
        // without another attempt.
        if (answer.status === 201) return parseJsonObject(answer.body);
        AppLogger.debug(`[R2/mp/init] Error ${answer.status}: ${answer.body}`);
      } catch (error) {
        AppLogger.debug(`[R2/mp/init] attempt ${attempt}: ${errorText(error)}`);
      }
      if (attempt < INIT_ATTEMPTS) await this.wait(2000 * attempt);
    }
    return null;
  }

  async #uploadPart(
    record: R2MultipartResumeState,
    range: PartRange,
    file: Blob,
    onShare: (sent: number) => void,
  ): Promise<[number, string]> {
    const n = range.partNumber;
    const query = new URLSearchParams({ key: record.key, uploadId: record.uploadId, part: `${n}` });
    // No bound here: the loop ends by returning an etag or by the throw after the fourth failure.
    for (let attempt = 1; ; attempt++) {
      try {
        onShare(0);
        const answer = await this.connection.transport.send({
          method: 'PUT',
          url: `${this.connection.base}/multipart/part?${query}`,
          headers: {
            ...this.connection.identityHeaders(),
            'content-type': 'application/octet-stream',
            'content-length': String(range.length),
          },
          body: file.slice(range.offset, range.offset + range.length),
          connectTimeoutMs: 180_000,
          answerTimeoutMs: 600_000,
          onBytesSent: onShare,
        });
        const etag = answer.status === 200 ? parseJsonObject(answer.body)?.etag : undefined;
        if (typeof etag === 'string') {
          AppLogger.debug(`[R2/part] ${n} ✅ etag=${etag}`);
          return [n, etag];
        }
        // Caught just below, so a bad status or a 200 without a text etag is retried like a broken
        // connection.
        throw new Error(`Part ${n} failed: HTTP ${answer.status} ${answer.body}`);
      } catch (error) {
        AppLogger.debug(`[R2/part] ${n} attempt ${attempt}: ${errorText(error)}`);
        if (attempt >= PART_ATTEMPTS) throw error;
        await this.wait(3000 * attempt);
      }
    }
  }

  /**
   * Has no retry loop of its own; a failure comes back as null, which `upload` treats as a failed
   * pass.
   */
  async #complete(record: R2MultipartResumeState): Promise<string | null> {
    // The map keeps insertion order, so the parts are sorted by number; a plain sort would compare
    // them as text and put 10 before 2.
    const parts = [...record.etagsByPart]
      .sort(([a], [b]) => a - b)
      .map(([partNumber, etag]) => ({ partNumber, etag }));
    try {
      const answer = await this.connection.sendJson(
        'POST',
        '/multipart/complete',
        { key: record.key, uploadId: record.uploadId, parts },
        30_000,
      );
      AppLogger.debug(`[R2/mp/complete] ${answer.status}: ${answer.body}`);
      if (answer.status !== 200) return null;
      const url = parseJsonObject(answer.body)?.url;
      return typeof url === 'string' ? url : null;
    } catch (error) {
      AppLogger.debug(`[R2/mp/complete] Error: ${errorText(error)}`);
      return null;
    }
  }

  /**
   * Errors are swallowed, so a failed abort cannot keep the second pass from starting.
   */
  async #abort(key: string, uploadId: string): Promise<void> {
    try {
      await this.connection.sendJson('DELETE', '/multipart/abort', { key, uploadId }, 15_000);
      AppLogger.debug(`[R2/mp/abort] Aborted: ${key}`);
    } catch {
      // the worker drops stale uploads on its own
    }
  }
}
