/** The address as a link is written: trimmed, with "https://" unless it names http(s) already. */
export function normalizeLinkUrl(text: string): string {
  const trimmed = text.trim();
  if (trimmed === '' || /^https?:\/\//i.test(trimmed)) return trimmed;
  return `https://${trimmed}`;
}

export type LinkAddressProblem = 'required' | 'invalid';

/** What is wrong with an address typed for a link, or null when it can be written. */
export function linkAddressProblem(text: string): LinkAddressProblem | null {
  if (text.trim() === '') return 'required';
  const normalized = normalizeLinkUrl(text);
  let url: URL;
  try {
    url = new URL(normalized);
  } catch {
    return 'invalid';
  }
  const hasScheme = url.protocol !== '';
  return hasScheme && (url.hostname !== '' || normalized.includes('localhost')) ? null : 'invalid';
}
