/*
 * Sends links to the preview proxy through its request method, with no server started, and checks
 * fixture pages, refusals and unusable links. The host rules are also called directly, for hosts
 * that must pass them.
 */
import { describe, expect, it } from 'vitest';
import { isRefusedHost } from './host-rules';
import { createLinkPreviewApp } from './index';

/**
 * Encoding keeps the link's own "?" and "&" out of the proxy's query. The origin used here is the
 * one the fixture writes into its image address.
 */
const ask = (link: string) =>
  createLinkPreviewApp().request(`http://stand-in.test/?url=${encodeURIComponent(link)}`);

describe('link preview proxy stand-in', () => {
  it('answers a fixture page with its status and content type', async () => {
    const full = await ask('https://www.harbour-news.example/articles/new-pier');
    expect(full.status).toBe(200);
    expect(full.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await full.text()).toContain('content="http://stand-in.test/media/seed/harbour.webp"');
    expect((await ask('https://missing.example/gone')).status).toBe(404);
    expect((await ask('https://unknown.example/')).status).toBe(502);
  });

  it.each([
    'file:///etc/passwd',
    'ftp://files.example/a',
    'http://localhost:8787/api',
    'http://router.localhost/admin',
    'http://127.0.0.1/',
    'http://2130706433/',
    'http://192.168.1.20/admin',
    'http://10.0.0.8/',
    'http://172.20.1.1/',
    'http://169.254.169.254/latest/meta-data',
    'http://[::1]/',
    'http://[::ffff:127.0.0.1]/',
    'http://[fd12::1]/',
    'http://[fe80::1]/',
  ])('refuses %s', async (link) => {
    const reply = await ask(link);
    expect(reply.status).toBe(403);
  });

  it('turns away what is no address, and lets public hosts through the rules', async () => {
    expect((await ask('not a link')).status).toBe(400);
    expect(['quorvel.app', '8.8.8.8', '[2001:db8::1]', '172.32.0.1'].map(isRefusedHost)).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });
});
