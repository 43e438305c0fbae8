/*
 * Drives publishing runs through PostUploadProgressService and checks both outputs: the states its
 * listeners receive and the system notification that mirrors them. Each test builds its own
 * service over an in-memory notification platform, so serials and timers do not carry over. States
 * arrive synchronously while notifications go out through promises, so a test lets those finish
 * before it looks at one. Fake time then moves a run through its pauses and removals.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  UPLOAD_NOTIFICATION_ID,
  UploadProgressNotificationService,
} from '@/core/services/upload-progress-notification-service';
import { PostUploadPhase, PostUploadStatus } from '@/models/post';
import { MemoryLocalNotifications } from '@/platform/local-notifications';
import { makePost } from '@/test-support/post-fixture';
import {
  PostUploadProgressService,
  type PostUploadProgressState,
} from './post-upload-progress-service';

beforeEach(() => vi.useFakeTimers({ now: new Date('2026-03-01T09:00:00Z') }));
afterEach(() => vi.useRealTimers());

/**
 * seen collects each state as it is set, so order and count can be checked without waiting. bodies
 * reads the history of shown notifications, while current gives what is on display now, or null
 * once it is gone.
 */
function setup() {
  const notifications = new MemoryLocalNotifications();
  const mirror = new UploadProgressNotificationService({ notifications, now: () => Date.now() });
  const progress = new PostUploadProgressService({ notifications: mirror });
  const seen: PostUploadProgressState[] = [];
  progress.state.addListener(() => seen.push(progress.state.value));
  const bodies = () => notifications.shown.map((n) => n.body);
  const current = () => notifications.active.get(UPLOAD_NOTIFICATION_ID) ?? null;
  return { notifications, progress, seen, bodies, current };
}

/** Lets the notification runs that each change started finish. */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('PostUploadProgressService', () => {
  it('without videos shows no amount: an indeterminate notification that is working', async () => {
    const { progress, current, notifications } = setup();
    // start passes no phase, so the state falls back to preparing. The null amount is what leaves
    // the percent out of the body.
    progress.start(null);
    await settle();
    expect(progress.state.value).toMatchObject({
      status: PostUploadStatus.uploading,
      progress: null,
      phase: PostUploadPhase.preparing,
      serial: 1,
    });
    expect(current()).toMatchObject({
      title: 'جارٍ نشر منشورك',
      body: 'يتم تجهيز الوسائط — جارٍ العمل',
      progress: { showProgress: false, indeterminate: true, ongoing: true, autoCancel: false },
    });
    expect(notifications.defaultIcon).toBe('ic_stat_quorvel');
    expect(notifications.channels).toEqual([
      expect.objectContaining({ id: 'quorvel_upload_progress_v1', importance: 'low', sound: null }),
    ]);
  });

  it('corrects update values and keeps setPhase progress as given', async () => {
    const { progress, bodies } = setup();
    progress.start(0);
    // The rows share one run and their order matters: the last passes no progress and keeps the
    // 0.99 set just before it. update turns 1 or more into 0.98 and anything not above 0 into 0,
    // whereas setPhase stores 0.99 untouched.
    const cases: [() => void, number, string][] = [
      [() => progress.update(1), 0.98, 'يتم رفع الوسائط — 98%'],
      [() => progress.update(-0.2), 0, 'يتم رفع الوسائط — 0%'],
      [() => progress.update(Number.NaN), 0, 'يتم رفع الوسائط — 0%'],
      [() => progress.update(0.985), 0.985, 'يتم رفع الوسائط — 99%'],
      [
        () => progress.setPhase(PostUploadPhase.processing, { progress: 0.98 }),
        0.98,
        'يتم تجهيز الفيديو للنشر — 98%',
      ],
      [
        () => progress.setPhase(PostUploadPhase.finalizing, { progress: 0.99 }),
        0.99,
        'يتم إكمال النشر — 99%',
      ],
      [() => progress.setPhase(PostUploadPhase.uploading), 0.99, 'يتم رفع الوسائط — 99%'],
    ];
    for (const [change, expected, body] of cases) {
      // Past the re-show pause, so a repeated percent still shows.
      await vi.advanceTimersByTimeAsync(700);
      change();
      await settle();
      expect(progress.state.value.progress).toBe(expected);
      // update and setPhase reuse the serial that start gave out, so listeners do not take them
      // for a new run.
      expect(progress.state.value.serial).toBe(1);
      expect(bodies().at(-1)).toBe(body);
    }
  });

  it('holds the notification at 99 while the share rounds to 100', async () => {
    const { progress, current } = setup();
    progress.start(0);
    // 99.6 would round to 100, so the 99 expected below comes from a cap on the displayed percent.
    progress.setPhase(PostUploadPhase.finalizing, { progress: 0.996 });
    await settle();
    expect(current()?.body).toBe('يتم إكمال النشر — 99%');
    expect(current()?.progress).toMatchObject({ progress: 99, maxProgress: 100 });
  });

  it('re-shows the same percent only after 700 ms, a new one at once', async () => {
    const { progress, notifications } = setup();
    progress.start(0);
    progress.update(0.1);
    await settle();
    const count = notifications.shown.length;
    await vi.advanceTimersByTimeAsync(300);
    // 0.104 still rounds to 10% and only 300 ms have passed, so nothing is shown. 0.11 is a new
    // percent and goes out at once; 0.112 repeats 11% but comes 700 ms later.
    progress.update(0.104);
    await settle();
    expect(notifications.shown).toHaveLength(count);
    progress.update(0.11);
    await settle();
    expect(notifications.shown).toHaveLength(count + 1);
    await vi.advanceTimersByTimeAsync(700);
    progress.update(0.112);
    await settle();
    expect(notifications.shown).toHaveLength(count + 2);
  });

  it('a run started within 2 s of a success is not cleared by its timer', async () => {
    const { progress, current, notifications } = setup();
    const post = makePost({ id: 'p-1' });
    progress.start(null);
    progress.success(post);
    await settle();
    expect(progress.state.value).toMatchObject({ status: 'success', progress: 1, post, serial: 2 });
    expect(current()).toMatchObject({
      title: 'تم نشر منشورك',
      body: 'أصبح منشورك جاهزًا للمشاهدة.',
      progress: { autoCancel: true, ongoing: false, showProgress: false, maxProgress: 0 },
    });
    await vi.advanceTimersByTimeAsync(1500);
    // The success timer has 500 ms left here. start cancels it; otherwise clear would run at 2000
    // ms and leave the state idle with serial 4 instead of uploading with serial 3.
    progress.start(0);
    await vi.advanceTimersByTimeAsync(5000);
    expect(progress.state.value).toMatchObject({ status: 'uploading', serial: 3 });
    // The new run's first notification replaced the success in place; the old removal was cancelled.
    expect(current()?.title).toBe('جارٍ نشر منشورك');
    expect(notifications.cancelled).toEqual([]);
  });

  it('reports a failure with a new serial, removes its notification at 5 s and idles at 8 s', async () => {
    const { progress, seen, current } = setup();
    progress.start(null);
    progress.fail('تعذّر رفع الصورة');
    await settle();
    expect(seen.at(-1)).toMatchObject({
      status: 'error',
      errorMessage: 'تعذّر رفع الصورة',
      progress: null,
      serial: 2,
    });
    expect(current()?.title).toBe('تعذّر نشر المنشور');
    // Late reports from a run that has already failed: both methods return early unless the status
    // is uploading, so seen keeps its two states.
    progress.setPhase(PostUploadPhase.finalizing, { progress: 0.5 });
    progress.update(0.5);
    expect(seen).toHaveLength(2);
    // This removal comes from the notification side. The service's own timer runs for 8 s, so the
    // error state outlives the notification by 3 s.
    await vi.advanceTimersByTimeAsync(5000);
    expect(current()).toBeNull();
    expect(progress.state.value.status).toBe('error');
    await vi.advanceTimersByTimeAsync(3000);
    expect(seen.at(-1)).toMatchObject({ status: 'idle', serial: 3, errorMessage: null });
  });

  it('ignores phases after a success, and takes the notification away at idle', async () => {
    const { progress, seen, current, notifications } = setup();
    progress.start(0);
    progress.success(null);
    progress.setPhase(PostUploadPhase.processing, { progress: 0.98 });
    expect(seen.map((s) => s.status)).toEqual(['uploading', 'success']);
    await vi.advanceTimersByTimeAsync(2000);
    expect(progress.state.value).toMatchObject({ status: 'idle', serial: 3 });
    expect(current()).toBeNull();
    expect(notifications.cancelled).toEqual([UPLOAD_NOTIFICATION_ID]);
    // Every notification of the run went out under the one id.
    expect(new Set(notifications.shown.map((n) => n.id))).toEqual(new Set([8417]));
  });

  it('a failing notification platform does not reach the run', async () => {
    const { progress, notifications } = setup();
    // The service does not await sync, so a rejection that escaped the mirror would surface as an
    // unhandled one, which Vitest reports as an error.
    vi.spyOn(notifications, 'show').mockRejectedValue(new Error('no permission'));
    progress.start(0);
    await settle();
    expect(progress.state.value.status).toBe('uploading');
  });
});
