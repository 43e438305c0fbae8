/*
 * Drives the composer's chooser sheets through a mounted screen stack: a test mounts an empty
 * stack in English, opens a sheet, and checks its buttons or what its promise resolves to after a
 * click. Opening and answering are separate steps, so the answer has to be held pending while the
 * clicks happen. The location cases also pass the answer through locationAfterSheet, which covers
 * the sheet and the reading of its answer together.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { PostBackgroundStyle } from '@/models/post-background-style';
import { mountScreens, settle } from '@/test-support/screen-stack';
import { appNavigator } from '@/ui/app-navigator';
import {
  openBackgroundSheet,
  openLocationSheet,
  openTrendingHashtagsSheet,
} from './create-post-chooser-sheets';
import { locationAfterSheet } from './create-post-hashtags';

/**
 * Hands the pending answer back behind a getter. An async function that returned the promise
 * itself would adopt it, and awaiting opened() would then wait for an answer that no click has
 * given yet.
 */
async function opened<T>(open: () => Promise<T>): Promise<{ result: () => Promise<T> }> {
  let result!: Promise<T>;
  act(() => void (result = open()));
  await settle();
  return { result: () => result };
}

describe('composer chooser sheets', () => {
  it('lists trending tags with a count pill from 1, answers the tag, and opens nothing when empty', async () => {
    await mountScreens({ language: 'en', screens: {}, open: [] });
    expect(await openTrendingHashtagsSheet([])).toBeUndefined();
    expect(screen.queryByTestId('trending-hashtags-sheet')).toBeNull();
    const sheet = await opened(() =>
      openTrendingHashtagsSheet([
        { tag: '#news', count: 0 },
        { tag: 'قهوة', count: 4 },
      ]),
    );
    const rows = screen.getAllByTestId('trending-hashtag-row');
    // The sheet puts one # before the tag as it stands, so '#news' shows two. A count of 0 adds no
    // pill, while 4 ends up at the end of the row's text.
    expect(rows.map((r) => r.textContent)).toEqual(['##news', '#قهوة4']);
    fireEvent.click(rows[0]);
    expect(await sheet.result()).toBe('#news');
  });

  it.each([
    ['Save with spaces clears it', 'Riyadh', 'save', null],
    ['Remove clears it', 'Riyadh', 'remove', null],
    ['Cancel keeps it', 'Riyadh', 'cancel', undefined],
  ])('location: %s', async (_, current, button, after) => {
    await mountScreens({ language: 'en', screens: {}, open: [] });
    const sheet = await opened(() => openLocationSheet(current));
    if (button === 'save') {
      fireEvent.change(screen.getByRole('textbox'), { target: { value: '   ' } });
      fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    } else if (button === 'remove') {
      fireEvent.click(screen.getByRole('button', { name: 'Remove location' }));
    } else {
      fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    }
    // undefined leaves the location alone and null clears it, so three saved spaces must end as
    // the same null that Remove gives.
    expect(locationAfterSheet(await sheet.result())).toEqual(after);
  });

  it('offers no Remove for a blank location', async () => {
    await mountScreens({ language: 'en', screens: {}, open: [] });
    await opened(() => openLocationSheet('  '));
    expect(screen.queryByRole('button', { name: 'Remove location' })).toBeNull();
  });

  it('rings the current swatch, answers a preset, and clears on "none" or a dismissed sheet', async () => {
    await mountScreens({ language: 'en', screens: {}, open: [] });
    let sheet = await opened<PostBackgroundStyle | null>(() => openBackgroundSheet('solid-red'));
    // The swatches alone make up the 36, so another button in the sheet would break this count.
    expect(screen.getAllByRole('button').length).toBe(36);
    expect(screen.getByTestId('background-swatch-solid-red').getAttribute('aria-pressed')).toBe(
      'true',
    );
    fireEvent.click(screen.getByTestId('background-swatch-grad-red'));
    expect((await sheet.result())?.id).toBe('grad-red');
    sheet = await opened(() => openBackgroundSheet('grad-red'));
    fireEvent.click(screen.getByTestId('background-swatch-none'));
    expect(await sheet.result()).toBeNull();
    sheet = await opened(() => openBackgroundSheet('grad-red'));
    act(() => appNavigator.back());
    expect(await sheet.result()).toBeNull();
  });
});
