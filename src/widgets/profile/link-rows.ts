import { ProfileLink } from '@/models/profile-link';

export const MAX_LINK_ROWS = 6;

/** One editable link row; `key` stays with the row while it moves. */
export interface LinkRow {
  key: string;
  label: string;
  url: string;
}

let nextKey = 1;

export function linkRow(link?: ProfileLink | null): LinkRow {
  return { key: `link-row-${nextKey++}`, label: link?.label ?? '', url: link?.url ?? '' };
}

/** The rows with one more at the end; unchanged at the limit. */
export function addLinkRow(rows: readonly LinkRow[], link?: ProfileLink | null): LinkRow[] {
  return rows.length >= MAX_LINK_ROWS ? [...rows] : [...rows, linkRow(link)];
}

/** The only row is cleared and kept; any other is taken out and the rows below move up. */
export function removeLinkRow(rows: readonly LinkRow[], index: number): LinkRow[] {
  if (index < 0 || index >= rows.length) return [...rows];
  if (rows.length === 1) return [{ ...rows[0], label: '', url: '' }];
  return rows.filter((_, i) => i !== index);
}

/** `to` is the final place of the moved row. */
export function moveLinkRow(rows: readonly LinkRow[], from: number, to: number): LinkRow[] {
  const moved = [...rows];
  if (from === to || from < 0 || from >= rows.length || to < 0 || to >= rows.length) return moved;
  const [row] = moved.splice(from, 1);
  moved.splice(to, 0, row);
  return moved;
}

export function editLinkRow(
  rows: readonly LinkRow[],
  index: number,
  change: Partial<Pick<LinkRow, 'label' | 'url'>>,
): LinkRow[] {
  return rows.map((row, i) => (i === index ? { ...row, ...change } : row));
}

/**
 * The links the rows hold: blank addresses skipped, texts trimmed, a blank
 * label none; with `sortByRow` each takes its row's place, gaps included.
 */
export function linksOfRows(rows: readonly LinkRow[], sortByRow: boolean): ProfileLink[] {
  const links: ProfileLink[] = [];
  rows.forEach((row, i) => {
    const url = row.url.trim();
    if (!url) return;
    const label = row.label.trim() || null;
    links.push(new ProfileLink(url, label, sortByRow ? i : null));
  });
  return links.slice(0, MAX_LINK_ROWS);
}

/** Rows for stored links: one empty row for none, else the first six. */
export function rowsOfLinks(links: readonly ProfileLink[]): LinkRow[] {
  if (links.length === 0) return [linkRow()];
  return links.slice(0, MAX_LINK_ROWS).map((link) => linkRow(link));
}
