import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ActionGlyph } from './action-glyph';
import { loadGlyph, parseGlyph } from './action-glyphs';

const like =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><g transform="rotate(180 12 12)">' +
  '<path fill="none" stroke="#000" stroke-width="1.8" d="M7 10v10H4z"/></g>' +
  '<circle cx="12" cy="12" r="3" fill="#1877F2"/></svg>';

describe('parseGlyph', () => {
  it('keeps the shapes and paints them in the text colour', () => {
    expect(parseGlyph(like)).toEqual({
      viewBox: '0 0 24 24',
      shapes: [
        {
          tag: 'g',
          attrs: { transform: 'rotate(180 12 12)' },
          children: [
            {
              tag: 'path',
              attrs: { fill: 'none', stroke: 'currentColor', strokeWidth: '1.8', d: 'M7 10v10H4z' },
              children: [],
            },
          ],
        },
        {
          tag: 'circle',
          attrs: { cx: '12', cy: '12', r: '3', fill: 'currentColor' },
          children: [],
        },
      ],
    });
  });

  it.each([
    [
      'a script and a handler',
      '<svg xmlns="http://www.w3.org/2000/svg"><script>x()</script><path d="M0 0" onclick="x()"/></svg>',
      [{ tag: 'path', attrs: { d: 'M0 0' }, children: [] }],
    ],
    [
      'a foreign object',
      '<svg xmlns="http://www.w3.org/2000/svg"><foreignObject><div/></foreignObject></svg>',
      [],
    ],
  ])('drops %s', (_, text, shapes) => {
    expect(parseGlyph(text)?.shapes).toEqual(shapes);
  });

  it.each([['<html><body>no</body></html>'], ['<svg']])('refuses %s', (text) => {
    expect(parseGlyph(text)).toBeNull();
  });
});

describe('ActionGlyph', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('draws once the file is read, reading it once for every icon that shows it', async () => {
    const fetch = vi.fn(async () => new Response(like));
    vi.stubGlobal('fetch', fetch);
    const view = render(
      <>
        <ActionGlyph asset="assets/icon-reaction/a.svg" size={20} />
        <ActionGlyph asset="assets/icon-reaction/a.svg" size={20} />
      </>,
    );
    expect(view.container.querySelectorAll('path')).toHaveLength(0);
    await vi.waitFor(() => expect(view.container.querySelectorAll('path')).toHaveLength(2));
    const icon = view.container.querySelector('svg')!;
    expect(icon.getAttribute('data-icon')).toBe('assets/icon-reaction/a.svg');
    expect(icon.getAttribute('width')).toBe('20');
    expect(icon.querySelector('path')?.getAttribute('stroke')).toBe('currentColor');
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch).toHaveBeenCalledWith('/assets/icon-reaction/a.svg');
  });

  it('draws an icon of the app in its first frame, asking for no file', () => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    const view = render(
      <>
        <ActionGlyph asset="assets/icon-reaction/save_filled.svg" size={20} />
        <ActionGlyph asset="assets/svg reels/heart.svg" size={20} />
      </>,
    );
    const [save, heart] = view.container.querySelectorAll('svg');
    expect(save.children.length).toBeGreaterThan(0);
    expect(heart.children.length).toBeGreaterThan(0);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('asks again after a failed read', async () => {
    const fetch = vi
      .fn()
      .mockResolvedValueOnce(new Response('gone', { status: 404 }))
      .mockResolvedValueOnce(new Response(like));
    vi.stubGlobal('fetch', fetch);
    expect(await loadGlyph('assets/svg reels/b.svg')).toBeNull();
    const view = render(<ActionGlyph asset="assets/svg reels/b.svg" size={20} />);
    await vi.waitFor(() => expect(view.container.querySelectorAll('path')).toHaveLength(1));
    expect(fetch).toHaveBeenLastCalledWith('/assets/svg%20reels/b.svg');
    await act(async () => {});
  });
});
