/*
 * Holds the fetch-backed reader and the in-memory one to the same answers and failures. Each
 * factory builds a fresh reader with a serve function that fills its page table. A test has to
 * serve a page before it reads it, because both readers look the address up as soon as read is
 * called.
 */
import { describe, expect, it } from 'vitest';
import {
  BrowserPageReader,
  MemoryPageReader,
  PageTooLargeError,
  type PageReader,
} from './page-reader';

interface Control {
  reader: PageReader;
  /** Serves `body` at `address` with `status`, its answer held back `delayMs`. */
  serve(address: string, status: number, body: string, delayMs?: number): void;
}

function browser(): Control {
  const pages = new Map<string, { status: number; body: string; delayMs: number }>();
  const reader = new BrowserPageReader(
    (input, init) =>
      new Promise((resolve, reject) => {
        const page = pages.get(input);
        // Real fetch also rejects with a TypeError when the network fails, so an unserved address
        // fails the read instead of giving a status.
        if (!page) return reject(new TypeError('Failed to fetch'));
        expect(init.credentials).toBe('omit');
        const timer = setTimeout(
          () =>
            resolve(
              new Response(page.body, {
                status: page.status,
                headers: { 'content-type': 'text/html; charset=utf-8' },
              }),
            ),
          page.delayMs,
        );
        // Passes on the signal's own reason, as fetch does; the abort test matches that reason's
        // message.
        init.signal?.addEventListener('abort', () => {
          clearTimeout(timer);
          reject(init.signal?.reason);
        });
      }),
  );
  return {
    reader,
    serve: (address, status, body, delayMs = 0) => pages.set(address, { status, body, delayMs }),
  };
}

function memory(): Control {
  const reader = new MemoryPageReader();
  return {
    reader,
    serve: (address, status, body, delayMs) => reader.serve(address, { status, body, delayMs }),
  };
}

const limit = { maxBytes: 1024 };

describe.each([
  ['browser', browser],
  ['memory', memory],
])('page reader contract (%s)', (_name, make) => {
  it('answers the status, the content type and the bytes', async () => {
    const { reader, serve } = make();
    serve('/p?url=a', 404, '<title>gone</title>');
    const reply = await reader.read('/p?url=a', { ...limit, signal: new AbortController().signal });
    expect(reply.status).toBe(404);
    expect(reply.contentType).toBe('text/html; charset=utf-8');
    expect(new TextDecoder().decode(reply.bytes)).toBe('<title>gone</title>');
  });

  it('fails on a body past the limit, an unknown page, and an abort', async () => {
    const { reader, serve } = make();
    // One byte over the limit of 1024. This Response has no content-length header, so the browser
    // reader finds the excess only while counting chunks.
    serve('/big', 200, 'x'.repeat(1025));
    serve('/slow', 200, 'late', 50);
    const signal = new AbortController().signal;
    await expect(reader.read('/big', { ...limit, signal })).rejects.toBeInstanceOf(
      PageTooLargeError,
    );
    await expect(reader.read('/none', { ...limit, signal })).rejects.toThrow();
    const stop = new AbortController();
    // Left unawaited so that the abort arrives while the 50 ms answer is still pending.
    const slow = reader.read('/slow', { ...limit, signal: stop.signal });
    stop.abort(new Error('time is up'));
    await expect(slow).rejects.toThrow('time is up');
  });
});
