/** Inline 24×24 drawings stroked in the current colour, so a chip tints its icon. */
const svg = (body: string) =>
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="24" height="24" fill="none" ' +
  `stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;

/**
 * Each value is a complete SVG string, built once when the module loads. Shapes inherit the 1.8
 * stroke and the empty fill from the root, so finer details set their own stroke-width, and solid
 * parts, such as the triangle in screen, set fill to currentColor and stroke to none. The drawings
 * take the surrounding text colour only when placed inline in the page; loaded through an img
 * element they would not. Coordinates must stay within 0 to 24 or the shape is cut off.
 */
export const CategoryIcons = {
  sparkle: svg(
    '<path d="M11 3c.6 4.2 2.8 6.4 7 7-4.2.6-6.4 2.8-7 7-.6-4.2-2.8-6.4-7-7 4.2-.6 6.4-2.8 7-7z"/>' +
      '<path fill="currentColor" stroke="none" d="M18.5 15.5c.3 1.6 1.4 2.7 3 3-1.6.3-2.7 1.4-3 3-.3-1.6-1.4-2.7-3-3 1.6-.3 2.7-1.4 3-3z"/>',
  ),
  page: svg(
    '<rect x="5" y="3" width="14" height="18" rx="2"/>' +
      '<path stroke-width="1.6" d="M8.5 8h7M8.5 12h7M8.5 16h4.5"/>',
  ),
  briefcase: svg(
    '<rect x="3" y="7" width="18" height="13" rx="2"/>' +
      '<path d="M9 7V5.5A1.5 1.5 0 0 1 10.5 4h3A1.5 1.5 0 0 1 15 5.5V7"/>' +
      '<path stroke-width="1.5" d="M3 12.5h18"/>',
  ),
  chip: svg(
    '<rect x="7" y="7" width="10" height="10" rx="1.5"/>' +
      '<rect stroke-width="1.5" x="10" y="10" width="4" height="4" rx=".5"/>' +
      '<path d="M10 4v3M14 4v3M10 17v3M14 17v3M4 10h3M4 14h3M17 10h3M17 14h3"/>',
  ),
  screen: svg(
    '<rect x="3" y="4.5" width="18" height="12.5" rx="2"/><path d="M9 20.5h6"/>' +
      '<path fill="currentColor" stroke="none" d="M10.3 8.3v4.9l4.2-2.45z"/>',
  ),
  people: svg(
    '<circle cx="9" cy="8" r="3"/><path d="M3.5 19.5c0-3 2.5-5.2 5.5-5.2s5.5 2.2 5.5 5.2"/>' +
      '<circle stroke-width="1.6" cx="16.5" cy="9" r="2.3"/>' +
      '<path stroke-width="1.6" d="M15.8 14.3c2.7-.2 4.8 1.7 4.8 4.4"/>',
  ),
  leaf: svg(
    '<path d="M20 4C11 4 5 9 5 16c0 1.4.3 2.6.8 3.6C12.5 20 20 15 20 4z"/>' +
      '<path stroke-width="1.5" d="M5.8 19.6C9 15 12 12 16 8.5"/>',
  ),
  heart: svg(
    '<path d="M12 20s-7.5-4.6-7.5-10.1A4.4 4.4 0 0 1 12 7.3a4.4 4.4 0 0 1 7.5 2.6C19.5 15.4 12 20 12 20z"/>',
  ),
  ball: svg(
    '<circle cx="12" cy="12" r="8.5"/>' +
      '<path stroke-width="1.5" d="M3.5 12h17M12 3.5c2.5 2.3 3.8 5.2 3.8 8.5s-1.3 6.2-3.8 8.5M12 3.5C9.5 5.8 8.2 8.7 8.2 12s1.3 6.2 3.8 8.5"/>',
  ),
  plane: svg('<path d="M21 3 3 10.5l7 2.5 2.5 7L21 3z"/><path stroke-width="1.5" d="m10 13 5-5"/>'),
} as const;

/**
 * Derived from the keys above, so a new drawing extends it by itself, and a category row naming a
 * drawing that does not exist fails to compile.
 */
export type CategoryIconName = keyof typeof CategoryIcons;
