/** A text field's selection: `base` is where it was started (its anchor). */
export interface TextSelection {
  base: number;
  start: number;
  end: number;
}

export interface TextWithCursor {
  text: string;
  cursor: number;
}

/**
 * Puts `token` into `text` at the selection's anchor, without replacing a
 * selected range: one space before it when the text there does not already
 * end in one, always one after it, the cursor after that space. A selection
 * that is missing or negative anywhere writes at the end.
 */
export function insertAtSelection(
  text: string,
  selection: TextSelection | null,
  token: string,
): TextWithCursor {
  const usable =
    selection !== null && selection.start >= 0 && selection.end >= 0 && selection.base >= 0;
  const at = usable ? Math.min(selection.base, text.length) : text.length;
  const before = text.slice(0, at);
  const after = text.slice(at);
  const insertion = `${before !== '' && !before.endsWith(' ') ? ' ' : ''}${token} `;
  return { text: before + insertion + after, cursor: before.length + insertion.length };
}
