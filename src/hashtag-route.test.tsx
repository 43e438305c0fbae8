/*
 * Builds a path with `hashtagPath`, mounts the app's routes there and checks which tag reaches the
 * screen, so encoding and decoding are tested as a pair.
 */
import { render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { AppRoutes } from './app-routes';
import { MemoryPreferences } from '@/platform/preferences';
import { MemorySecureStorage } from '@/platform/secure-storage';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { hashtagPath } from './routes';

// Vitest hoists this above the imports, so the routes load this screen. The brackets make empty
// and blank tags visible.
vi.mock('@/screens/explore/hashtag-screen', () => ({
  default: (props: { tag: string }) => <p data-testid="hashtag">[{props.tag}]</p>,
}));

// Signed out: the hashtag screen stands outside the sign-in guard.
const client = new BackendApiClient({
  // Any request is rejected at once, so no case can depend on a server.
  fetch: () => Promise.reject(new Error('no network in this test')),
  preferences: new MemoryPreferences(),
  secureStorage: new MemorySecureStorage(),
  settings: { isEnabled: () => true, baseUrl: () => 'http://stand-in.test/api' },
});

describe('the hashtag route', () => {
  // A slash and a space must survive the path, a leading `#` is dropped, and blanks are kept
  // untrimmed.
  it.each([
    ['a/b c', '[a/b c]'],
    ['#travel', '[travel]'],
    ['', '[]'],
    ['   ', '[   ]'],
  ])('opens the screen for %j', async (tag, shown) => {
    const pathname = hashtagPath(tag);
    render(
      <MemoryRouter>
        <AppRoutes
          client={client}
          location={{ pathname, search: '', hash: '', state: null, key: 'k' }}
        />
      </MemoryRouter>,
    );
    // Compared as raw text, because a matcher that collapses whitespace would hide the three
    // spaces.
    expect((await screen.findByTestId('hashtag')).textContent).toBe(shown);
  });
});
