/*
 * Pins down how AdaptiveMediaService picks a quality from the data saver and the network, and how
 * that quality shapes image and video addresses. Images get width, quality and format parameters,
 * streaming videos get a rendition parameter, and other addresses come back trimmed but otherwise
 * unchanged. The last group replaces the init methods of the two sources to check their order and
 * what happens when one fails. The fixture exposes both sources, so a test can change them after
 * the service is built.
 */
import { describe, expect, it } from 'vitest';
import { makeMediaFixture } from '@/test-support/media-fixture';
import { AdaptiveMediaQuality, AdaptiveMediaService } from './adaptive-media-service';
import { NetworkQuality } from './network-quality-service';

const IMG = 'https://cdn.example.test/p/photo.jpg';
const params = (url: string) => Object.fromEntries(new URL(url).searchParams);

describe('media quality', () => {
  // The data saver alone forces low quality. Without it, a fair network still counts as high, and
  // only poor or offline drops to low.
  it.each([
    [true, NetworkQuality.good, AdaptiveMediaQuality.low],
    [true, NetworkQuality.offline, AdaptiveMediaQuality.low],
    [false, NetworkQuality.good, AdaptiveMediaQuality.high],
    [false, NetworkQuality.fair, AdaptiveMediaQuality.high],
    [false, NetworkQuality.poor, AdaptiveMediaQuality.low],
    [false, NetworkQuality.offline, AdaptiveMediaQuality.low],
  ])('data saver %s and network %s read %s, afresh each time', (saver, network, quality) => {
    const { media, network: net } = makeMediaFixture({ dataSaver: saver, network });
    expect(media.quality).toBe(quality);
    // Changes the network after the first read to show that the result is not remembered. With the
    // saver on, the network turns good and the answer must stay low; with it off, going offline
    // must make it low.
    net.value = saver ? NetworkQuality.good : NetworkQuality.offline;
    expect(media.quality).toBe(AdaptiveMediaQuality.low);
  });
});

describe('image addresses', () => {
  // High quality keeps the asked width between 360 and 1600, so 200 gives 360, 3000 gives 1600 and
  // 1000 stays. Low quality halves it, dropping the fraction, and keeps it between 180 and 960:
  // 1001 gives 500, 100 gives 180, 5000 gives 960. Without a width the results are 1080 and 480,
  // so the low default is not simply half the high one.
  it.each([
    // high quality: data saver off, network good
    [false, NetworkQuality.good, 200, '360', '78'],
    [false, NetworkQuality.good, 3000, '1600', '78'],
    [false, NetworkQuality.good, 1000, '1000', '78'],
    [false, NetworkQuality.good, undefined, '1080', '78'],
    // low quality: data saver on whatever the network, or a poor network
    [true, NetworkQuality.good, 100, '180', '40'],
    [true, NetworkQuality.good, 1001, '500', '40'],
    [true, NetworkQuality.fair, 5000, '960', '40'],
    [true, NetworkQuality.good, undefined, '480', '40'],
    [true, NetworkQuality.good, 1080, '540', '40'],
    [false, NetworkQuality.poor, 100, '180', '40'],
    [false, NetworkQuality.poor, 1001, '500', '40'],
    [false, NetworkQuality.offline, undefined, '480', '40'],
  ])('saver %s, network %s, width %s: w %s and q %s', (saver, network, width, w, q) => {
    const { media } = makeMediaFixture({ dataSaver: saver, network });
    expect(media.optimizedImageUrl(IMG, width)).toBe(`${IMG}?w=${w}&q=${q}&format=webp`);
  });

  it('keeps other parameters and the fragment, and rewrites present ones in place', () => {
    const { media } = makeMediaFixture({ dataSaver: false });
    // w and format keep their places, and the missing q goes to the end but before the fragment.
    // The %2B must stay encoded, since a bare plus in a query reads as a space.
    expect(media.optimizedImageUrl(`${IMG}?w=100&sig=a%2Bb&format=png#top`, 200)).toBe(
      `${IMG}?w=360&sig=a%2Bb&format=webp&q=78#top`,
    );
    // A repeated parameter keeps its first place and its last value.
    expect(media.optimizedImageUrl(`${IMG}?a=1&b=2&a=3`, 200)).toBe(
      `${IMG}?a=3&b=2&w=360&q=78&format=webp`,
    );
    expect(params(media.optimizedImageUrl('https://any.host.test/x', 400))).toEqual({
      w: '400',
      q: '78',
      format: 'webp',
    });
  });

  // With the fixture's defaults the quality is low, hence 480 and 40 in the first row. Paths, blob
  // and data addresses are only trimmed, and the scheme is matched in any case without being
  // rewritten. The last row has an unclosed bracket, which cannot be parsed as an address, and
  // must come back as given instead of raising.
  it.each([
    [
      '  https://cdn.example.test/a.png \n',
      'https://cdn.example.test/a.png?w=480&q=40&format=webp',
    ],
    ['', ''],
    ['   ', ''],
    ['/storage/emulated/0/DCIM/a.jpg', '/storage/emulated/0/DCIM/a.jpg'],
    ['images/a.jpg', 'images/a.jpg'],
    [' /media/seed/a.jpg ', '/media/seed/a.jpg'],
    ['blob:https://app.example.test/4c1e', 'blob:https://app.example.test/4c1e'],
    ['BLOB:https://app.example.test/4c1e', 'BLOB:https://app.example.test/4c1e'],
    ['data:image/png;base64,iVBORw0K', 'data:image/png;base64,iVBORw0K'],
    ['http://[::1', 'http://[::1'],
  ])('%j becomes %j', (given, expected) => {
    const { media } = makeMediaFixture();
    expect(media.optimizedImageUrl(given)).toBe(expected);
  });
});

describe('video addresses', () => {
  // Host and path decide, in any letter case; the query does not count, as the row with
  // next=/hls/x.m3u8 shows. The hls folder must match as a whole segment and .m3u8 must end the
  // path, so /hlsx/a.m3u8.mp4 is an ordinary file.
  it.each([
    ['https://cdn.example.test/v/MASTER.M3U8', true],
    ['https://cdn.example.test/HLS/v/index.ts', true],
    ['https://video-STREAM.example.test/a.mp4', true],
    ['https://transcode.example.test/a.mp4', true],
    ['https://cdn.mux.example.test/a.mp4', true],
    ['https://cdn.example.test/a.mp4', false],
    ['https://cdn.example.test/a.mp4?next=/hls/x.m3u8', false],
    ['https://cdn.example.test/hlsx/a.m3u8.mp4', false],
    ['/hls/relative.m3u8', false],
    ['blob:https://app.example.test/hls/1', false],
  ])('%s counts as streaming: %s', (url, streaming) => {
    const { media } = makeMediaFixture();
    const low = media.optimizedVideoUrlForQuality(url, AdaptiveMediaQuality.low);
    expect(low).toBe(streaming ? `${url}?quality=360p` : url);
    // A streaming address keeps its original as the last candidate. For other addresses the low
    // version equals the original, so it is listed once.
    expect(media.videoCandidates(url)).toEqual([low, ...(streaming ? [url] : [])]);
  });

  it('puts the rendition into the query and lists the candidates in order', () => {
    const { media, dataSaver } = makeMediaFixture({ dataSaver: false });
    const hls = 'https://cdn.example.test/hls/a.m3u8?token=t1';
    expect(media.optimizedVideoUrl(` ${hls} `)).toBe(`${hls}&quality=720p`);
    // The candidates run from the current quality down to the untouched address. Once the data
    // saver is on, the 720p entry disappears from the list.
    expect(media.videoCandidates(` ${hls} `)).toEqual([
      `${hls}&quality=720p`,
      `${hls}&quality=360p`,
      hls,
    ]);
    dataSaver.on = true;
    expect(media.videoCandidates(hls)).toEqual([`${hls}&quality=360p`, hls]);
    // An explicit preference wins over the data saver, which is still on here.
    expect(media.videoCandidates(hls, { preferredQuality: AdaptiveMediaQuality.high })[0]).toBe(
      `${hls}&quality=720p`,
    );
    // A rendition already in the address is replaced, not doubled, and the address as given, with
    // its 1080p, stays as the last candidate.
    expect(media.videoCandidates(`${hls.split('?')[0]}?quality=1080p`)).toEqual([
      `${hls.split('?')[0]}?quality=360p`,
      `${hls.split('?')[0]}?quality=1080p`,
    ]);
    expect([media.videoCandidates('  '), media.optimizedVideoUrl('  ')]).toEqual([[], '']);
  });
});

describe('initialisation', () => {
  it('initialises the data saver, then the network, once; later callers do not wait', async () => {
    const { dataSaver, network } = makeMediaFixture();
    const order: string[] = [];
    // Set inside the promise that the data saver's init waits on, so the test decides when the
    // first step ends. It has a value only once that init has been called.
    let release!: () => void;
    dataSaver.init = async () => {
      order.push('dataSaver');
      await new Promise<void>((r) => (release = r));
    };
    network.init = async () => void order.push('network');
    const media = new AdaptiveMediaService({ dataSaver, networkQuality: network });

    const first = media.ensureInitialized();
    let secondDone = false;
    // This call resolves while the first is still held up, so a resolved ensureInitialized does
    // not mean that both sources are ready.
    await media.ensureInitialized().then(() => (secondDone = true));
    expect([secondDone, order]).toEqual([true, ['dataSaver']]);
    release();
    await first;
    await media.ensureInitialized();
    expect(order).toEqual(['dataSaver', 'network']);
  });

  it('lets a failure reach the first caller only and does not try again', async () => {
    const { dataSaver, network } = makeMediaFixture();
    dataSaver.init = () => Promise.reject(new Error('store closed'));
    const media = new AdaptiveMediaService({ dataSaver, networkQuality: network });
    await expect(media.ensureInitialized()).rejects.toThrow('store closed');
    // The failed attempt still counts as the one start, so the second call resolves without
    // running anything. The network is never initialised, because its turn comes after the data
    // saver.
    await expect(media.ensureInitialized()).resolves.toBeUndefined();
    expect(network.initCalls).toBe(0);
  });
});
