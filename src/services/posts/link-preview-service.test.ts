/*
 * Drives the preview service against an in-memory page reader and a fake clock, so replies, delays
 * and the time limit play out without a network or real waiting. Tests get a fresh reader and
 * service from setUp, usually register a reply under the exact proxy address, and compare the
 * resulting fields. The first group covers single fetches and their fallbacks, the second how
 * callers share and reuse a result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '@/core/logging/app-logger';
import { MemoryPageReader } from '@/platform/page-reader';
import { LINK_PREVIEW_MAX_BYTES, LinkPreviewService } from './link-preview-service';

const link = new URL('https://www.quorvel.app/news/a?x=1&y=2#top');
/**
 * The whole link is encoded, fragment included: its ?, & and # become %3F, %26 and %23, so they
 * cannot be read as parts of the proxy address.
 */
const proxied = '/link-preview?url=https%3A%2F%2Fwww.quorvel.app%2Fnews%2Fa%3Fx%3D1%26y%3D2%23top';

const fullPage = `<html><head>
  <meta content='Big &amp; &amp;quot;news&amp;quot;' property='og:title'>
  <meta name="twitter:description" content="  What   happened  ">
  <meta property="og:image" content="/img/cover.jpg">
  <title>ignored</title></head></html>`;

function setUp(proxyUrl = '/link-preview') {
  const reader = new MemoryPageReader();
  return { reader, service: new LinkPreviewService({ reader: () => reader, proxyUrl }) };
}

const shown = (d: {
  host: string;
  title: string;
  description: string | null;
  imageUrl: string | null;
}) => [d.host, d.title, d.description, d.imageUrl];

let restoreLog: () => void = () => undefined;
beforeEach(() => {
  vi.useFakeTimers();
  restoreLog = AppLogger.captureForTests(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  restoreLog();
});

describe('LinkPreviewService.fetchPreview', () => {
  it('asks the proxy once with the link encoded and reads the page', async () => {
    const { reader, service } = setUp();
    reader.serve(proxied, { body: fullPage });
    const data = await service.fetchPreview(link);
    expect(reader.asked).toEqual([proxied]);
    expect(shown(data)).toEqual([
      'quorvel.app',
      'Big & "news"',
      'What happened',
      'https://www.quorvel.app/img/cover.jpg',
    ]);
  });

  it('takes the title element, else the host as written', async () => {
    const { reader, service } = setUp();
    reader.serve(proxied, { body: '<title> Only  a title </title>' });
    expect(shown(await service.fetchPreview(link))).toEqual([
      'quorvel.app',
      'Only a title',
      null,
      null,
    ]);
    const bare = setUp();
    bare.reader.serve(proxied, { body: '<p>nothing</p>' });
    expect(shown(await bare.service.fetchPreview(link))).toEqual([
      'quorvel.app',
      'www.quorvel.app',
      null,
      null,
    ]);
  });

  const fallback = ['quorvel.app', 'quorvel.app', null, null];

  // The 404 carries a full page to show that the status decides, not the body. The late reply is
  // due 1 ms after the clock stops at 7000, so only the time limit can settle that case.
  it.each<[string, Parameters<MemoryPageReader['serve']>[1]]>([
    ['a 404', { status: 404, body: fullPage }],
    ['a refusal', { status: 403, body: 'refused' }],
    ['a page over 1 MiB', { bytes: new Uint8Array(LINK_PREVIEW_MAX_BYTES + 1) }],
    [
      'a body that does not decode',
      { contentType: 'text/html; charset=utf-8', bytes: new Uint8Array([0xff, 0xfe, 0xc3]) },
    ],
    ['an answer after 7 seconds', { body: fullPage, delayMs: 7001 }],
  ])('gives the fallback for %s', async (_name, reply) => {
    const { reader, service } = setUp();
    reader.serve(proxied, reply);
    // The promise is awaited only after the clock has moved; awaiting it here would hang on a
    // delayed reply, as fake timers do not advance by themselves.
    const result = service.fetchPreview(link);
    await vi.advanceTimersByTimeAsync(7000);
    expect(shown(await result)).toEqual(fallback);
  });

  it('keeps a page that answers just within 7 seconds', async () => {
    const { reader, service } = setUp();
    reader.serve(proxied, { body: fullPage, delayMs: 6900 });
    const result = service.fetchPreview(link);
    await vi.advanceTimersByTimeAsync(6900);
    expect((await result).title).toBe('Big & "news"');
  });

  it('asks nothing without a proxy', async () => {
    const { reader, service } = setUp('');
    expect(shown(await service.fetchPreview(link))).toEqual(fallback);
    expect(reader.asked).toEqual([]);
  });
});

describe('LinkPreviewService.preview', () => {
  it('shares one fetch per link and keeps the result for later callers', async () => {
    const { reader, service } = setUp();
    reader.serve(proxied, { body: fullPage, delayMs: 100 });
    // The second URL object shows that sharing goes by address, not by object identity.
    const [a, b] = [service.preview(link), service.preview(new URL(link.href))];
    expect(service.current(link)).toBeNull();
    await vi.advanceTimersByTimeAsync(100);
    expect(await a).toBe(await b);
    expect(service.current(link)?.title).toBe('Big & "news"');
    // By now the fetch has ended, so a single recorded request proves that the result was kept,
    // not merely shared while pending.
    await service.preview(link);
    expect(reader.asked).toHaveLength(1);
  });
});
