/*
 * Checks translation on a group post card in two layers. The table-driven suite builds
 * CardTranslation directly and looks at whether translation is offered, which reason is kept when
 * it is not, and how many detection requests that took. The second suite goes through
 * GroupPostCardController, built by `card` with in-memory callbacks, so toggling, copying and
 * updating the post act on the same translation state. Nothing leaves the process, because the
 * translation service is faked in both.
 */
import { describe, expect, it, vi } from 'vitest';
import { GroupsService } from '@/services/groups/groups-service';
import { CardTranslation } from '@/widgets/post/post-card-translation';
import { GroupPostCardController, GroupPostCardMemory } from './group-post-card-controller';

/** A translation service stand-in that counts what it is asked. */
function fakeTranslation(answer: string | null, translated = '[en] text') {
  // An empty `translated` makes `isTranslated` false, which is how a test asks for a failed
  // translation without throwing.
  return {
    detectLanguage: vi.fn(async (text: string) => (text.trim().length < 3 ? null : answer)),
    translate: vi.fn(async () => ({ isTranslated: translated !== '', translatedText: translated })),
    autoDetect: () => true,
  };
}

describe('whether a group post card offers translation', () => {
  // Columns after the name: text, app language, detector's answer, auto-detect switch, expected
  // visibility, expected hidden reason, expected requests. The Arabic rows expect 0 requests even
  // with auto-detect on, so their language has to be settled without the detector, while "Hello
  // there" costs 1.
  it.each([
    [
      'Arabic in an Arabic app',
      'مرحبا بالجميع',
      'ar',
      'ar',
      true,
      false,
      'translate_hidden_same_language',
      0,
    ],
    ['Arabic in an English app', 'مرحبا بالجميع', 'en', 'ar', true, true, null, 0],
    ['Arabic in a French app', 'مرحبا بالجميع', 'fr', 'ar', true, true, null, 0],
    [
      'English in English, detected "en"',
      'Hello there',
      'en',
      'en',
      true,
      false,
      'translate_hidden_same_language',
      1,
    ],
    [
      'English in English, not detected',
      'Hello there',
      'en',
      null,
      true,
      false,
      'translate_hidden_unknown_language',
      1,
    ],
    ['French in English', 'Une soirée', 'en', 'fr', true, true, null, 1],
    ['two letters', 'OK', 'en', 'en', true, false, 'translate_hidden_unknown_language', 0],
    ['auto-detect off, Arabic in Arabic', 'مرحبا', 'ar', 'ar', false, true, null, 0],
    ['auto-detect off, English in English', 'Hello there', 'en', 'en', false, true, null, 0],
    ['an empty text', '   ', 'en', 'en', true, false, null, 0],
  ] as const)(
    '%s',
    async (_name, text, target, detected, autoDetect, visible, reason, requests) => {
      let asked = 0;
      // The entries after the spread replace the fake's own `detectLanguage` and `autoDetect`, so
      // only `translate` is still taken from it.
      const control = new CardTranslation(text.trim(), {
        ...fakeTranslation(detected),
        // As the service: a text under 3 characters gets no answer and sends no request.
        detectLanguage: async (t) => {
          if (t.trim().length < 3) return null;
          // Counted after the length check: "OK" has 2 characters, returns null above and leaves
          // the count at 0.
          asked += 1;
          return detected;
        },
        autoDetect: () => autoDetect,
        target: () => target,
        onUnavailable: () => undefined,
        emptyClearsReason: true,
      });
      // An empty text also forgets a reason an earlier text left.
      control.hiddenReason = 'translate_hidden_unknown_language';
      // The reason set just before must be gone or replaced by now. The blank row expects null, so
      // it fails if the old reason survives.
      await control.resolveVisibility();
      expect([control.visible, control.hiddenReason]).toEqual([visible, reason]);
      expect(asked).toBe(requests);
    },
  );
});

/**
 * Builds a controller for a raw post with the detector fixed to French and the app language to
 * English, so translation applies. Pass '' as `translated` to make the translation fail.
 */
function card(post: Record<string, unknown>, translated = '[en] Une soirée') {
  const messages: string[] = [];
  const fake = fakeTranslation('fr', translated);
  const clipboard: string[] = [];
  const groups = new GroupsService();
  const controller = new GroupPostCardController(post, {
    groups,
    posts: { hidePost: async () => true },
    currentUserId: () => 'me',
    // `void` drops the new length that `push` returns, so the callback resolves to nothing.
    writeClipboard: async (text) => void clipboard.push(text),
    showMessage: (text) => void messages.push(text),
    askEditText: async () => null,
    confirmDelete: async () => false,
    memory: new GroupPostCardMemory(),
    translation: fake,
    target: () => 'en',
  });
  return { controller, fake, messages, clipboard };
}

describe('translating a group post', () => {
  it('translates once: translate, show original, translate again', async () => {
    const { controller, fake } = card({ id: 'p1', content: ' Une soirée ' });
    const t = controller.translation;
    await t.toggle();
    expect([t.showing, t.translated]).toEqual([true, '[en] Une soirée']);
    // The post content has a space at each end, but the service must receive it trimmed.
    expect(fake.translate).toHaveBeenCalledWith('en', 'Une soirée');
    await t.toggle();
    expect(t.showing).toBe(false);
    // The third toggle has to reuse the stored text: the count below stays at 1 after two
    // showings.
    await t.toggle();
    expect(t.showing).toBe(true);
    expect(fake.translate).toHaveBeenCalledTimes(1);
  });

  it('sends one request for two quick taps', async () => {
    const { controller, fake } = card({ id: 'p1', content: 'Une soirée' });
    // Both toggles start before either is awaited, so the second one runs while the first request
    // is still pending.
    await Promise.all([controller.translation.toggle(), controller.translation.toggle()]);
    expect(fake.translate).toHaveBeenCalledTimes(1);
  });

  it('says a failed translation is unavailable and offers it again', async () => {
    const { controller, messages } = card({ id: 'p1', content: 'Une soirée' }, '');
    await controller.translation.toggle();
    expect(messages).toEqual(['post_translate_unavailable']);
    // Both flags must drop after a failure. A `translating` left true would keep the card in its
    // busy state.
    expect([controller.translation.showing, controller.translation.translating]).toEqual([
      false,
      false,
    ]);
  });

  it('copies the original text, trimmed, while a translation shows', async () => {
    const { controller, clipboard } = card({ id: 'p1', content: ' Une soirée ' });
    await controller.translation.toggle();
    await controller.choose('copy');
    expect(clipboard).toEqual(['Une soirée']);
  });

  it('forgets the translation for new content', async () => {
    const { controller } = card({ id: 'p1', content: 'Une soirée' });
    await controller.translation.toggle();
    // Same post id with different content, so the reset has to follow the text and not the id.
    controller.updatePost({ id: 'p1', content: 'Une autre soirée' });
    expect([controller.translation.showing, controller.translation.translated]).toEqual([
      false,
      null,
    ]);
  });
});
