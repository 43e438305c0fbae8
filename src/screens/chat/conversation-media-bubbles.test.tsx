/*
 * Checks which sticker contents count as web addresses, and that other content is drawn as text
 * without an img.
 */
import { describe, expect, it } from 'vitest';
import { mountScreens, screen } from '@/test-support/screen-stack';
import { ChatStickerBubble, looksLikeNetworkUrl } from './conversation-media-bubbles';

describe('sticker bubble', () => {
  it.each([
    ['https://g.test/a.gif', true],
    ['http://g.test/a.gif', true],
    ['ftp://g.test/a.gif', false],
    ['/media/seed/a.gif', false],
    ['', false],
  ])('%j is a web address: %s', (text, web) => {
    expect(looksLikeNetworkUrl(text)).toBe(web);
  });

  // Content is trimmed before it is judged, so the padded ftp address appears without its spaces,
  // and blank content gives the fallback symbol.
  it.each([
    [' ftp://g.test/a.gif ', 'ftp://g.test/a.gif'],
    ['   ', '\u{1F9E9}'],
    ['🎉', '🎉'],
  ])('draws %j as the text %j, asking no picture', async (content, text) => {
    await mountScreens({
      language: 'en',
      screens: {
        '/s': () => <ChatStickerBubble content={content} background="#fff" color="#000" />,
      },
      open: ['/s'],
    });
    expect(screen.getByTestId('chat-sticker-text').textContent).toBe(text);
    expect(screen.queryByRole('img')).toBeNull();
  });
});
