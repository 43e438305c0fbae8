/*
 * Holds the browser and memory galleries to one contract, then checks what only the browser one
 * does with its download link. The browser gallery runs on a fake page that records followed
 * links, revoked URLs and pending timers, so no real document is needed. Each implementation is
 * wrapped in a function giving a fresh gallery and a way to read what it received, which lets the
 * same test body serve both.
 */
import { describe, expect, it } from 'vitest';
import { BrowserGallery, MemoryGallery, type DownloadPage, type Gallery } from './gallery';

/** A page that records the download links it was made to follow. */
function fakePage() {
  const followed: Array<{ href: string; download: string; blob: Blob | undefined }> = [];
  const blobs = new Map<string, Blob>();
  const revoked: string[] = [];
  const timers: Array<() => void> = [];
  const attached = new Set<object>();
  const page: DownloadPage = {
    document: {
      createElement: () => {
        const link = {
          href: '',
          download: '',
          rel: '',
          style: {} as CSSStyleDeclaration,
          click: () => {
            // Makes the order matter: saveFile must append the link before clicking it, or the
            // save rejects here.
            if (!attached.has(link)) throw new Error('a detached link does not download');
            followed.push({ href: link.href, download: link.download, blob: blobs.get(link.href) });
          },
          remove: () => void attached.delete(link),
        };
        return link as unknown as HTMLAnchorElement;
      },
      body: { append: (node: object) => void attached.add(node) } as unknown as HTMLElement,
    } as DownloadPage['document'],
    createObjectURL: (blob) => {
      // Numbered by the count of blobs so far, so the first is blob:test/0.
      const url = `blob:test/${blobs.size}`;
      blobs.set(url, blob);
      return url;
    },
    revokeObjectURL: (url) => void revoked.push(url),
    // The delay is ignored and the callback kept, so a test decides when the revocation runs.
    setTimeout: (callback) => void timers.push(callback),
  };
  return { page, followed, revoked, timers, attached };
}

type Make = () => { gallery: Gallery; received: () => Array<{ name: string; file?: Blob }> };

const implementations: Array<[string, Make]> = [
  [
    'browser',
    () => {
      const fake = fakePage();
      return {
        gallery: new BrowserGallery(fake.page),
        // Read on call, since followed is still empty when the gallery is made.
        received: () => fake.followed.map((f) => ({ name: f.download, file: f.blob })),
      };
    },
  ],
  [
    'memory',
    () => {
      const memory = new MemoryGallery();
      return { gallery: memory, received: () => memory.saved };
    },
  ],
];

describe.each(implementations)('gallery contract (%s)', (_name, make) => {
  it('takes the file under its name and answers success', async () => {
    const { gallery, received } = make();
    const file = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' });
    const answer = await gallery.saveFile(file, 'a1.png');
    expect(answer.isSuccess).toBe(true);
    expect(received()).toEqual([{ name: 'a1.png', file }]);
  });
});

describe('browser gallery', () => {
  it('leaves no link behind and lets the file go only after the browser has read it', async () => {
    const fake = fakePage();
    await new BrowserGallery(fake.page).saveFile(new Blob(['x']), 'a.jpg');
    expect(fake.attached.size).toBe(0);
    expect(fake.revoked).toEqual([]);
    fake.timers.forEach((run) => run());
    expect(fake.revoked).toEqual(['blob:test/0']);
  });

  it('answers failure where there is no page to download from', async () => {
    // The null has to be passed explicitly: undefined would trigger the default parameter,
    // browserPage().
    const answer = await new BrowserGallery(null).saveFile(new Blob(['x']), 'a.jpg');
    expect(answer.isSuccess).toBe(false);
  });
});
