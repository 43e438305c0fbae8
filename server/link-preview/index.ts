import { Hono } from 'hono';
import { seedMediaPath } from '../media/index';
import { isRefusedHost } from './host-rules';

/** A site's answer the stand-in plays instead of fetching it. */
interface FixturePage {
  status: number;
  contentType: string;
  body: (origin: string) => string;
}

const html = 'text/html; charset=utf-8';

/** The pages the stand-in knows, by the link's text form. */
export const fixturePages: Record<string, FixturePage> = {
  'https://www.harbour-news.example/articles/new-pier': {
    status: 200,
    contentType: html,
    body: (origin) => `<!doctype html><html lang="ar"><head>
<meta property="og:title" content="افتتاح الرصيف الجديد في الميناء القديم">
<meta content='يستقبل الرصيف الجديد قوارب الصيد والرحلات السياحية ابتداءً من الأسبوع المقبل، مع ممشى للزوار على طول الواجهة البحرية.' property='og:description'>
<meta property="og:image" content="${origin}${seedMediaPath('harbour.webp')}">
<title>Harbour News</title></head><body></body></html>`,
  },
  'https://title-only.example/': {
    status: 200,
    contentType: html,
    body: () =>
      '<html><head><title>Desert trails &amp; oases: a walking guide</title></head></html>',
  },
  'https://missing.example/gone': {
    status: 404,
    contentType: html,
    body: () => '<html><head><title>Not found</title></head></html>',
  },
};

const refuse = (message: string) =>
  new Response(message, { status: 403, headers: { 'content-type': 'text/plain; charset=utf-8' } });

/**
 * The page-reading proxy for link previews: GET "/?url=<link>" answers the
 * page's status, content type and bytes. Here it serves fixture pages and
 * reads nothing from the network.
 */
export function createLinkPreviewApp() {
  const app = new Hono();
  app.get('/', (c) => {
    let link: URL;
    try {
      link = new URL(c.req.query('url') ?? '');
    } catch {
      return new Response('not an address', { status: 400 });
    }
    if (link.protocol !== 'http:' && link.protocol !== 'https:') return refuse('scheme refused');
    if (isRefusedHost(link.hostname)) return refuse('host refused');
    const page = fixturePages[link.href];
    if (!page) return new Response('unreachable', { status: 502 });
    const origin = new URL(c.req.url).origin;
    return new Response(page.body(origin), {
      status: page.status,
      headers: { 'content-type': page.contentType, 'cache-control': 'no-store' },
    });
  });
  return app;
}
