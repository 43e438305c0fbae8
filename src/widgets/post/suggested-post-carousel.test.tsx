import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { L10nProvider } from '@/l10n/l10n-context';
import { QuorvelLocalizations } from '@/l10n/quorvel-localizations';
import { PostMediaType, ReactionType, type Post } from '@/models/post';
import { PostMedia } from '@/models/post-media';
import { FIXTURE_TIME, makePost } from '@/test-support/post-fixture';
import { SuggestedPostCarousel, type SuggestedPostCarouselDeps } from './suggested-post-carousel';

const l10n = new QuorvelLocalizations({ languageCode: 'en', countryCode: 'US' });

type Answer = boolean | Error | Promise<boolean>;

function setup(
  posts: Post[],
  options: { answers?: Answer[]; member?: string | null; at?: Date } = {},
) {
  const sent: string[] = [];
  const sounds: string[] = [];
  const opened: string[] = [];
  const answers = [...(options.answers ?? [])];
  const deps: Partial<SuggestedPostCarouselDeps> = {
    posts: {
      toggleReaction: async (id, kind, o) => {
        sent.push(`${id} ${kind} ${o?.active}`);
        const answer = answers.shift() ?? true;
        if (answer instanceof Error) throw answer;
        return answer;
      },
    },
    sounds: {
      playLike: async () => void sounds.push('like'),
      playDislike: async () => void sounds.push('dislike'),
    },
    signedInUserId: () => (options.member === undefined ? 'me' : options.member),
    openOptions: (post, member) => opened.push(`options ${post.id} ${member}`),
    openPost: (id, o) => opened.push(`post ${id} ${o.openComments}`),
    now: () => options.at ?? new Date(FIXTURE_TIME.getTime() + 30_000),
  };
  render(
    <L10nProvider value={l10n}>
      <SuggestedPostCarousel title="Suggestions for you" posts={posts} seed={7} deps={deps} />
    </L10nProvider>,
  );
  const cards = () => screen.queryAllByTestId('suggested-post-card');
  return { sent, sounds, opened, cards };
}

const many = (n: number) => Array.from({ length: n }, (_, i) => makePost({ id: `p${i}` }));
const media = (kind: PostMediaType, url: string, order: number, thumbnail: string | null = null) =>
  new PostMedia(`m-${url}`, 'p1', url, thumbnail, null, null, null, {
    mediaType: kind,
    orderIndex: order,
  });

describe('suggested-post carousel', () => {
  it.each([
    [0, 0],
    [5, 5],
    [15, 10],
  ])('given %i posts shows %i cards', (given, shown) => {
    const { cards } = setup(many(given));
    expect(cards()).toHaveLength(shown);
    expect(screen.queryAllByTestId('suggested-post-carousel')).toHaveLength(shown ? 1 : 0);
  });

  it('one seed and one list give the same ten in the same order', () => {
    const first = setup(many(15))
      .cards()
      .map((c) => c.dataset.postId);
    cleanup();
    const second = setup(many(15))
      .cards()
      .map((c) => c.dataset.postId);
    expect(second).toEqual(first);
    expect(first).not.toEqual(many(10).map((p) => p.id));
  });

  it.each([
    [
      'an image and a video: the first image by order, with the play sign',
      [
        media(PostMediaType.video, 'v.mp4', 0, 'v.jpg'),
        media(PostMediaType.image, 'b.jpg', 2),
        media(PostMediaType.image, 'a.jpg', 1),
      ],
      null,
      'a.jpg',
      true,
    ],
    [
      'a video only: its thumbnail',
      [media(PostMediaType.video, 'v.mp4', 0, 'v.jpg')],
      null,
      'v.jpg',
      true,
    ],
    [
      'a video without thumbnail: its address',
      [media(PostMediaType.video, 'v.mp4', 0)],
      null,
      'v.mp4',
      true,
    ],
    ["no media: the post's thumbnail", [], 't.jpg', 't.jpg', false],
    ['nothing: no preview', [], null, null, false],
  ])('previews %s', (_name, items, thumbnail, address, play) => {
    setup([makePost({ media: items, thumbnailUrl: thumbnail })]);
    const preview = screen.queryByTestId('suggested-post-preview');
    expect(preview?.dataset.address ?? null).toBe(address);
    expect(screen.queryByTestId('suggested-post-play') !== null).toBe(play);
  });

  it('a preview that fails shows the broken-image box', () => {
    setup([makePost({ thumbnailUrl: 'gone.jpg' })]);
    fireEvent.error(screen.getByTestId('suggested-post-preview').querySelector('img')!);
    expect(screen.getByTestId('suggested-post-preview-broken')).toBeTruthy();
  });

  it.each([
    [{ fullName: 'Omar Haddad', username: 'omar' }, 'Omar Haddad'],
    [{ fullName: '  ', username: 'omar' }, 'omar'],
    [{ fullName: null, username: ' ' }, 'User'],
  ])('names the author %j as %s', (fields, name) => {
    setup([makePost(fields)]);
    expect(screen.getByTestId('suggested-post-author').textContent).toBe(name);
  });

  it.each([
    [59_000, 'Now'],
    [61_000, '1m ago'],
    [3 * 3_600_000, '3h ago'],
    [25 * 3_600_000, '1d ago'],
    [-60_000, 'Now'],
  ])('a post %i ms old reads %s', (elapsed, text) => {
    setup([makePost()], { at: new Date(FIXTURE_TIME.getTime() + elapsed) });
    expect(screen.getByTestId('suggested-post-time').textContent).toBe(text);
  });

  it('opens the post, its comments, and for a member only the options', () => {
    const { opened } = setup([makePost({ content: 'hello' })]);
    fireEvent.click(screen.getByTestId('suggested-post-card'));
    fireEvent.click(screen.getByTestId('compact-comments'));
    fireEvent.click(screen.getByTestId('suggested-post-more'));
    expect(opened).toEqual(['post p1 false', 'post p1 true', 'options p1 me']);
    cleanup();
    setup([makePost()], { member: null });
    expect(screen.queryByTestId('suggested-post-more')).toBeNull();
  });
});

describe('compact actions', () => {
  const counts = () => ({
    like: screen.queryByTestId('compact-like-count')?.textContent ?? '0',
    dislike: screen.queryByTestId('compact-dislike-count')?.textContent ?? '0',
    liked: screen.getByTestId('compact-like').dataset.active,
    disliked: screen.getByTestId('compact-dislike').dataset.active,
  });
  const disliked = makePost({
    userReactions: [ReactionType.dislike],
    reactionCounts: { [ReactionType.like]: 0, [ReactionType.dislike]: 3 },
  });

  it('a like over a dislike lowers it, with the sound and the chosen state sent', async () => {
    const { sent, sounds } = setup([disliked]);
    await act(async () => fireEvent.click(screen.getByTestId('compact-like')));
    expect(counts()).toEqual({ like: '1', dislike: '2', liked: 'true', disliked: 'false' });
    expect(sent).toEqual(['p1 like true']);
    expect(sounds).toEqual(['like']);
    // Turning it off again plays nothing.
    await act(async () => fireEvent.click(screen.getByTestId('compact-like')));
    expect(counts()).toEqual({ like: '0', dislike: '2', liked: 'false', disliked: 'false' });
    expect(sent.at(-1)).toBe('p1 like false');
    expect(sounds).toEqual(['like']);
  });

  it('a count of 0 that is lowered stays 0', async () => {
    // Liked by the member, yet counted 0 by the server.
    setup([makePost({ userReactions: [ReactionType.like], reactionCounts: {} })]);
    await act(async () => fireEvent.click(screen.getByTestId('compact-like')));
    expect(counts()).toMatchObject({ like: '0', liked: 'false' });
  });

  it.each([
    ['refused', false],
    ['failed', new Error('down')],
  ])('a %s reaction puts back exactly what was shown', async (_name, answer) => {
    setup([disliked], { answers: [answer] });
    await act(async () => fireEvent.click(screen.getByTestId('compact-like')));
    expect(counts()).toEqual({ like: '0', dislike: '3', liked: 'false', disliked: 'true' });
  });

  it('two quick taps each roll back to what they found', async () => {
    let refuse!: (v: boolean) => void;
    const first = new Promise<boolean>((resolve) => (refuse = resolve));
    const { sent } = setup([disliked], { answers: [first, true] });
    await act(async () => fireEvent.click(screen.getByTestId('compact-like')));
    await act(async () => fireEvent.click(screen.getByTestId('compact-like')));
    expect(sent).toEqual(['p1 like true', 'p1 like false']);
    expect(counts()).toEqual({ like: '0', dislike: '2', liked: 'false', disliked: 'false' });
    await act(async () => refuse(false));
    // The first tap found the dislike on, as the server still has it.
    expect(counts()).toEqual({ like: '0', dislike: '3', liked: 'false', disliked: 'true' });
  });
});
