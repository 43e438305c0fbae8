/*
 * Checks the GIF chooser at two levels: the filtering and address rules as plain functions, then
 * the screen opened as a real navigator layer. The screen test uses a fetch that answers 404, so
 * it also covers picking a GIF whose image failed to load.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { makeMediaFixture } from '@/test-support/media-fixture';
import { mountScreens, settle } from '@/test-support/screen-stack';
import { appNavigator } from '@/ui/app-navigator';
import { MediaServicesProvider } from '@/widgets/media/media-services';
import { curatedGifs, filterGifs, type GifPickerResult } from './gif-picker-entries';
import { GifPickerScreen } from './gif-picker-screen';

const titles = (search: string) => filterGifs(curatedGifs(), search).map((g) => g.title);
/**
 * The full list in display order. It is the expected result of a blank search and also the source
 * of the made-up addresses in the screen test.
 */
const ALL = [
  'Hello',
  'Laugh',
  'Love',
  'Congrats',
  'Wow',
  'Good',
  'Sad',
  'Angry',
  'Dance',
  'Thanks',
];

describe('curated GIFs', () => {
  // The ' lo ' row is trimmed to "lo" and matches in three ways: "Hello" by title and tag, "Laugh"
  // by its tag "lol", and "Love" by title.
  it.each([
    ['', ALL],
    ['   ', ALL],
    ['THANK', ['Thanks']],
    ['party', ['Dance']],
    [' lo ', ['Hello', 'Laugh', 'Love']],
    ['zebra', []],
  ])('%j shows %j', (search, expected) => {
    expect(titles(search)).toEqual(expected);
  });

  it('makes relative addresses absolute against the page origin and keeps absolute ones', () => {
    // Two addresses are given for ten entries, so only the first two results are compared.
    const gifs = curatedGifs(
      ['/media/a.gif', 'https://cdn.example.test/b.gif'],
      'https://app.test',
    );
    expect(gifs.slice(0, 2).map((g) => g.url)).toEqual([
      'https://app.test/media/a.gif',
      'https://cdn.example.test/b.gif',
    ]);
  });
});

describe('GifPickerScreen', () => {
  it('lets a broken tile still be chosen, and Back gives nothing', async () => {
    const media = makeMediaFixture({
      dataSaver: false,
      fetch: (async () => new Response('gone', { status: 404 })) as typeof fetch,
    });
    // Putting the title in each address lets the picked address prove which tile was chosen.
    const entries = curatedGifs(
      ALL.map((t) => `/gifs/${t}.gif`),
      'https://app.test',
    );
    await mountScreens({ language: 'en', screens: {}, open: [] });
    // The layer's `close` is passed as `onPicked`, so the promise resolves with the picked GIF.
    const open = () =>
      appNavigator.openLayer<GifPickerResult>(
        (close) => (
          <MediaServicesProvider value={media}>
            <GifPickerScreen onPicked={close} entries={entries} />
          </MediaServicesProvider>
        ),
        { name: () => 'gifs' },
      );
    let result: Promise<GifPickerResult | undefined> = Promise.resolve(undefined);
    // `void` keeps the promise from being returned to `act`, which would otherwise wait for a pick
    // that has not happened yet.
    act(() => void (result = open()));
    await settle();
    // "wave" is a tag of "Hello" and part of no title, so this goes through the tag search.
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'wave' } });
    expect(
      within(screen.getByTestId('gif-grid'))
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Hello']);
    await settle();
    expect(screen.getByTestId('gif-broken')).toBeTruthy();
    fireEvent.click(screen.getByTestId('gif-tile-Hello'));
    expect((await result)?.url).toBe('https://app.test/gifs/Hello.gif');

    act(() => void (result = open()));
    await settle();
    // Going back closes the second layer without a value, which the caller sees as `undefined`.
    act(() => appNavigator.back());
    expect(await result).toBeUndefined();
  });
});
