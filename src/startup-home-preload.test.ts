import { afterEach, describe, expect, it, vi } from 'vitest';
import { openPostsBox } from '@/services/feed/posts-box';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { firstScreenSteps, homeCodeLoaded } from './startup';

vi.mock('@/services/feed/posts-box', () => ({ openPostsBox: vi.fn() }));
vi.mock('./auth-wrapper', () => ({ preloadWelcomeScreen: () => Promise.resolve() }));
vi.mock('@/screens/home/main-screen', () => ({}));
vi.mock('@/screens/home/main-screen-root-pages', () => ({ preloadFeedScreen: () => undefined }));
vi.mock('@/services/posts/post-service', () => ({}));
vi.mock('./startup-later', () => ({}));

/**
 * Looks the step up by name, so a renamed step fails here at once.
 */
const preloadHome = () =>
  firstScreenSteps()
    .find((s) => s.name === 'preloadHome')!
    .run();

afterEach(() => vi.restoreAllMocks());

describe('the home preload', () => {
  it.each([
    ['a stored session', { userId: 'u1' }, 1],
    ['no session', null, 0],
  ])(
    'with %s, reads the stored posts beside the home code only for a session',
    async (_, session, opens) => {
      // Both rows share this mock; without clearing, the call from the first row could be counted
      // in the second, which expects 0.
      vi.mocked(openPostsBox).mockClear();
      vi.spyOn(BackendApiClient.instance, 'currentSession', 'get').mockReturnValue(
        session as never,
      );
      await preloadHome();
      // The step's own promise is not relied on alone: the count is taken after the home code has
      // loaded too.
      await homeCodeLoaded();
      expect(openPostsBox).toHaveBeenCalledTimes(opens);
    },
  );
});
