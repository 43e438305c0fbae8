/*
 * Checks the toolbar's empty state, tap handling, icon fallback and tint by rendering it with a
 * fake `Image`. Every fake registers itself in `probes`, and a test fires its handlers by hand to
 * decide how that icon's load ends. The list is emptied after each test, so indexes start again
 * from the first tool rendered.
 */
import LinkIcon from '@mui/icons-material/Link';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CommentComposerToolbar, type CommentToolbarAction } from './comment-composer-toolbar';

/** Images in jsdom never load; each test says how the SVG probe ends. */
let probes: Array<{ onload: (() => void) | null; onerror: (() => void) | null }> = [];
/**
 * `src` is a plain field, so assigning it starts nothing and the handlers run when a test calls
 * them.
 */
class ProbeImage {
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  src = '';
  constructor() {
    probes.push(this);
  }
}
// Installed before any render, because the toolbar looks up `Image` when its effect runs.
vi.stubGlobal('Image', ProbeImage);
afterEach(() => {
  probes = [];
});

/**
 * An enabled tool with defaults; `extra` is spread last, so a test names just the fields it cares
 * about.
 */
const action = (extra: Partial<CommentToolbarAction> = {}): CommentToolbarAction => ({
  iconAsset: 'assets/comment-toolbar/link.svg',
  label: 'Add link',
  fallbackIcon: LinkIcon,
  onTap: () => {},
  enabled: true,
  ...extra,
});

describe('CommentComposerToolbar', () => {
  it('takes no space at all without actions', () => {
    const { container } = render(<CommentComposerToolbar actions={[]} />);
    // Empty markup proves that not even the row's wrapper is rendered.
    expect(container.innerHTML).toBe('');
  });

  it('runs an enabled tool and ignores taps on a dimmed one', () => {
    const taps: string[] = [];
    render(
      <CommentComposerToolbar
        actions={[
          action({ label: 'on', onTap: () => taps.push('on') }),
          action({
            label: 'off',
            iconAsset: 'x.svg',
            enabled: false,
            onTap: () => taps.push('off'),
          }),
        ]}
      />,
    );
    fireEvent.click(screen.getByLabelText('on'));
    // The dimmed button is marked with `aria-disabled` rather than natively disabled, so the click
    // does reach its handler, which has to ignore it.
    fireEvent.click(screen.getByLabelText('off'));
    expect(taps).toEqual(['on']);
    expect(getComputedStyle(screen.getByLabelText('off')).opacity).toBe('0.4');
    expect(getComputedStyle(screen.getByLabelText('on')).opacity).toBe('1');
  });

  it('shows the fallback until the SVG loads, and keeps it when the SVG fails', () => {
    render(
      <CommentComposerToolbar
        actions={[action({ label: 'ok' }), action({ label: 'broken', iconAsset: 'gone.svg' })]}
      />,
    );
    // No probe has reported yet, so both tools still show their fallback.
    expect(screen.getAllByTestId('comment-tool-fallback')).toHaveLength(2);
    // The handlers set React state, and `act` applies those updates before the checks. Probes
    // follow the order of the tools: 0 is `ok`, 1 is `broken`.
    act(() => {
      probes[0].onload?.();
      probes[1].onerror?.();
    });
    expect(
      screen.getByLabelText('ok').querySelector('[data-testid="comment-tool-svg"]'),
    ).toBeTruthy();
    expect(
      screen.getByLabelText('broken').querySelector('[data-testid="comment-tool-fallback"]'),
    ).toBeTruthy();
  });

  it('tints with the highlight colour over the default one', () => {
    render(
      <CommentComposerToolbar
        actions={[
          action({ label: 'stop', highlightColor: '#D62839' }),
          action({ label: 'plain', iconAsset: 'b.svg' }),
        ]}
      />,
    );
    // The tinted element exists only after a successful load, so all probes must succeed before a
    // colour can be read.
    act(() => probes.forEach((p) => p.onload?.()));
    const tint = (label: string) =>
      getComputedStyle(
        screen.getByLabelText(label).querySelector('[data-testid="comment-tool-svg"]')!,
      ).backgroundColor;
    // `#D62839` in decimal: D6 is 214, 28 is 40, 39 is 57. The plain tool gets the light theme's
    // `#111827`, as no theme is supplied.
    expect(tint('stop')).toBe('rgb(214, 40, 57)');
    expect(tint('plain')).toBe('rgb(17, 24, 39)');
  });
});
