/*
 * Mounts the preview card over a real LinkPreviewService whose page reader and link opener live in
 * memory, so the tests follow a link from the text to the shown title, picture and opened address.
 * A test registers the page it wants with the reader before rendering, then compares the screen
 * with what the reader was asked for. Log output is captured while each test runs.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLogger } from '@/core/logging/app-logger';
import { MemoryLinkOpener } from '@/platform/link-opener';
import { MemoryPageReader } from '@/platform/page-reader';
import { LinkPreviewService } from '@/services/posts/link-preview-service';
import { LinkPreviewCard } from './link-preview-card';

/**
 * The service asks its reader for this proxied address, not for the site itself. The link has to
 * be spelled as the URL parser gives it, trailing slash included, or it would not equal the
 * address asked for.
 */
const proxied = (link: string) => `/p?url=${encodeURIComponent(link)}`;
const page =
  '<meta property="og:title" content="Harbour news"><meta property="og:description" content="Boats">';

/**
 * A new service per call keeps a page read in one test from answering another, which would upset
 * the checks on `reader.asked`.
 */
function setUp() {
  const reader = new MemoryPageReader();
  const previews = new LinkPreviewService({ reader: () => reader, proxyUrl: '/p' });
  const opener = new MemoryLinkOpener();
  const deps = { previews: () => previews, linkOpener: () => opener };
  return { reader, opener, deps };
}

let restoreLog: () => void = () => undefined;
beforeEach(() => {
  restoreLog = AppLogger.captureForTests(() => undefined);
});
afterEach(() => restoreLog());

const titles = () => screen.queryAllByTestId('link-preview-title').map((t) => t.textContent);

describe('LinkPreviewCard', () => {
  it('takes no space at all without a link', () => {
    const { deps, reader } = setUp();
    const { container } = render(
      <LinkPreviewCard text="no link, 3.14" insets={{ top: 10 }} deps={deps} />,
    );
    expect(container.innerHTML).toBe('');
    expect(reader.asked).toEqual([]);
  });

  it('shows the host until the page is read, then the page, and opens the link on a tap', async () => {
    const { deps, reader, opener } = setUp();
    reader.serve(proxied('https://www.harbour.example/'), { body: page, delayMs: 20 });
    render(<LinkPreviewCard text="look: www.harbour.example!" deps={deps} />);
    expect(titles()).toEqual(['harbour.example']);
    expect(screen.getByTestId('link-preview-image-fallback')).toBeTruthy();
    await waitFor(() => expect(titles()).toEqual(['Harbour news']));
    expect(screen.getByTestId('link-preview-description').textContent).toBe('Boats');
    fireEvent.click(screen.getByTestId('link-preview-card'));
    await waitFor(() => expect(opener.opened).toEqual(['https://www.harbour.example/']));
  });

  it('reads a link once for cards shown together and for a card shown later', async () => {
    const { deps, reader } = setUp();
    reader.serve(proxied('https://harbour.example/'), { body: page, delayMs: 20 });
    const first = render(
      <>
        <LinkPreviewCard text="harbour.example" deps={deps} />
        <LinkPreviewCard text="again harbour.example" deps={deps} />
      </>,
    );
    await waitFor(() => expect(titles()).toEqual(['Harbour news', 'Harbour news']));
    first.unmount();
    render(<LinkPreviewCard text="https://harbour.example" deps={deps} />);
    expect(titles()).toEqual(['Harbour news']);
    expect(reader.asked).toHaveLength(1);
  });

  it('keeps its first link when its text changes', async () => {
    const { deps, reader } = setUp();
    const { rerender } = render(<LinkPreviewCard text="harbour.example" deps={deps} />);
    rerender(<LinkPreviewCard text="other.example" deps={deps} />);
    // Lets effects and settled promises run, so that a read of the second link would have reached
    // `reader.asked` by now.
    await act(async () => undefined);
    expect(screen.getByTestId('link-preview-host').textContent).toBe('harbour.example');
    expect(reader.asked).toEqual([proxied('https://harbour.example/')]);
  });

  it('puts the link symbol in place of a picture that fails', async () => {
    const { deps, reader } = setUp();
    reader.serve(proxied('https://harbour.example/'), {
      body: '<meta property="og:image" content="/cover.jpg"><title>T</title>',
    });
    render(<LinkPreviewCard text="harbour.example" deps={deps} />);
    const image = await screen.findByTestId('link-preview-image');
    // The page gives only /cover.jpg; the address is resolved against the page's own link.
    expect(image.getAttribute('src')).toBe('https://harbour.example/cover.jpg');
    expect(image.getAttribute('referrerpolicy')).toBe('no-referrer');
    // jsdom does not load images by default, so the failure is fired by hand.
    fireEvent.error(image);
    expect(screen.getByTestId('link-preview-image-fallback')).toBeTruthy();
  });
});
