import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MyApp } from './my-app';
import { BackendApiClient } from './services/backend-api-client';
import { globalThemeService } from './services/theme-service';

describe('root view', () => {
  it('switches between welcome and a main screen keyed by member', async () => {
    render(<MyApp />);
    expect(await screen.findByTestId('welcome-screen')).toBeTruthy();
    await act(() => BackendApiClient.instance.restoreSession('token-a', { id: 'member-a' }));
    const first = await screen.findByTestId('main-screen');
    expect(first.getAttribute('data-user-id')).toBe('member-a');
    await act(() => BackendApiClient.instance.restoreSession('token-b', { id: 'member-b' }));
    const second = await screen.findByTestId('main-screen');
    expect(second.getAttribute('data-user-id')).toBe('member-b');
    expect(second).not.toBe(first);
    await act(() => BackendApiClient.instance.clearSession());
    expect(await screen.findByTestId('welcome-screen')).toBeTruthy();
  });

  it('draws text at the app scale and right to left in Arabic', async () => {
    render(<MyApp />);
    await screen.findByTestId('welcome-screen');
    expect(document.documentElement.style.fontSize).toBe(
      `${16 * globalThemeService.fontSizeScale}px`,
    );
    expect(document.documentElement.dir).toBe('rtl');
  });
});
