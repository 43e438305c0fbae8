/** Compiled once: a web address, or a dotted name with one of the common endings. */
const LINK_PATTERN =
  /(?:(?:https?:\/\/)|(?:www\.))[^\s<]+|(?:[a-zA-Z0-9-]+\.)+(?:com|net|org|app|io|me|co|ma)(?:\/[^\s<]*)?/i;
const TRAILING_PUNCTUATION = /[.,،؛:!?؟)\]}]+$/;

/** The first link of a story text, and the text left once it is taken out. */
export interface StoryLink {
  /** The address as shown and opened, always http(s). */
  address: string;
  host: string;
  /** The text without the link, trimmed. */
  displayText: string;
}

export function extractStoryLink(text: string): StoryLink | null {
  const match = LINK_PATTERN.exec(text);
  if (!match) return null;
  const found = match[0].trim().replace(TRAILING_PUNCTUATION, '');
  const address = /^https?:\/\//i.test(found) ? found : `https://${found}`;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (!url.hostname) return null;
  const displayText = (
    text.slice(0, match.index) + text.slice(match.index + match[0].length)
  ).trim();
  return { address, host: url.hostname, displayText };
}

/** Whether a link leads to the app's page in the store. */
export function isStoreLink(host: string, storePageUrl: string): boolean {
  let storeHost: string;
  try {
    storeHost = new URL(storePageUrl).hostname;
  } catch {
    return false;
  }
  return storeHost !== '' && host.includes(storeHost);
}

/** The full-page text size, in points, by how many code points the text has. */
export function storyTextFontSize(text: string): number {
  const length = [...text].length;
  if (length <= 35) return 36;
  if (length <= 90) return 30;
  if (length <= 150) return 25;
  return 21;
}
