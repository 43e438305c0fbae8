import { AppSettings } from '@/config/app-settings';
import { resolveBaseUrl } from '@/config/backend-config';

/** The picked GIF. */
export class GifPickerResult {
  constructor(readonly url: string) {}
}

export interface CuratedGif {
  title: string;
  tags: readonly string[];
  url: string;
}

const CURATED: ReadonlyArray<Omit<CuratedGif, 'url'>> = [
  { title: 'Hello', tags: ['hello', 'hi', 'wave'] },
  { title: 'Laugh', tags: ['lol', 'laugh', 'funny'] },
  { title: 'Love', tags: ['love', 'heart'] },
  { title: 'Congrats', tags: ['congrats', 'celebrate', 'clap'] },
  { title: 'Wow', tags: ['wow', 'surprised'] },
  { title: 'Good', tags: ['ok', 'good', 'thumbs'] },
  { title: 'Sad', tags: ['sad', 'cry'] },
  { title: 'Angry', tags: ['angry', 'mad'] },
  { title: 'Dance', tags: ['dance', 'party'] },
  { title: 'Thanks', tags: ['thanks', 'thank you'] },
];

/**
 * The ten curated GIFs with their configured addresses, made absolute so a
 * post carries an address that works wherever it is read.
 */
export function curatedGifs(
  urls: readonly string[] = AppSettings.curatedGifUrls,
  origin?: string,
): CuratedGif[] {
  return CURATED.map((entry, i) => ({
    ...entry,
    url: resolveBaseUrl(urls[i] ?? '', origin),
  }));
}

/** The entries whose title or one of whose tags contains the query, ignoring case. */
export function filterGifs(entries: readonly CuratedGif[], search: string): CuratedGif[] {
  const q = search.trim().toLowerCase();
  if (q === '') return [...entries];
  return entries.filter(
    (e) => e.title.toLowerCase().includes(q) || e.tags.some((t) => t.toLowerCase().includes(q)),
  );
}
