import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { XhrUploadTransport, type UploadRequest } from './upload-transport';

/** Just enough of XMLHttpRequest for the transport; the test plays the network. */
class FakeXhr {
  static last: FakeXhr;
  static readonly HEADERS_RECEIVED = 2;
  readyState = 0;
  status = 0;
  responseText = '';
  headers: Record<string, string> = {};
  body: unknown;
  aborted = false;
  upload: { onprogress?: (e: { loaded: number }) => void; onload?: () => void } = {};
  onreadystatechange?: () => void;
  onload?: () => void;
  onerror?: () => void;
  onabort?: () => void;
  constructor() {
    FakeXhr.last = this;
  }
  open() {}
  overrideMimeType() {}
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send(body: unknown) {
    this.body = body;
  }
  abort() {
    this.aborted = true;
    this.onabort?.();
  }
  answer(status: number, text: string) {
    this.readyState = 4;
    this.status = status;
    this.responseText = text;
    this.onreadystatechange?.();
    this.onload?.();
  }
}

const request = (over: Partial<UploadRequest> = {}): UploadRequest => ({
  method: 'PUT',
  url: 'https://worker.test/upload',
  headers: { 'X-Upload-Token': 't', 'content-length': '4', 'content-type': 'image/png' },
  body: new Blob(['abcd']),
  connectTimeoutMs: 1000,
  answerTimeoutMs: 5000,
  ...over,
});

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('XMLHttpRequest', FakeXhr);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('XMLHttpRequest transport', () => {
  it('sends the headers the browser allows, reports bytes sent, and resolves with the answer', async () => {
    const sent: number[] = [];
    const pending = new XhrUploadTransport().send(request({ onBytesSent: (n) => sent.push(n) }));
    const xhr = FakeXhr.last;
    expect(xhr.headers).toEqual({ 'X-Upload-Token': 't', 'content-type': 'image/png' });
    xhr.upload.onprogress?.({ loaded: 2 });
    xhr.upload.onprogress?.({ loaded: 4 });
    xhr.upload.onload?.();
    xhr.answer(201, '{"url":"u"}');
    await expect(pending).resolves.toEqual({ status: 201, body: '{"url":"u"}' });
    expect(sent).toEqual([2, 4]);
  });

  it('gives up when nothing leaves within the connection time-out', async () => {
    const pending = new XhrUploadTransport().send(request());
    const outcome = expect(pending).rejects.toThrow('Connection timed out');
    await vi.advanceTimersByTimeAsync(1000);
    await outcome;
    expect(FakeXhr.last.aborted).toBe(true);
  });

  it('counts the answer time-out from the end of the body, and only when one is set', async () => {
    const timed = new XhrUploadTransport().send(request());
    // A slow body that keeps moving is never cut off.
    for (let loaded = 1; loaded <= 3; loaded++) {
      FakeXhr.last.upload.onprogress?.({ loaded });
      await vi.advanceTimersByTimeAsync(20_000);
    }
    FakeXhr.last.upload.onload?.();
    const outcome = expect(timed).rejects.toThrow('Answer timed out');
    await vi.advanceTimersByTimeAsync(5000);
    await outcome;

    const untimed = new XhrUploadTransport().send(request({ answerTimeoutMs: undefined }));
    const xhr = FakeXhr.last;
    xhr.upload.onload?.();
    await vi.advanceTimersByTimeAsync(3_600_000);
    xhr.answer(200, 'ok');
    await expect(untimed).resolves.toEqual({ status: 200, body: 'ok' });
  });

  it('fails as a network error when the body stops moving part-way, and not once it is sent', async () => {
    const stalled = new XhrUploadTransport().send(request());
    FakeXhr.last.upload.onprogress?.({ loaded: 2 });
    await vi.advanceTimersByTimeAsync(29_999);
    FakeXhr.last.upload.onprogress?.({ loaded: 3 });
    await vi.advanceTimersByTimeAsync(29_999);
    expect(FakeXhr.last.aborted).toBe(false);
    const outcome = expect(stalled).rejects.toThrow(/^Network error/);
    await vi.advanceTimersByTimeAsync(1);
    await outcome;
    expect(FakeXhr.last.aborted).toBe(true);

    const sent = new XhrUploadTransport().send(request({ stallTimeoutMs: 1000 }));
    const xhr = FakeXhr.last;
    xhr.upload.onprogress?.({ loaded: 4 });
    xhr.upload.onload?.();
    await vi.advanceTimersByTimeAsync(4000);
    xhr.answer(201, 'done');
    await expect(sent).resolves.toEqual({ status: 201, body: 'done' });
  });

  it('rejects on a network error', async () => {
    const pending = new XhrUploadTransport().send(request());
    FakeXhr.last.onerror?.();
    await expect(pending).rejects.toThrow('Network error');
  });
});
