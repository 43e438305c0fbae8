/**
 * The `dir` of a field that holds member text. An empty field with `dir="auto"`
 * reads as left to right, which puts an Arabic hint and the caret on the wrong
 * side; until something is typed it follows the page's language instead.
 */
export function typedTextDir(value: string): 'auto' | undefined {
  return value.trim() === '' ? undefined : 'auto';
}
