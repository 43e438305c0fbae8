import { createElement, useEffect, useState, type ReactNode } from 'react';
import { glyphFor, loadGlyph, type GlyphShape } from './action-glyphs';

function draw(shapes: readonly GlyphShape[]): ReactNode[] {
  return shapes.map((shape, i) =>
    createElement(
      shape.tag,
      { key: i, ...shape.attrs },
      shape.children.length > 0 ? draw(shape.children) : undefined,
    ),
  );
}

/**
 * An icon file drawn inline in the current text colour. An inline drawing
 * paints with the card, where a masked box is painted on its own.
 */
export function ActionGlyph(props: { asset: string; size: number }) {
  const { asset, size } = props;
  const [, setRead] = useState(0);
  const glyph = glyphFor(asset);
  useEffect(() => {
    if (glyphFor(asset) !== undefined) return;
    let live = true;
    void loadGlyph(asset).then(() => {
      if (live) setRead((n) => n + 1);
    });
    return () => {
      live = false;
    };
  }, [asset]);
  return (
    <svg
      className="post-action-icon"
      data-icon={asset}
      width={size}
      height={size}
      viewBox={glyph?.viewBox ?? '0 0 24 24'}
      aria-hidden
      focusable="false"
    >
      {glyph ? draw(glyph.shapes) : null}
    </svg>
  );
}
