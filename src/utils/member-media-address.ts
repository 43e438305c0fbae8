/**
 * A member's media address as it may reach an `src`: an http(s) address, or a
 * relative one on the app's own origin, is kept as written (blank included);
 * any other scheme (javascript:, data:, file:, …) is dropped, whatever the
 * server sent.
 */
export function memberMediaAddress(address: string | null | undefined): string | null {
  if (address === null || address === undefined) return null;
  const trimmed = address.trim();
  if (trimmed === '') return address;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(trimmed)?.[1].toLowerCase();
  if (scheme === undefined) return URL.canParse(trimmed, 'http://base.invalid/') ? address : null;
  return (scheme === 'http' || scheme === 'https') && URL.canParse(trimmed) ? address : null;
}
