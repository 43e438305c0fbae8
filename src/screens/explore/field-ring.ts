/** The app's two-tone ring, which the field's own reset would otherwise take away. */
export const FIELD_RING = {
  outline: '2px solid #111827',
  outlineOffset: 2,
  boxShadow: '0 0 0 5px #FFFFFF',
  borderRadius: '4px',
} as const;
