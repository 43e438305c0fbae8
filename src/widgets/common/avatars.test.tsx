import { act, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { makeMediaFixture } from '@/test-support/media-fixture';
import { CachedAvatar } from './cached-avatar';
import { GenderAwareAvatar } from './gender-aware-avatar';
import { LoadingSpinner } from './loading-spinner';
import { MediaServicesProvider } from '@/widgets/media/media-services';

const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));

beforeEach(() => {
  URL.createObjectURL = vi.fn(() => 'blob:test/avatar');
  URL.revokeObjectURL = vi.fn();
});

function avatarFixture(answer: () => Response) {
  const requested: string[] = [];
  const fixture = makeMediaFixture({
    dataSaver: false,
    fetch: (async (input: RequestInfo | URL) => {
      requested.push(String(input));
      return answer();
    }) as typeof fetch,
  });
  const widths: Array<number | null | undefined> = [];
  const optimize = fixture.media.optimizedImageUrl.bind(fixture.media);
  fixture.media.optimizedImageUrl = (url, width) => {
    widths.push(width);
    return optimize(url, width);
  };
  return { fixture, requested, widths };
}

describe('cached avatar', () => {
  it.each([
    ['  layla', '', 'L'],
    ['عمر', null, 'ع'],
    [null, '   ', '?'],
    ['   ', undefined, '?'],
  ])('with fallback %j and address %j shows %j', (fallbackText, avatarUrl, letter) => {
    const { container } = render(
      <CachedAvatar radius={20} avatarUrl={avatarUrl} fallbackText={fallbackText} />,
    );
    expect(container.textContent).toBe(letter);
  });

  it.each([
    [24, 48],
    [22.5, 45],
    [22.25, 45],
  ])('of radius %s asks the avatar cache for a picture %s wide', async (radius, width) => {
    const { fixture, requested, widths } = avatarFixture(
      () => new Response(new Uint8Array([1]), { headers: { 'content-type': 'image/jpeg' } }),
    );
    const { container } = render(
      <MediaServicesProvider value={fixture}>
        <CachedAvatar
          radius={radius}
          avatarUrl="https://cdn.example.test/u/1.jpg"
          fallbackText="Sara"
        />
      </MediaServicesProvider>,
    );
    await settle();
    expect(widths).toContain(width);
    expect(requested.length).toBe(1);
    expect(fixture.caches.avatars.entries().map((e) => e.url)).toEqual(requested);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('blob:test/avatar');
  });

  it('shows no letter when its picture cannot be loaded', async () => {
    const { fixture, requested } = avatarFixture(() => new Response('', { status: 404 }));
    const { container } = render(
      <MediaServicesProvider value={fixture}>
        <CachedAvatar
          radius={20}
          avatarUrl=" https://cdn.example.test/u/gone.jpg "
          fallbackText="Sara"
        />
      </MediaServicesProvider>,
    );
    await settle();
    expect([requested.length, container.textContent, container.querySelector('img')]).toEqual([
      1,
      '',
      null,
    ]);
  });
});

describe('gender-aware avatar', () => {
  const shown = (gender: string | null, avatarUrl?: string) => {
    const { container, unmount } = render(
      <GenderAwareAvatar radius={20} gender={gender} avatarUrl={avatarUrl} />,
    );
    const img = container.querySelector('img');
    const out = img
      ? decodeURI(img.getAttribute('src') ?? '')
      : container.querySelector('[data-testid="person-icon"]')
        ? 'person icon'
        : 'nothing';
    unmount();
    return out;
  };

  it.each([
    ['  FEMALE ', '/assets/avatar profile/woman.svg'],
    ['F', '/assets/avatar profile/woman.svg'],
    ['M', '/assets/avatar profile/man.svg'],
    ['ذكر', '/assets/avatar profile/man.svg'],
    ['other', 'person icon'],
    ['', 'person icon'],
    [null, 'person icon'],
  ])('with gender %j shows %s', (gender, expected) => {
    expect(shown(gender)).toBe(expected);
  });

  it('shows a usable picture straight from the network whatever the gender', () => {
    expect(shown('female', '  https://cdn.example.test/u/2.jpg ')).toBe(
      'https://cdn.example.test/u/2.jpg',
    );
    expect(shown('female', '   ')).toBe('/assets/avatar profile/woman.svg');
  });
});

describe('loading spinner', () => {
  it('is a 24 by 24 grey arc of thickness 2 by default', () => {
    const { container } = render(<LoadingSpinner />);
    const box = container.querySelector('[role="progressbar"]') as HTMLElement;
    const circle = container.querySelector('circle')!;
    const drawn = (Number(circle.getAttribute('stroke-width')) * 24) / 44;
    expect([box.style.width, box.style.height, drawn]).toEqual(['24px', '24px', 2]);
    expect(getComputedStyle(box).color).toBe('rgb(189, 189, 189)');
  });
});
