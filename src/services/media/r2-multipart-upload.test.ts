/*
 * Runs the upload service against a fixture whose transport records each request and lets a test
 * answer, fail or hang it, so the assertions read the wire traffic, the recorded waits and the
 * preferences store. `fixture` builds one service and notes how to restore its logger; `afterEach`
 * undoes only the latest one. Tests about resuming share one `MemoryPreferences` between fixtures:
 * the first leaves a record behind, and the next must pick it up or pass it by. Delays are checked
 * as lists of milliseconds, and stored files are compared by digest.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { STAND_IN_UPLOAD_TOKEN } from '../../../server/upload-worker/index';
import { MemoryPreferences, type Preferences } from '@/platform/preferences';
import type { Intercept, SentUpload } from '@/test-support/app-upload-transport';
import { bytesOf, digestOf, makeFile, r2Fixture, uploader } from '@/test-support/r2-fixture';
import {
  buildResumeToken,
  R2MultipartResumeState,
  RESUME_KEY_PREFIX,
} from './r2-multipart-resume-state';
import { partRanges } from './r2-multipart-upload';

const MiB = 1024 * 1024;
/** Small parts keep eight of them above the 8 MiB threshold without huge test files. */
const PART = 1.25 * MiB;
/**
 * Gives 8 parts: seven full ones of 1310720 bytes and a last one of 1310620, so the short tail is
 * covered too.
 */
const EIGHT_PARTS = 10 * MiB - 100;
/**
 * 8.5 / 1.25 is 6.8, so this makes 7 parts, the last of 1 MiB: a full group of six and then a
 * single part.
 */
const SEVEN_PARTS = 8.5 * MiB;

/**
 * Holds only the newest fixture's restore function, so a test that builds a second fixture calls
 * `restore` itself first; otherwise the first logger would stay replaced.
 */
let restore: (() => void) | null = null;
function fixture(options: Parameters<typeof r2Fixture>[0] = {}) {
  const f = r2Fixture({ partBytes: PART, ...options });
  restore = f.restoreLogger;
  return f;
}
afterEach(() => restore?.());

const parts = (requests: SentUpload[]) => requests.filter((r) => r.part).map((r) => r.part);
const paths = (requests: SentUpload[]) => requests.map((r) => r.path.replace('/r2/multipart/', ''));
const records = (prefs: Preferences) =>
  prefs
    .keys()
    .filter((k) => k.startsWith(RESUME_KEY_PREFIX))
    .map((k) => JSON.parse(prefs.getString(k)!) as Record<string, unknown>);
const httpError = (status: number, body = 'boom') => ({ status, body });

/** Fails each listed request the given number of times, then lets it through. */
function failing(times: Record<string, number>): Intercept {
  // The counts live as long as the intercept, across passes: with `part3: 4` the first pass uses
  // up all four failures and the second pass finds the part working.
  const seen = new Map<string, number>();
  return (sent) => {
    const name = sent.part ? `part${sent.part}` : paths([sent])[0];
    const count = (seen.get(name) ?? 0) + 1;
    seen.set(name, count);
    return count <= (times[name] ?? 0) ? httpError(500) : undefined;
  };
}

// No part size is passed, so these rows pin the default of 32 MiB: 100 MiB gives three full parts
// and one of 4 MiB, and one byte over 32 MiB still earns a second part.
describe('part numbering', () => {
  it.each([
    [8388609, [[1, 0, 8388609]]],
    [
      2 ** 25 + 1,
      [
        [1, 0, 2 ** 25],
        [2, 2 ** 25, 1],
      ],
    ],
    [
      100 * MiB,
      [
        [1, 0, 32 * MiB],
        [2, 32 * MiB, 32 * MiB],
        [3, 64 * MiB, 32 * MiB],
        [4, 96 * MiB, 4 * MiB],
      ],
    ],
  ])('%d bytes', (size, expected) => {
    expect(partRanges(size).map((r) => [r.partNumber, r.offset, r.length])).toEqual(expected);
  });
});

describe('multipart upload', () => {
  it('speaks init, part and complete as the worker expects and stores the whole file', async () => {
    const { service, wire, served, preferences } = fixture();
    const file = makeFile('png', EIGHT_PARTS, 'poster.png');
    const result = await service.uploadImage(file, 'post-9');
    expect(result.success).toBe(true);
    expect([result.size, result.type]).toEqual([EIGHT_PARTS, 'image/png']);
    expect(await served(result.url!)).toBe(await digestOf(file));

    // Parts of a group start in number order, so the request after init is part 1; complete goes
    // out only once every part has settled, so it is last.
    const [init, firstPart] = wire.requests;
    const complete = wire.requests.at(-1)!;
    const identity = {
      'X-Upload-Token': STAND_IN_UPLOAD_TOKEN,
      'X-User-Id': uploader.id,
      Authorization: expect.stringMatching(/^Bearer /),
    };
    // The header says `video` even for this PNG; the real kind travels in the init body as
    // `fileType`.
    expect(init.headers).toEqual({
      ...identity,
      'X-File-Type': 'video',
      'content-type': 'application/json',
      'content-length': expect.any(String),
    });
    expect(firstPart.headers).toEqual({
      ...identity,
      'content-type': 'application/octet-stream',
      'content-length': String(PART),
    });
    expect(firstPart.query).toEqual({
      key: expect.any(String),
      uploadId: expect.any(String),
      part: '1',
    });
    expect(wire.requests.every((r) => !('X-Post-Id' in r.headers))).toBe(true);
    expect(complete.headers['X-File-Type']).toBe('video');
    expect(wire.requests.filter((r) => r.part).map((r) => r.bodyBytes)).toEqual([
      ...Array(7).fill(PART),
      EIGHT_PARTS - 7 * PART,
    ]);
    expect(records(preferences)).toEqual([]);
  });

  it('sends the init body with the kind, type and size, and a record until completion', async () => {
    const bodies: string[] = [];
    const prefs = new MemoryPreferences();
    const { service } = fixture({
      preferences: prefs,
      // Reads the store at the moment complete leaves, because a successful upload removes the
      // record straight after.
      intercept: (sent) => {
        if (sent.path.endsWith('/complete')) bodies.push(JSON.stringify(records(prefs)));
        return undefined;
      },
    });
    const file = makeFile('mp4', SEVEN_PARTS, 'clip.mp4');
    const token = buildResumeToken(file, 'video/mp4', 'p1');
    expect(token).toBe(`clip.mp4|${SEVEN_PARTS}|1700000000000|video/mp4|p1`);
    const progress: number[] = [];
    await service.uploadVideo(file, 'p1', (p) => progress.push(p));
    const [record] = JSON.parse(bodies[0]) as Record<string, unknown>[];
    expect(record).toMatchObject({
      resumeToken: token,
      contentType: 'video/mp4',
      postId: 'p1',
      totalParts: 7,
    });
    expect(Object.keys(record.etagsByPart as object)).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    expect(progress[0]).toBe(0);
    expect(progress.at(-1)).toBe(1);
    // The last value is left out because 1 is reported only after complete succeeds; until then 7
    // of 7 parts still reads 0.95. For the first item `all[-1]` is undefined, hence the fallback
    // to 0.
    expect(progress.slice(0, -1).every((p, i, all) => p <= 0.95 && p >= (all[i - 1] ?? 0))).toBe(
      true,
    );
  });

  it('sends six parts at a time and writes the record between groups', async () => {
    const prefs = new MemoryPreferences();
    let etagsWhenPart7Left: number | null = null;
    const { service, wire } = fixture({
      preferences: prefs,
      intercept: (sent) => {
        // Part 7 opens the second group, so six etags must already be stored when it leaves; a
        // later write would lose them if the app stopped here.
        if (sent.part === 7) {
          etagsWhenPart7Left = Object.keys(records(prefs)[0].etagsByPart as object).length;
        }
        return undefined;
      },
    });
    const result = await service.uploadVideo(makeFile('mp4', SEVEN_PARTS, 'seven.mp4'));
    expect(result.success).toBe(true);
    expect(parts(wire.requests)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(wire.maxInFlight).toBe(6);
    expect(etagsWhenPart7Left).toBe(6);
  });

  it('completes when parts 1, 2 and 5 of 8 fail once', async () => {
    const { service, wire, waits, served } = fixture({
      intercept: failing({ part1: 1, part2: 1, part5: 1 }),
    });
    const file = makeFile('mp4', EIGHT_PARTS, 'eight.mp4');
    const result = await service.uploadVideo(file);
    expect(result.success).toBe(true);
    expect(await served(result.url!)).toBe(await digestOf(file));
    // Each part counts its own attempts, so three first failures give three waits of 3000 rather
    // than a rising series.
    expect(waits).toEqual([3000, 3000, 3000]);
    expect(paths(wire.requests).filter((p) => p === 'abort' || p === 'init')).toEqual(['init']);
  });

  it('waits 3, 6 and 9 seconds for a part that succeeds the fourth time', async () => {
    const { service, wire, waits } = fixture({ intercept: failing({ part2: 3 }) });
    expect((await service.uploadVideo(makeFile('mp4', SEVEN_PARTS))).success).toBe(true);
    expect(waits).toEqual([3000, 6000, 9000]);
    expect(paths(wire.requests)).not.toContain('abort');
  });

  it('aborts after a first-pass failure and starts again from scratch', async () => {
    // Four failures exhaust part 3 and end the first pass; the fifth request for it, in the second
    // pass, goes through.
    const { service, wire, logs, preferences } = fixture({ intercept: failing({ part3: 4 }) });
    const progress: number[] = [];
    const file = makeFile('mp4', EIGHT_PARTS, 'retry.mp4');
    const result = await service.uploadVideo(file, null, (p) => progress.push(p));
    expect(result.success).toBe(true);
    const inits = wire.requests.filter((r) => r.path.endsWith('/init'));
    const abort = wire.requests.find((r) => r.path.endsWith('/abort'))!;
    expect(inits).toHaveLength(2);
    const firstUpload = wire.requests.find((r) => r.part)!.query;
    expect(paths(wire.requests).indexOf('abort')).toBeLessThan(wire.requests.indexOf(inits[1]));
    expect(abort.headers['X-File-Type']).toBe('video');
    expect(logs).toContain(`[R2/mp/abort] Aborted: ${firstUpload.key}`);
    expect(
      logs.some((l) => l.startsWith('[R2/mp] session 1 failed: Part 3 failed: HTTP 500 boom')),
    ).toBe(true);
    // Parts 1-6 of the first group travelled together with part 3 failing; the second pass resends them.
    expect(parts(wire.requests).filter((n) => n === 1)).toHaveLength(2);
    // A new pass starts over at 0, and its parts report 0 as they begin, so the last 0 falls in
    // the second pass; what lies before it must show that the first pass had moved.
    const secondPassStart = progress.lastIndexOf(0);
    expect(secondPassStart).toBeGreaterThan(0);
    expect(progress.slice(0, secondPassStart).some((p) => p > 0)).toBe(true);
    expect(records(preferences)).toEqual([]);
  });

  it('keeps the record after a second-pass failure, and a later call sends only the missing parts', async () => {
    const prefs = new MemoryPreferences();
    const broken = fixture({
      preferences: prefs,
      // Part 7 fails in both passes. Part 8 may succeed beside it, but a group with a failure
      // stores none of its etags, so the record ends at 6.
      intercept: (s) => (s.part === 7 ? httpError(500) : undefined),
    });
    const file = makeFile('mp4', EIGHT_PARTS, 'resume.mp4');
    const failed = await broken.service.uploadVideo(file, 'post-3');
    expect(failed.error).toBe('Multipart upload failed: Part 7 failed: HTTP 500 boom');
    // Only the first pass aborts; the second sends no abort, so the ids in the kept record can
    // still be used.
    expect(paths(broken.wire.requests).filter((p) => p === 'abort')).toHaveLength(1);
    const [kept] = records(prefs);
    expect(Object.keys(kept.etagsByPart as object)).toEqual(['1', '2', '3', '4', '5', '6']);
    restore?.();

    const healthy = fixture({ preferences: prefs });
    const progress: number[] = [];
    const result = await healthy.service.uploadVideo(file, 'post-3', (p) => progress.push(p));
    expect(result.success).toBe(true);
    // No init: the record supplies key and upload id, the group of 1 to 6 is skipped, and 7 and 8
    // are sent.
    expect(paths(healthy.wire.requests)).toEqual(['part', 'part', 'complete']);
    expect(parts(healthy.wire.requests)).toEqual([7, 8]);
    expect(healthy.wire.requests[0].query.uploadId).toBe(kept.uploadId);
    expect(progress[0]).toBe(6 / 8);
    expect(await healthy.served(result.url!)).toBe(await digestOf(file));
    expect(records(prefs)).toEqual([]);
  });

  it('resumes an upload the app left mid-way', async () => {
    const prefs = new MemoryPreferences();
    const stopped = fixture({
      preferences: prefs,
      intercept: (s) => (s.part === 8 ? 'hang' : undefined),
    });
    const file = makeFile('mp4', EIGHT_PARTS, 'stopped.mp4');
    // Never settles, because the hanging part keeps its group waiting; hence `void` instead of
    // `await`.
    void stopped.service.uploadVideo(file);
    // Once part 8 is on its way, the record of the first group has been written, since that write
    // comes before the second group.
    await expect.poll(() => parts(stopped.wire.requests)).toContain(8);
    restore?.();

    const again = fixture({ preferences: prefs });
    const result = await again.service.uploadVideo(file);
    expect(result.success).toBe(true);
    // Part 7 goes again although it was sent before: its etag is stored only when the whole group
    // has settled.
    expect(parts(again.wire.requests)).toEqual([7, 8]);
    expect(await again.served(result.url!)).toBe(await digestOf(file));
  });

  it('gives up on complete in the second pass, then completes at once from the full record', async () => {
    const prefs = new MemoryPreferences();
    const noComplete = fixture({
      preferences: prefs,
      intercept: (s) => (s.path.endsWith('/complete') ? httpError(500) : undefined),
    });
    const file = makeFile('mp4', SEVEN_PARTS, 'full.mp4');
    const failed = await noComplete.service.uploadVideo(file);
    expect(failed.error).toBe('Multipart complete failed');
    expect(paths(noComplete.wire.requests).filter((p) => p === 'abort' || p === 'init')).toEqual([
      'init',
      'abort',
      'init',
    ]);
    restore?.();

    const healthy = fixture({ preferences: prefs });
    const progress: number[] = [];
    const result = await healthy.service.uploadVideo(file, null, (p) => progress.push(p));
    expect(result.success).toBe(true);
    // With no part missing, complete is the only request; 7 of 7 is capped at 0.95 until it
    // succeeds.
    expect(paths(healthy.wire.requests)).toEqual(['complete']);
    expect(progress).toEqual([0.95, 1]);
  });

  it('starts a new upload for a changed file or another post, leaving the old record', async () => {
    const prefs = new MemoryPreferences();
    const stopped = fixture({
      preferences: prefs,
      intercept: (s) => (s.part === 7 ? 'hang' : undefined),
    });
    void stopped.service.uploadVideo(makeFile('mp4', SEVEN_PARTS, 'same.mp4'), 'post-1');
    await expect.poll(() => parts(stopped.wire.requests)).toContain(7);
    restore?.();

    // One case changes the post, the other the modification time by a millisecond; either gives a
    // token that finds no record.
    for (const [file, post] of [
      [makeFile('mp4', SEVEN_PARTS, 'same.mp4'), 'post-2'],
      [makeFile('mp4', SEVEN_PARTS, 'same.mp4', 1_700_000_000_001), 'post-1'],
    ] as const) {
      const again = fixture({ preferences: prefs });
      expect((await again.service.uploadVideo(file, post)).success).toBe(true);
      expect(paths(again.wire.requests)[0]).toBe('init');
      restore?.();
    }
    // Both new uploads cleared their own records; the one left belongs to the stopped upload.
    expect(records(prefs)).toHaveLength(1);
  });

  it('keeps no record for a file without a name', async () => {
    const prefs = new MemoryPreferences();
    let recordsDuringUpload: number | null = null;
    const { service } = fixture({
      preferences: prefs,
      intercept: (s) => {
        if (s.path.endsWith('/complete')) recordsDuringUpload = prefs.keys().length;
        return undefined;
      },
    });
    // Wrapping the bytes in a `Blob` drops the name, and without a name there is no token to store
    // a record under.
    const blob = new Blob([await bytesOf(makeFile('mp4', SEVEN_PARTS))]);
    expect((await service.uploadVideo(blob)).success).toBe(true);
    expect(recordsDuringUpload).toBe(0);
  });

  it('goes on when the preferences store fails', async () => {
    const broken = new MemoryPreferences();
    // Writes reject and reads throw at once; the store catches both, so the read counts as no
    // record and the upload starts with init.
    broken.setString = () => Promise.reject(new Error('quota'));
    broken.getString = () => {
      throw new Error('locked');
    };
    const { service } = fixture({ preferences: broken });
    expect((await service.uploadVideo(makeFile('mp4', SEVEN_PARTS))).success).toBe(true);
  });
});

describe('multipart init', () => {
  it('fails after four refused inits, waiting 2, 4 and 6 seconds', async () => {
    const { service, waits, logs } = fixture({ intercept: failing({ init: 4 }) });
    const result = await service.uploadVideo(makeFile('mp4', SEVEN_PARTS));
    expect([result.error, waits]).toEqual(['Multipart init failed', [2000, 4000, 6000]]);
    expect(logs).toContain('[R2/mp/init] Error 500: boom');
  });

  it('takes a 201 that is not a JSON object as a failed init without trying again', async () => {
    // A 201 ends the attempts whatever its body holds, so one request is all that goes out.
    const { service, wire } = fixture({ intercept: () => ({ status: 201, body: '[]' }) });
    const result = await service.uploadVideo(makeFile('mp4', SEVEN_PARTS));
    expect([result.error, wire.requests.length]).toEqual(['Multipart init failed', 1]);
  });

  it('raises for an init answer without text ids', async () => {
    const { service } = fixture({
      // The answer is an object but `key` is a number; this rejects the promise, unlike a refused
      // init, which resolves to a failed result.
      intercept: () => ({ status: 201, body: '{"key":1,"uploadId":"u"}' }),
    });
    await expect(service.uploadVideo(makeFile('mp4', SEVEN_PARTS))).rejects.toThrow(
      /key or uploadId/,
    );
  });
});

describe('resume records', () => {
  // In the second row 3.9 is cut to 3 and ` 2` is read as part 2, while `x`, the empty etag and
  // the numeric etag are dropped; in the third, wrong types fall back to the defaults.
  it.each([
    [{}, ['', '', '', 'application/octet-stream', null, 0, {}]],
    [
      {
        resumeToken: 't',
        key: 'k',
        uploadId: 'u',
        contentType: 'video/webm',
        postId: 'p',
        totalParts: 3.9,
        etagsByPart: { '1': 'a', ' 2': 'b', x: 'c', '3': '', '4': 5 },
      },
      ['t', 'k', 'u', 'video/webm', 'p', 3, { '1': 'a', '2': 'b' }],
    ],
    [
      { key: 7, totalParts: '4', etagsByPart: [] },
      ['', '', '', 'application/octet-stream', null, 0, {}],
    ],
  ])('reads %j tolerantly', (json, expected) => {
    const state = R2MultipartResumeState.fromJson(json);
    const back = state.toJson();
    expect([
      back.resumeToken,
      back.key,
      back.uploadId,
      back.contentType,
      back.postId,
      back.totalParts,
      back.etagsByPart,
    ]).toEqual(expected);
  });

  // An empty string is turned away before parsing, `not json` makes the parser throw, and the last
  // two parse to values that are no object; all four end as no record.
  it.each(['', 'not json', '[1]', '"text"'])('treats a stored %j as no record', async (raw) => {
    const file = makeFile('mp4', SEVEN_PARTS, 'c.mp4');
    const prefs = new MemoryPreferences({
      [RESUME_KEY_PREFIX + buildResumeToken(file, 'video/mp4', null)]: raw,
    });
    const { service, wire } = fixture({ preferences: prefs });
    expect((await service.uploadVideo(file)).success).toBe(true);
    expect(paths(wire.requests)[0]).toBe('init');
  });
});
