/** The bare user name: trimmed, every "@" removed; `fallback` when nothing is left. */
export function normalizeUsername(
  name: string | null | undefined,
  options: { fallback?: string } = {},
): string {
  const bare = (name ?? '').trim().replaceAll('@', '');
  return bare === '' ? (options.fallback ?? 'user') : bare;
}

/** The user name as shown, with its leading at sign. */
export function formatUsername(
  name: string | null | undefined,
  options: { fallback?: string } = {},
): string {
  return `@${normalizeUsername(name, options)}`;
}
