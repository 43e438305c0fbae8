/*
 * Decides what an article shows, without any rendering. Blocks are first filtered, then folded,
 * then numbered, and numberedText later joins a label to its text. The toggle's wording is picked
 * here too, by language and state.
 */
import type { PostContentBlock } from '@/models/post-content-block';
import { PostContentBlockType } from '@/models/post-enums';

export const COLLAPSED_BLOCKS = 3;

/**
 * Other types get no label even when their numbered flag is set.
 */
const NUMBERED_TYPES = new Set<PostContentBlockType>([
  PostContentBlockType.heading,
  PostContentBlockType.subheading,
  PostContentBlockType.paragraph,
  PostContentBlockType.quote,
]);

/** Blocks with a text or an address, and dividers, in order. */
export function visibleBlocks(blocks: readonly PostContentBlock[]): PostContentBlock[] {
  // Whitespace counts as empty, and a caption alone doesn't keep a block.
  return blocks.filter(
    (b) =>
      (b.text ?? '').trim() !== '' ||
      (b.url ?? '').trim() !== '' ||
      b.type === PostContentBlockType.divider,
  );
}

export interface DrawnBlock {
  block: PostContentBlock;
  /** "1", "2", … for numbered text blocks. */
  label: string | null;
}

/** The blocks to draw, numbered; folded to the first three unless expanded. */
export function articleLayout(
  blocks: readonly PostContentBlock[],
  expanded: boolean,
): { drawn: DrawnBlock[]; collapsible: boolean } {
  const visible = visibleBlocks(blocks);
  // Counted after filtering, so blank blocks never bring up the toggle.
  const collapsible = visible.length > COLLAPSED_BLOCKS;
  const shown = collapsible && !expanded ? visible.slice(0, COLLAPSED_BLOCKS) : visible;
  let counter = 0;
  const drawn = shown.map((block) => {
    // Unnumbered blocks don't advance the counter: numbered heading, divider, numbered paragraph
    // give "1", null, "2".
    if (!block.numbered || !NUMBERED_TYPES.has(block.type)) return { block, label: null };
    counter += 1;
    return { block, label: String(counter) };
  });
  return { drawn, collapsible };
}

export function numberedText(text: string | null | undefined, label: string | null): string {
  // Label "2" with " Hi " gives "2. Hi"; blank text stays empty and never becomes a bare "2. ".
  const trimmed = (text ?? '').trim();
  return label !== null && trimmed !== '' ? `${label}. ${trimmed}` : trimmed;
}

const TOGGLE_LABELS: Record<string, { collapsed: string; expanded: string }> = {
  fr: { collapsed: 'Afficher l’article complet', expanded: 'Réduire l’article' },
  en: { collapsed: 'View full article', expanded: 'Collapse article' },
};
const ARABIC_LABELS = { collapsed: 'عرض المقال كاملاً', expanded: 'إخفاء تفاصيل المقال' };

/** French and English have their own; every other language reads the Arabic. */
export function articleToggleLabel(languageCode: string, expanded: boolean): string {
  const labels = TOGGLE_LABELS[languageCode] ?? ARABIC_LABELS;
  return expanded ? labels.expanded : labels.collapsed;
}
