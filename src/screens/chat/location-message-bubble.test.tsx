/*
 * Draws the bubble on a one-screen stack and checks which parts appear for pending, unreadable and
 * readable content. The last test follows a tap through to its failure message. The opener is
 * replaced throughout, so no real map is launched.
 */
import { fireEvent } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { LinkOpener } from '@/platform/link-opener';
import { mountScreens, screen, settle, shownMessage } from '@/test-support/screen-stack';
import { LocationMessageBubble } from './location-message-bubble';

/**
 * Resolves to false for every address, so a tap runs through the whole list and ends at the
 * failure message.
 */
const refusing: LinkOpener = { open: async () => false };

async function draw(content: string) {
  await mountScreens({
    language: 'ar',
    screens: {
      '/b': () => (
        <LocationMessageBubble
          content={content}
          background="#F1F2F4"
          color="#111111"
          opener={refusing}
        />
      ),
    },
    open: ['/b'],
  });
  return screen.getByTestId('location-bubble');
}

describe('LocationMessageBubble', () => {
  // The flags are "mapped" and "pill". Unreadable content has the pill but no map, so the two need
  // separate columns. Accuracy 12.6 is shown through toFixed(0), hence 13 in the text.
  it.each([
    ['pending', '{"pending":true}', 'جاري مشاركة الموقع...', false, false],
    ['"lat" as text', '{"lat":"24.7","lng":46.6}', 'بيانات الموقع غير صالحة', false, true],
    [
      'a place',
      '{"lat":24.7136,"lng":46.6753,"accuracy":12.6,"label":"العليا"}',
      'دقة تقريبية: 13م',
      true,
      true,
    ],
  ])(
    '%s: its text, a map and a tap only with both coordinates',
    async (_n, content, text, mapped, pill) => {
      const bubble = await draw(content);
      expect(bubble.textContent).toContain(text);
      expect(bubble.tagName).toBe(mapped ? 'BUTTON' : 'DIV');
      expect(screen.queryByTestId('location-map') !== null).toBe(mapped);
      expect(bubble.textContent?.includes('فتح في الخرائط')).toBe(pill);
      // The spinner and the pill are two branches of one condition in the footer, so exactly one
      // of them is present.
      expect(screen.queryByTestId('location-pending') !== null).toBe(!pill);
    },
  );

  it.each([
    ['{"lat":24.7136,"lng":46.6753}', false],
    ['{"lat":24.7136,"lng":46.6753,"accuracy":0}', false],
  ])('no accuracy line for %s', async (content) => {
    expect((await draw(content)).textContent).not.toContain('دقة تقريبية');
  });

  it('asks the exact map picture and says when no map opens', async () => {
    const bubble = await draw('{"lat":24.7136,"lng":46.6753}');
    expect(screen.getByTestId('location-map').getAttribute('src')).toBe(
      '/media/static-map/staticmap.php?center=24.713600,46.675300&zoom=15&size=640x320&markers=24.713600,46.675300,red-pushpin',
    );
    fireEvent.click(bubble);
    // The click handler discards its promise, so the attempts must be allowed to finish before the
    // message is read.
    await settle();
    expect(shownMessage()).toBe('تعذر فتح الخرائط');
  });
});
