/** Query component encoding: letters, digits and "-._~" stay, a space is "+", the rest is escaped. */
function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/**
 * The invitation link: the download page with "ref" set to the user name
 * without its leading at signs; the bare page when there is no user name or
 * the address does not parse.
 */
export function referralUrl(downloadPageUrl: string, username: string): string {
  let url: URL;
  try {
    url = new URL(downloadPageUrl);
  } catch {
    return downloadPageUrl;
  }
  const value = username.trim().replace(/^@+/, '');
  if (username.trim() === '') return downloadPageUrl;
  const pairs = [...url.searchParams.entries()];
  const at = pairs.findIndex(([key]) => key === 'ref');
  if (at >= 0) pairs[at] = ['ref', value];
  else pairs.push(['ref', value]);
  url.search = pairs
    .map(([key, v]) => `${encodeQueryComponent(key)}=${encodeQueryComponent(v)}`)
    .join('&');
  return url.toString();
}
