/*
 * Runs the rating function and the monitoring service against scripted probe answers, a settable
 * connectivity source and fake timers. Since the stopwatch reports one second for a completed
 * download, the number of bytes in an answer decides its rating. `makeService` joins these parts
 * and collects the quality seen at each notification, while the recorded requests show whether a
 * probe was sent at all. Time-outs and the probe interval pass only when a test advances the
 * clock, and each service is disposed before its test ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryConnectivity, type ConnectionKind } from '@/platform/connectivity';
import { recordingFetch, type Expectation } from '@/test-support/recording-fetch';
import {
  NetworkQuality,
  NetworkQualityService,
  PROBE_INTERVAL_MS,
  rateProbe,
} from './network-quality-service';

const PROBE = 'https://cdn.example.test/probe.png';
const KiB = 1024;
const MiB = 1024 * KiB;

/**
 * The byte count sets the rating; the value 7 plays no part. `extra` is spread last, so it can
 * replace any of the defaults.
 */
const probe = (bytes: number, extra: Partial<Expectation> = {}): Expectation => ({
  method: 'GET',
  path: '/probe.png',
  bytes: new Array<number>(bytes).fill(7),
  contentType: 'image/png',
  ...extra,
});

/** A probe reads the stopwatch at its start and its end: every download here takes one second. */
function oneSecondStopwatch() {
  // Even reads give 0 and odd reads 1,000, so a start and end pair is one second apart. A probe
  // that fails takes no second reading, and the next one on the same stopwatch would run from
  // 1,000 back to 0; each failing case therefore gets a service of its own.
  let reads = 0;
  return () => (reads++ % 2) * 1_000;
}

function makeService(
  expectations: Expectation[],
  kinds: ConnectionKind[] = ['wifi'],
  fetchOverride?: typeof fetch,
) {
  // With `fetchOverride` the recorder is bypassed, so `rec.requests` stays empty.
  const rec = recordingFetch(expectations);
  const connectivity = new MemoryConnectivity(kinds);
  const service = new NetworkQualityService({
    connectivity,
    fetch: fetchOverride ?? rec.fetch,
    probeUrl: PROBE,
    stopwatch: oneSecondStopwatch(),
  });
  const changes: NetworkQuality[] = [];
  // Registered before `init`, so the first rating is captured too. The starting value "good" never
  // appears in `changes`, because only a change notifies.
  service.addListener(() => changes.push(service.quality));
  return { service, rec, connectivity, changes };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('rating a probe', () => {
  // With one second elapsed, the size in KiB is the speed in KiB/s. One byte under 50 KiB is still
  // offline while exactly 50 is poor, so each lower bound belongs to the better rating. Zero bytes
  // is poor rather than offline because it is answered before any speed is computed.
  it.each([
    [30 * KiB, NetworkQuality.offline],
    [50 * KiB - 1, NetworkQuality.offline],
    [50 * KiB, NetworkQuality.poor],
    [300 * KiB, NetworkQuality.poor],
    [512 * KiB, NetworkQuality.fair],
    [1 * MiB, NetworkQuality.fair],
    [2 * MiB, NetworkQuality.good],
    [3 * MiB, NetworkQuality.good],
    [0, NetworkQuality.poor],
  ])('%i bytes in one second rate %s', (bytes, quality) => {
    expect(rateProbe(bytes, 1_000)).toBe(quality);
  });
});

describe('NetworkQualityService', () => {
  it('is good until measured, then rates the first probe, asked for without caching', async () => {
    // 30 KiB in one second lies below the limit of 50, so the service reports offline although
    // connectivity says wifi.
    const { service, rec, changes } = makeService([probe(30 * KiB)]);
    expect(service.quality).toBe(NetworkQuality.good);
    await service.init();
    expect(service.quality).toBe(NetworkQuality.offline);
    expect(changes).toEqual([NetworkQuality.offline]);
    expect(rec.requests[0]).toMatchObject({
      url: PROBE,
      headers: { 'Cache-Control': 'no-store' },
    });
    service.dispose();
  });

  it('rates an empty body, a failed connection and a probe that times out as poor', async () => {
    // The rating comes from the zero bytes received; the 404 status is not looked at.
    const empty = makeService([{ path: '/probe.png', text: '', status: 404 }]);
    await empty.service.init();
    expect(empty.service.quality).toBe(NetworkQuality.poor);
    empty.service.dispose();

    // The rejected fetch is caught inside the probe, so `init` still resolves. Connectivity
    // remains wifi, which makes the rating poor instead of offline.
    const refused = makeService([{ path: '/probe.png', fail: new TypeError('Failed to fetch') }]);
    await refused.service.init();
    expect(refused.service.quality).toBe(NetworkQuality.poor);
    refused.service.dispose();

    const hanging = makeService([{ path: '/probe.png', hang: true }]);
    let done = false;
    void hanging.service.init().then(() => (done = true));
    // Opening the connection and waiting for the answer share one limit of 2 × 6,000 ms. At 11,999
    // ms `init` is still pending; one more millisecond ends it.
    await vi.advanceTimersByTimeAsync(11_999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect([done, hanging.service.quality]).toEqual([true, NetworkQuality.poor]);
    hanging.service.dispose();
  });

  it('gives up on a body that stops arriving for six seconds', async () => {
    // The stream delivers 600 KiB and never closes, so the second read hangs until its own
    // six-second limit. Those bytes in one second would rate fair; the expected poor shows that a
    // partial count is dropped on time-out.
    const stalling = (async () =>
      new Response(
        new ReadableStream<Uint8Array>({
          start: (controller) => controller.enqueue(new Uint8Array(600 * KiB)),
        }),
      )) as unknown as typeof fetch;
    const { service } = makeService([], ['mobile'], stalling);
    const started = service.init();
    await vi.advanceTimersByTimeAsync(6_000);
    await started;
    expect(service.quality).toBe(NetworkQuality.poor);
    service.dispose();
  });

  it('goes offline at once on a "none" event and probes again on the next connection', async () => {
    const { service, rec, connectivity, changes } = makeService([probe(1 * MiB), probe(3 * MiB)]);
    await service.init();
    expect(service.quality).toBe(NetworkQuality.fair);
    // The event handler sets offline synchronously, so the quality can be checked without
    // advancing time, and the request count stays at one.
    connectivity.set(['none']);
    expect(service.quality).toBe(NetworkQuality.offline);
    expect(rec.requests).toHaveLength(1);
    connectivity.set(['wifi']);
    // Advancing by zero lets the pending promises of the new probe settle without reaching the
    // interval timer.
    await vi.advanceTimersByTimeAsync(0);
    expect(changes).toEqual([NetworkQuality.fair, NetworkQuality.offline, NetworkQuality.good]);
    service.dispose();
  });

  it('probes every 25 seconds, tells listeners only of changes, and stops on dispose', async () => {
    const { service, rec, connectivity, changes } = makeService([
      probe(1 * MiB),
      probe(1 * MiB),
      probe(300 * KiB),
    ]);
    await service.init();
    await service.init(); // a later call returns at once, without a second monitor
    // The second probe rates fair again, so `changes` does not grow; the third, at 300 KiB/s, adds
    // poor.
    await vi.advanceTimersByTimeAsync(PROBE_INTERVAL_MS);
    expect(changes).toEqual([NetworkQuality.fair]);
    await vi.advanceTimersByTimeAsync(PROBE_INTERVAL_MS);
    expect(changes).toEqual([NetworkQuality.fair, NetworkQuality.poor]);
    service.dispose();
    // Three more intervals would add requests if the timer had survived; the count stays at the
    // three already made, and no connectivity listener is left.
    await vi.advanceTimersByTimeAsync(3 * PROBE_INTERVAL_MS);
    expect([rec.requests.length, connectivity.listenerCount]).toEqual([3, 0]);
  });

  it('reports offline without probing while connectivity is unknown', async () => {
    const { service, rec, connectivity } = makeService([]);
    // When the query fails, the service keeps its initial kinds of "none". The first probe then
    // ends before fetching, and so does the one an interval later.
    connectivity.checkError = new Error('no connectivity service');
    await service.init();
    expect([service.quality, rec.requests.length]).toEqual([NetworkQuality.offline, 0]);
    await vi.advanceTimersByTimeAsync(PROBE_INTERVAL_MS);
    expect(rec.requests).toHaveLength(0);
    service.dispose();
  });

  it('starts no timer when disposed during the first probe', async () => {
    const { service, rec, connectivity } = makeService([{ path: '/probe.png', hang: true }]);
    const started = service.init();
    await vi.advanceTimersByTimeAsync(0);
    expect(rec.requests).toHaveLength(1);
    // Disposing does not abort the download in progress, so `init` settles only when the 12-second
    // limit expires. It then finds that its run is outdated and returns before creating the timer.
    service.dispose();
    await vi.advanceTimersByTimeAsync(12_000);
    await started;
    await vi.advanceTimersByTimeAsync(PROBE_INTERVAL_MS * 2);
    expect([rec.requests.length, connectivity.listenerCount]).toEqual([1, 0]);
  });
});
