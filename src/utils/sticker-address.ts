/** A sticker's renditions as the sticker sheet answers them; the WebP forms may be missing. */
export interface StickerRenditions {
  fixedWidthSmall: string | null;
  fixedWidth: string | null;
  fixedWidthSmallWebp?: string | null;
  fixedWidthWebp?: string | null;
}

type Rendition = keyof StickerRenditions;

/** The post composer's order: the small rendition, else the fixed-width one. */
export const POST_STICKER_ORDER: readonly Rendition[] = ['fixedWidthSmall', 'fixedWidth'];

/** A comment's order: each rendition as WebP first, then its plain address, small before wide. */
export const COMMENT_STICKER_ORDER: readonly Rendition[] = [
  'fixedWidthSmallWebp',
  'fixedWidthSmall',
  'fixedWidthWebp',
  'fixedWidth',
];

/** The first non-blank address in the given order, trimmed; null when every one is blank. */
export function stickerAddress(
  sticker: StickerRenditions,
  order: readonly Rendition[],
): string | null {
  for (const name of order) {
    const address = sticker[name]?.trim() ?? '';
    if (address !== '') return address;
  }
  return null;
}

export const postStickerAddress = (sticker: StickerRenditions) =>
  stickerAddress(sticker, POST_STICKER_ORDER);

export const commentStickerAddress = (sticker: StickerRenditions) =>
  stickerAddress(sticker, COMMENT_STICKER_ORDER);
