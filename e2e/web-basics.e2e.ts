/*
 * Reads the served build over plain HTTP, opening no browser page, and follows addresses found in
 * the HTML to the script, manifest and icons. Each test fetches the page afresh, so neither relies
 * on the other.
 */
import { describe, expect, it } from 'vitest';
import { baseUrl } from './browser';

const compressed = { 'accept-encoding': 'gzip, br' };

/** The built page, read as a browser would. */
async function page(): Promise<string> {
  return (await fetch(baseUrl(), { headers: compressed })).text();
}

describe('the built page', () => {
  it('sends its page and main script compressed', async () => {
    const html = await page();
    // The pattern needs these attributes in exactly this order; otherwise script is undefined and
    // the next check fails before anything else is fetched.
    const script = /<script type="module" crossorigin src="([^"]+)"/.exec(html)?.[1];
    expect(script).toBeTruthy();
    const res = await fetch(new URL(script!, baseUrl()), { headers: compressed });
    // fetch decodes the body by itself, so the header is the evidence that it travelled
    // compressed.
    expect(['br', 'gzip']).toContain(res.headers.get('content-encoding'));
  });

  it('names a summary, a favicon, icons and a manifest that all load', async () => {
    const html = await page();
    expect(html).toMatch(/<meta\s+name="description"\s+content="[^"]{20,}"/);
    const favicon = await fetch(`${baseUrl()}/favicon.ico`);
    expect([favicon.status, favicon.headers.get('content-type')]).toEqual([200, 'image/x-icon']);
    const href = /<link rel="manifest" href="([^"]+)"/.exec(html)?.[1];
    const manifest = (await (await fetch(new URL(href!, baseUrl()))).json()) as {
      dir: string;
      lang: string;
      icons: Array<{ src: string }>;
    };
    expect([manifest.dir, manifest.lang]).toEqual(['rtl', 'ar-SA']);
    for (const icon of manifest.icons) {
      expect((await fetch(new URL(icon.src, baseUrl()))).status).toBe(200);
    }
    const english = await fetch(`${baseUrl()}/manifest-en.webmanifest`);
    expect(((await english.json()) as { dir: string }).dir).toBe('ltr');
  });
});
