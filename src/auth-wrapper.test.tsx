import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { MyApp } from './my-app';
import { BackendApiClient } from './services/backend-api-client';
import { globalThemeService } from './services/theme-service';

// The screens load lazily; the first import of the main screen takes a while in jsdom.
const slow = { timeout: 15_000 };

describe('root view', () => {
  beforeEach(() => BackendApiClient.instance.clearSession());

  it(
    'switches between welcome and a main screen keyed by member',
    { timeout: 40_000 },
    async () => {
      render(<MyApp />);
      expect(await screen.findByTestId('welcome-screen', {}, slow)).toBeTruthy();
      await act(() => BackendApiClient.instance.restoreSession('token-a', { id: 'member-a' }));
      const first = await screen.findByTestId('main-screen', {}, slow);
      expect(first.getAttribute('data-user-id')).toBe('member-a');
      await act(() => BackendApiClient.instance.restoreSession('token-b', { id: 'member-b' }));
      const second = await screen.findByTestId('main-screen', {}, slow);
      expect(second.getAttribute('data-user-id')).toBe('member-b');
      expect(second).not.toBe(first);
      await act(() => BackendApiClient.instance.clearSession());
      expect(await screen.findByTestId('welcome-screen', {}, slow)).toBeTruthy();
    },
  );

  it('draws text at the app scale and right to left in Arabic', async () => {
    render(<MyApp />);
    await screen.findByTestId('welcome-screen', {}, slow);
    expect(document.documentElement.style.fontSize).toBe(
      `${16 * globalThemeService.fontSizeScale}px`,
    );
    expect(document.documentElement.dir).toBe('rtl');
  });
});
