/*
 * Drives the retrying image view through a host that fails a chosen number of times, on a fake
 * clock. Each request is logged with its time and each eviction with its address, so the tests can
 * compare the whole retry course with the expected pauses. They also cover recovery, a change of
 * address during a pause, and the reporting of the aspect ratio. Time has to move through
 * `advance`, because a retry starts its request only after React has drawn the new view.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeMediaFixture } from '@/test-support/media-fixture';
import { MediaServicesProvider } from './media-services';
import { ResilientMediaImage } from './resilient-media-image';

const URL_A = 'https://cdn.example.test/a.jpg';
const URL_B = 'https://cdn.example.test/b.jpg';
/**
 * A function, because the body of a `Response` can be read only once and each request needs its
 * own.
 */
const picture = () =>
  new Response(new Uint8Array([1, 2, 3]), { headers: { 'content-type': 'image/jpeg' } });

/** A host that fails the first `failures` requests of each address, then answers. */
function flakyHost(failures: number) {
  const calls: Array<{ url: string; at: number }> = [];
  const t0 = Date.now();
  const fetchFn = (async (input: RequestInfo | URL) => {
    const url = String(input);
    calls.push({ url, at: Date.now() - t0 });
    // The current call is already in the list, so it counts itself. With two failures, calls 1 and
    // 2 get a 503 and call 3 the picture; `Infinity` never succeeds.
    const n = calls.filter((c) => c.url === url).length;
    return n <= failures ? new Response('gone', { status: 503 }) : picture();
  }) as typeof fetch;
  return { calls, fetchFn };
}

function setup(failures: number) {
  const host = flakyHost(failures);
  const fixture = makeMediaFixture({ dataSaver: false, fetch: host.fetchFn });
  const evictions: string[] = [];
  // Kept and bound to its cache, so that the recording wrapper below still removes the file.
  const remove = fixture.defaultCache.removeFile.bind(fixture.defaultCache);
  fixture.defaultCache.removeFile = (url) => {
    evictions.push(url);
    return remove(url);
  };
  const view = (url: string) => (
    <MediaServicesProvider value={fixture}>
      <ResilientMediaImage url={url} fit="cover" width={300} targetWidth={720} errorHeight={180} />
    </MediaServicesProvider>
  );
  return { ...host, fixture, evictions, view };
}

/** Moves time in small steps: React flushes its work only at the end of each act. */
async function advance(ms: number) {
  // The pauses are multiples of 50 ms, so each timer fires on the last moment of a step and the
  // next request carries that exact time. One jump of 20 seconds would draw only at its end and
  // delay the later retries. A call with 0 still makes one pass, which flushes pending work.
  for (let left = ms; ; left -= 50) {
    await act(() => vi.advanceTimersByTimeAsync(Math.min(50, Math.max(0, left))));
    if (left <= 50) return;
  }
}
const retries = (container: HTMLElement) =>
  container.querySelector('[data-retries]')?.getAttribute('data-retries');

beforeEach(() => {
  // Faked before `setup` reads its start time, so the logged times are exact differences on the
  // fake clock.
  vi.useFakeTimers();
  let n = 0;
  URL.createObjectURL = vi.fn(() => `blob:test/${++n}`);
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => vi.useRealTimers());

describe('resilient media image', () => {
  it('retries a failing picture five times with growing pauses, then shows the error box', async () => {
    const { calls, evictions, view } = setup(Infinity);
    const { container } = render(view(URL_A));
    await advance(0);
    expect(screen.getByTestId('media-skeleton')).toBeTruthy();
    await advance(20_000);

    const address = `${URL_A}?w=720&q=78&format=webp`;
    // The first request and five retries, with gaps of 350, 800, 1250, 1700 and 2150 ms.
    expect(calls.map((c) => c.at)).toEqual([0, 350, 1150, 2400, 4100, 6250]);
    expect(new Set(calls.map((c) => c.url))).toEqual(new Set([address]));
    // Evictions must name the resized address, since that is what the cache was asked for, not the
    // plain one.
    expect(evictions).toEqual(Array(5).fill(address));
    const box = screen.getByTestId('media-error-box');
    expect([getComputedStyle(box).height, retries(container)]).toEqual(['180px', '5']);
    expect(screen.queryByTestId('media-skeleton')).toBeNull();
  });

  it('shows the picture that loads at the third try and keeps its retry count', async () => {
    const { calls, view } = setup(2);
    const { container } = render(view(URL_A));
    await advance(5_000);
    expect(calls.length).toBe(3);
    const img = container.querySelector('img')!;
    // Failed requests create no object URL, so the picture that arrives third gets the first one.
    expect([img.getAttribute('src'), retries(container)]).toEqual(['blob:test/1', '2']);
    expect(screen.queryByTestId('media-error-box')).toBeNull();
  });

  it('starts again from retry 0 when the address changes while a retry waits', async () => {
    const { calls, view } = setup(Infinity);
    const { container, rerender } = render(view(URL_A));
    await advance(400); // one retry done, the next waits 800 ms
    expect(retries(container)).toBe('1');
    rerender(view(URL_B));
    await advance(0);
    expect(retries(container)).toBe('0');
    await advance(1_000);
    // The old timer would have fired at 1150: no further request for the first address.
    expect(calls.filter((c) => c.url.startsWith(URL_A)).length).toBe(2);
    // The second address starts at 400 and retries 350 ms later, the pause for count 0. Its next
    // retry would come at 1550, after the test's end at 1400.
    expect(calls.filter((c) => c.url.startsWith(URL_B)).map((c) => c.at)).toEqual([400, 750]);
  });

  it('reports the aspect ratio after the frame, only when it changes', async () => {
    const { fixture } = setup(0);
    const ratios: number[] = [];
    const { container } = render(
      <MediaServicesProvider value={fixture}>
        <ResilientMediaImage
          url={URL_A}
          fit="contain"
          errorHeight={100}
          onAspectRatio={(r) => ratios.push(r)}
        />
      </MediaServicesProvider>,
    );
    await advance(0);
    const img = container.querySelector('img')!;
    // The picture is never decoded here, so its natural size is set by hand before the load event.
    Object.defineProperty(img, 'naturalWidth', { value: 1600, configurable: true });
    Object.defineProperty(img, 'naturalHeight', { value: 900, configurable: true });
    fireEvent.load(img);
    expect(ratios).toEqual([]);
    // Enough for one animation frame of about 16 ms, which the report waits for.
    await advance(20);
    fireEvent.load(img);
    await advance(20);
    // The second load has the same size and adds nothing, so a single ratio of about 1.78 remains.
    expect(ratios).toEqual([1600 / 900]);
  });
});
