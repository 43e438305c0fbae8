import { render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it } from 'vitest';
import { retryableLazy } from './retryable-lazy';

const screenModule = (text: string) => ({ default: () => <p data-testid="loaded">{text}</p> });

describe('retryableLazy', () => {
  it('draws a preloaded screen in the first pass, and one not yet loaded behind the fallback', async () => {
    const Preloaded = retryableLazy(async () => screenModule('ready'));
    await Preloaded.preload();
    render(
      <Suspense fallback={<p data-testid="fallback" />}>
        <Preloaded />
      </Suspense>,
    );
    expect(screen.getByTestId('loaded').textContent).toBe('ready');
    expect(screen.queryByTestId('fallback')).toBeNull();
  });

  it('shows the fallback until a screen loaded on first use arrives', async () => {
    const Later = retryableLazy(async () => screenModule('later'));
    render(
      <Suspense fallback={<p data-testid="fallback" />}>
        <Later />
      </Suspense>,
    );
    expect(screen.getByTestId('fallback')).toBeTruthy();
    expect((await screen.findByTestId('loaded')).textContent).toBe('later');
  });
});
