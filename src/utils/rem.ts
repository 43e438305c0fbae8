/** A text size given in logical pixels at a text scale of 1, as rem so the app's scale applies. */
export function rem(px: number): string {
  return `${px / 16}rem`;
}
