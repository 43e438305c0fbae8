/*
 * Runs one set of expectations against the browser share sheet and the in-memory one, so that code
 * tested with the second can rely on the same answers. Each factory wraps its sheet in a Control,
 * which reads what was shared and arranges the next dismissal or failure in whatever way that
 * sheet allows. A separate group covers browsers where parts of the Web Share API are absent.
 */
import { describe, expect, it } from 'vitest';
import {
  BrowserShareSheet,
  MemoryShareSheet,
  type SharePayload,
  type ShareSheet,
} from './share-sheet';

interface Control {
  sheet: ShareSheet;
  shared: () => SharePayload[];
  dismissNext: () => void;
  failNext: (error: Error) => void;
}

function browser(filesToo: boolean): Control {
  const shared: SharePayload[] = [];
  // Outcome of the next share call only: null lets it succeed.
  let next: 'dismiss' | Error | null = null;
  const sheet = new BrowserShareSheet({
    share: async (data) => {
      // Taken and cleared before throwing, so the share after it succeeds again.
      const outcome = next;
      next = null;
      if (outcome === 'dismiss') throw new DOMException('Share canceled', 'AbortError');
      if (outcome) throw outcome;
      shared.push({ ...data } as SharePayload);
    },
    // Refuses only data that carries files, as a browser that shares just text and links does.
    canShare: (data) => filesToo || !data.files,
  });
  return {
    sheet,
    shared: () => shared,
    dismissNext: () => void (next = 'dismiss'),
    failNext: (error) => void (next = error),
  };
}

function memory(filesToo: boolean): Control {
  const sheet = new MemoryShareSheet();
  sheet.sharesFiles = filesToo;
  return {
    sheet,
    shared: () => sheet.shared,
    // Unlike the browser control, this flag stays set after the share. A later failNext still
    // wins, because MemoryShareSheet checks its error before dismiss.
    dismissNext: () => void (sheet.dismiss = true),
    failNext: (error) => void (sheet.error = error),
  };
}

const implementations: Array<[string, (filesToo: boolean) => Control]> = [
  ['browser', browser],
  ['memory', memory],
];

describe.each(implementations)('share sheet contract (%s)', (_name, make) => {
  it('shares a file with its text, tells a dismissal from a failure', async () => {
    const { sheet, shared, dismissNext, failNext } = make(true);
    const file = new File([new Uint8Array([1])], 'a.jpg', { type: 'image/jpeg' });
    expect(sheet.isAvailable).toBe(true);
    expect(sheet.canShareFiles([file])).toBe(true);
    await expect(sheet.share({ text: 'https://quorvel.app/post/p1', files: [file] })).resolves.toBe(
      'shared',
    );
    expect(shared()).toEqual([{ text: 'https://quorvel.app/post/p1', files: [file] }]);
    dismissNext();
    await expect(sheet.share({ text: 'x' })).resolves.toBe('dismissed');
    // A DOMException whose name is not AbortError, so the browser sheet must rethrow the same
    // object and not report a dismissal.
    const failure = new DOMException('no activation', 'NotAllowedError');
    failNext(failure);
    await expect(sheet.share({ text: 'x' })).rejects.toBe(failure);
  });

  it('says so when files cannot be shared', () => {
    expect(make(false).sheet.canShareFiles([new File([], 'a.jpg')])).toBe(false);
  });
});

describe('browser share sheet', () => {
  it('is absent without the Web Share API, and shares no files without canShare', async () => {
    const none = new BrowserShareSheet({});
    expect(none.isAvailable).toBe(false);
    expect(none.canShareFiles([new File([], 'a.jpg')])).toBe(false);
    await expect(none.share({ text: 'x' })).rejects.toThrow();
    // With share but no canShare the sheet is available, yet file support cannot be asked about
    // and counts as no.
    const linksOnly = new BrowserShareSheet({ share: async () => {} });
    expect(linksOnly.isAvailable).toBe(true);
    expect(linksOnly.canShareFiles([new File([], 'a.jpg')])).toBe(false);
  });
});
