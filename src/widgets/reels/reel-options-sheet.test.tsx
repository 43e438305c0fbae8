/*
 * Drives the options sheet through the app's navigator, with in-memory versions of the clipboard,
 * link opener and share sheet. openOptions opens a sheet and hands back recorders for what ran,
 * what was said and how the promise settled. Cases then press tiles by test id and mostly wait for
 * the outcome, since closing and the work after it finish asynchronously.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MemoryClipboard } from '@/platform/clipboard';
import { MemoryLinkOpener } from '@/platform/link-opener';
import { MemoryShareSheet } from '@/platform/share-sheet';
import { mountScreens, settle, shownMessage } from '@/test-support/screen-stack';
import { appNavigator } from '@/ui/app-navigator';
import { showReelOptionsSheet, type ReelOptionsBottomSheetProps } from './reel-options-sheet';

const LINK = 'https://quorvel.app/post/p-42';

/**
 * Values in over replace the defaults, so a case names only the props it is about; passing deps
 * would replace all four fakes at once.
 */
async function openOptions(over: Partial<ReelOptionsBottomSheetProps> = {}) {
  await mountScreens({ language: 'en', screens: {}, open: [] });
  const clipboard = new MemoryClipboard();
  const opener = new MemoryLinkOpener();
  const ran: string[] = [];
  const messages: string[] = [];
  // A plain close settles the promise with undefined, so a distinct starting value is needed to
  // tell an open sheet from a dismissed one.
  let result: unknown = 'pending';
  act(() => {
    void showReelOptionsSheet({
      link: LINK,
      isOwnReel: false,
      isLooping: true,
      playbackSpeed: 1.0,
      onDownload: async () => void ran.push('download'),
      onReport: async () => void ran.push('report'),
      onBlock: async () => void ran.push('block'),
      deps: {
        clipboard: () => clipboard,
        linkOpener: () => opener,
        shareSheet: () => new MemoryShareSheet(),
        showMessage: (text) => messages.push(text),
      },
      ...over,
    }).then((r) => (result = r));
  });
  await screen.findByTestId('reel-options-sheet');
  // The result is read through a function because it is assigned later; returning the variable
  // itself would freeze it at 'pending'.
  return { clipboard, opener, ran, messages, result: () => result };
}

/**
 * Reads the names in DOM order, so the expected lists also fix the order of the tiles. Share and
 * open share the prefix although they are plain buttons.
 */
const tiles = () =>
  [
    ...screen.getByTestId('reel-options-sheet').querySelectorAll('[data-testid^="reel-option-"]'),
  ].map((tile) => tile.getAttribute('data-testid')!.replace('reel-option-', ''));

describe('ReelOptionsBottomSheet', () => {
  it.each([
    [true, ['download', 'copy', 'speed', 'loop', 'share', 'open']],
    [false, ['download', 'copy', 'speed', 'loop', 'report', 'block', 'share', 'open']],
  ])('on an own reel (%s) shows its tiles', async (isOwnReel, expected) => {
    await openOptions({ isOwnReel });
    expect(tiles()).toEqual(expected);
  });

  it('closes with the loop flipped, and nothing else', async () => {
    const sheet = await openOptions({ isLooping: true });
    expect(screen.getByTestId('reel-option-loop').getAttribute('data-active')).toBe('true');
    fireEvent.click(screen.getByTestId('reel-option-loop'));
    // The result carries the new value, false, and not a request to toggle.
    await waitFor(() => expect(sheet.result()).toEqual({ loop: false }));
  });

  it('highlights a speed other than 1.0 and selects it in the picker', async () => {
    await openOptions({ playbackSpeed: 1.5 });
    expect(screen.getByTestId('reel-option-speed').getAttribute('data-active')).toBe('true');
    fireEvent.click(screen.getByTestId('reel-option-speed'));
    const picker = await screen.findByTestId('reel-speed-picker');
    const radios = [...picker.querySelectorAll('input[type="radio"]')] as HTMLInputElement[];
    expect(radios.map((r) => r.closest('label')!.textContent)).toEqual([
      '0.5x',
      '0.75x',
      '1.0x',
      '1.25x',
      '1.5x',
      '2.0x',
    ]);
    expect(radios.filter((r) => r.checked).map((r) => r.closest('label')!.textContent)).toEqual([
      '1.5x',
    ]);
  });

  it('keeps the sheet when the picker is dismissed, and closes with the current speed when chosen', async () => {
    const sheet = await openOptions({ playbackSpeed: 1.0 });
    expect(screen.getByTestId('reel-option-speed').getAttribute('data-active')).toBe('false');
    fireEvent.click(screen.getByTestId('reel-option-speed'));
    await screen.findByTestId('reel-speed-picker');
    // Back removes the topmost layer, here the picker, so the sheet below must survive and its
    // promise stay open.
    act(() => appNavigator.back());
    await waitFor(() => expect(screen.queryByTestId('reel-speed-picker')).toBeNull());
    await settle();
    expect(screen.getByTestId('reel-options-sheet')).toBeTruthy();
    expect(sheet.result()).toBe('pending');
    fireEvent.click(screen.getByTestId('reel-option-speed'));
    // 1.0 is already selected, so the radio fires no change event; the pick has to work from the
    // click alone.
    fireEvent.click(await screen.findByText('1.0x'));
    await waitFor(() => expect(sheet.result()).toEqual({ speed: 1.0 }));
    await waitFor(() => expect(screen.queryByTestId('reel-options-sheet')).toBeNull());
  });

  it('gives nothing when dismissed', async () => {
    const sheet = await openOptions();
    act(() => appNavigator.back());
    await waitFor(() => expect(sheet.result()).toBeUndefined());
    expect(sheet.ran).toEqual([]);
  });

  // When the clipboard refuses, its text stays null and only the message differs: the sheet has
  // closed either way, because closing comes before the copy.
  it.each([
    [false, LINK, 'Channel link copied'],
    [true, null, 'Could not copy the link'],
  ])('copies the link exactly (refused: %s)', async (refuse, text, message) => {
    const sheet = await openOptions();
    sheet.clipboard.refuse = refuse;
    fireEvent.click(screen.getByTestId('reel-option-copy'));
    await waitFor(() => expect(sheet.messages).toEqual([message]));
    expect(sheet.clipboard.text).toBe(text);
    expect(sheet.result()).toBeUndefined();
  });

  it.each(['download', 'report', 'block'])('closes the sheet, then runs %s', async (name) => {
    const sheet = await openOptions();
    fireEvent.click(screen.getByTestId(`reel-option-${name}`));
    await waitFor(() => expect(sheet.ran).toEqual([name]));
    // These tiles act through callbacks, so the sheet's own promise carries no value.
    expect(sheet.result()).toBeUndefined();
    await waitFor(() => expect(screen.queryByTestId('reel-options-sheet')).toBeNull());
  });

  it.each([
    [LINK, [LINK]],
    ['not a link', []],
  ])('opens %j only when it parses', async (link, opened) => {
    const sheet = await openOptions({ link });
    fireEvent.click(screen.getByTestId('reel-option-open'));
    // A link that is not opened leaves nothing to wait for, so pending work is given time to
    // finish before the list is checked.
    await settle();
    expect(sheet.opener.opened).toEqual(opened);
    expect(shownMessage()).toBeNull();
  });
});
