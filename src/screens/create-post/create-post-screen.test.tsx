import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PostPrivacy } from '@/models/post-enums';
import { MemoryImagePicker } from '@/platform/image-picker';
import { globalLocaleService } from '@/services/settings/locale-service';
import { BackendUser } from '@/services/backend/backend-session';
import { AppAppearance } from '@/ui/app-appearance';
import { AdaptiveComposerTextStyle } from '@/utils/adaptive-text-style';
import { ArticleBlocksPreview } from './article-blocks-preview';
import { composerLayout } from './composer-rules';
import { ArticleImageCaptionDialog, ArticleTextSheet, NamedLinkSheet } from './composer-sheets';
import { ComposerAttachmentStrip } from './composer-attachments';
import { CreatePostController, type ComposerUi } from './create-post-controller';
import { pickedFileKey } from '@/utils/picked-file-key';
import type { ArticleBlockDraft } from './create-post-draft';
import { CreatePostScreen } from './create-post-screen';

vi.mock('./composer-rules', async (original) => {
  const actual = await original<typeof import('./composer-rules')>();
  return { ...actual, composerLayout: vi.fn(actual.composerLayout) };
});

function setScreen(width: number, height: number) {
  Object.assign(window, { innerWidth: width, innerHeight: height });
  window.dispatchEvent(new Event('resize'));
}

beforeEach(async () => {
  await act(() => globalLocaleService.setLocale({ languageCode: 'en', countryCode: '' }));
  setScreen(390, 844);
});
afterEach(() => vi.restoreAllMocks());

function mountComposer(
  options: { ui?: Partial<ComposerUi>; user?: BackendUser | null; picker?: MemoryImagePicker } = {},
) {
  const onClose = vi.fn();
  render(
    <AppAppearance>
      <CreatePostScreen
        onClose={onClose}
        deps={{
          settings: { init: async () => {}, forceCompactComposer: false },
          imagePicker: options.picker ?? new MemoryImagePicker(),
          currentUser: () => options.user ?? null,
          ui: options.ui,
        }}
      />
    </AppAppearance>,
  );
  return { onClose };
}

const titles = () => screen.getAllByTestId('article-block-title').map((t) => t.textContent);
const tool = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const settle = () => act(async () => {});

describe('the composer screen', () => {
  it('redraws only the writing panel while the member types', async () => {
    mountComposer();
    await settle();
    const layouts = vi.mocked(composerLayout).mock.calls.length;
    const resolve = vi.spyOn(AdaptiveComposerTextStyle, 'resolve');
    const field = screen.getByTestId('composer-text');
    let text = '';
    for (const ch of 'abcdefghij') {
      text += ch;
      fireEvent.change(field, { target: { value: text } });
    }
    await settle();
    expect(resolve.mock.calls.length).toBeGreaterThanOrEqual(10);
    expect(vi.mocked(composerLayout).mock.calls.length).toBe(layouts);
  });

  it("leaves the empty text field in the page's direction, and lets typed text set its own", async () => {
    mountComposer();
    await settle();
    const field = screen.getByTestId('composer-text');
    // An empty field marked "auto" reads left to right, and an Arabic hint with it.
    expect(field.getAttribute('dir')).toBeNull();
    fireEvent.change(field, { target: { value: 'مرحبا' } });
    expect(field.getAttribute('dir')).toBe('auto');
    fireEvent.change(field, { target: { value: ' ' } });
    expect(field.getAttribute('dir')).toBeNull();
  });

  it('names the author "You" without a profile, and closes with nothing from the close control', async () => {
    const { onClose } = mountComposer({ user: new BackendUser('u1', null, { full_name: ' ' }) });
    await settle();
    const author = screen.getByTestId('composer-author');
    expect(within(author).getByText('You')).toBeTruthy();
    expect(within(author).getByText('Y')).toBeTruthy();
    expect(screen.queryByTestId('composer-location-chip')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledWith(undefined);
  });

  it('disables the publish control with a spinner while a run is out', async () => {
    const onClose = vi.fn();
    const createPost = vi.fn(() => new Promise<never>(() => {}));
    render(
      <AppAppearance>
        <CreatePostScreen
          onClose={onClose}
          deps={{
            settings: { init: async () => {}, forceCompactComposer: false },
            currentUser: () => null,
            ui: {
              openPublishSettings: async () => ({
                privacy: PostPrivacy.public,
                allowComments: true,
                isAiGenerated: false,
                isSensitive: false,
                destination: 'feed',
                groupId: null,
                channelId: null,
                location: null,
                category: null,
              }),
            },
            publisher: {
              posts: { createPost } as never,
              progress: { start() {}, update() {}, setPhase() {}, success() {}, fail() {} },
              antiSpam: { refusal: async () => null },
            },
          }}
        />
      </AppAppearance>,
    );
    await settle();
    fireEvent.change(screen.getByTestId('composer-text'), { target: { value: 'hello' } });
    const publish = screen.getByTestId('composer-publish') as HTMLButtonElement;
    expect(publish.textContent).toBe('Next');
    fireEvent.click(publish);
    await settle();
    expect(createPost).toHaveBeenCalledOnce();
    expect(publish.disabled).toBe(true);
    expect(within(publish).getByRole('progressbar')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('numbers, moves and removes article blocks made with the tools', async () => {
    const texts = ['Title', 'Body', 'Said'];
    const picker = new MemoryImagePicker();
    picker.queue.push(new File(['x'], 'a.jpg', { type: 'image/jpeg' }));
    mountComposer({
      picker,
      ui: {
        openArticleTextSheet: async () => texts.shift(),
        askArticleImageCaption: async () => null,
      },
    });
    await settle();
    for (const name of ['Main heading', 'Article image', 'Paragraph', 'Divider', 'Quote']) {
      tool(name);
      await settle();
    }
    expect(titles()).toEqual(['Main heading', 'Article image', 'Paragraph', 'Divider', 'Quote']);
    fireEvent.click(screen.getByRole('switch', { name: 'ترقيم الأقسام والفقرات' }));
    expect(titles()).toEqual([
      '1. Main heading',
      'Article image',
      '2. Paragraph',
      'Divider',
      '3. Quote',
    ]);
    expect(screen.queryByTestId('article-block-caption')).toBeNull();

    const tiles = () => screen.getAllByTestId('article-block');
    const button = (i: number, name: string) =>
      within(tiles()[i]).getByRole('button', { name }) as HTMLButtonElement;
    expect(button(0, 'Move up').disabled).toBe(true);
    expect(button(4, 'Move down').disabled).toBe(true);
    expect(button(1, 'Move down').disabled).toBe(false);
    fireEvent.click(button(1, 'Move down'));
    expect(titles()).toEqual([
      '1. Main heading',
      '2. Paragraph',
      'Article image',
      'Divider',
      '3. Quote',
    ]);
    fireEvent.click(button(0, 'Remove'));
    expect(titles()).toEqual(['1. Paragraph', 'Article image', 'Divider', '2. Quote']);
  });
});

describe('the attachment strip', () => {
  it('draws one tile for a lone GIF, and a video with its size and length', async () => {
    const c = new CreatePostController(
      {},
      {
        texts: () => ({ tr: (k: string) => k }),
        settings: { init: async () => {}, forceCompactComposer: false },
        imagePicker: new MemoryImagePicker(),
        ui: {} as ComposerUi,
      },
    );
    c.open();
    c.attach((s) => (s.gifs = [{ url: 'https://g.test/wave.gif' }]));
    const { rerender } = render(
      <AppAppearance>
        <ComposerAttachmentStrip controller={c} />
      </AppAppearance>,
    );
    expect(screen.getAllByTestId(/^tile-/).map((t) => t.dataset.testid)).toEqual(['tile-gif']);
    expect(c.itemsCount).toBe(1);
    const clip = new File([new Uint8Array(4)], 'clip.mp4', { type: 'video/mp4', lastModified: 7 });
    const key = pickedFileKey(clip);
    c.attach((s) => {
      s.videos = [clip];
      s.videoSizes = new Map([[key, 5_242_880]]);
      s.videoDurations = new Map([[key, 65]]);
    });
    rerender(
      <AppAppearance>
        <ComposerAttachmentStrip controller={c} />
      </AppAppearance>,
    );
    expect(within(screen.getByTestId('tile-video')).getByText('5.0 MB • 01:05')).toBeTruthy();
    expect(
      within(screen.getByTestId('tile-video')).getByRole('button', { name: 'Choose thumbnail' }),
    ).toBeTruthy();
    fireEvent.click(within(screen.getByTestId('tile-gif')).getByRole('button', { name: 'Remove' }));
    expect(c.gifs).toEqual([]);
  });
});

describe('the article preview box', () => {
  const blocks: ArticleBlockDraft[] = [
    { type: 'heading', text: 'a' },
    { type: 'paragraph', text: 'b' },
    { type: 'quote', text: 'c' },
  ];
  const mountPreview = (list: ArticleBlockDraft[]) =>
    render(
      <AppAppearance>
        <ArticleBlocksPreview
          blocks={list}
          numbered={false}
          onNumberedChanged={() => {}}
          onRemove={() => {}}
          onMoveUp={() => {}}
          onMoveDown={() => {}}
        />
      </AppAppearance>,
    );

  it.each([
    [500, '280px'],
    [800, '336px'],
    [1200, '430px'],
  ])('scrolls three blocks in a box fitted to a screen %i high (%s)', (height, box) => {
    setScreen(390, height);
    mountPreview(blocks);
    const tiles = screen.getByTestId('article-tiles');
    expect(tiles.dataset.scrolling).toBe('true');
    expect(getComputedStyle(tiles).height).toBe(box);
  });

  it('keeps two blocks in a plain column, a single one with both arrows off', () => {
    mountPreview(blocks.slice(0, 1));
    expect(screen.getByTestId('article-tiles').dataset.scrolling).toBeUndefined();
    const [up, down] = ['Move up', 'Move down'].map(
      (name) => screen.getByRole('button', { name }) as HTMLButtonElement,
    );
    expect([up.disabled, down.disabled]).toEqual([true, true]);
  });
});

describe('the composer sheets', () => {
  const renderIn = (node: React.ReactNode) => render(<AppAppearance>{node}</AppAppearance>);

  it('refuses a blank block and stays open; a text is handed back trimmed', () => {
    const close = vi.fn();
    renderIn(<ArticleTextSheet kind="paragraph" close={close} />);
    const field = screen.getByTestId('article-text-field');
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'إضافة' }));
    expect(screen.getByText('هذا الحقل مطلوب')).toBeTruthy();
    expect(close).not.toHaveBeenCalled();
    fireEvent.change(field, { target: { value: '  نص  ' } });
    fireEvent.click(screen.getByRole('button', { name: 'إضافة' }));
    expect(close).toHaveBeenCalledWith('نص');
  });

  it('gives no caption when it is skipped', () => {
    const close = vi.fn();
    renderIn(<ArticleImageCaptionDialog close={close} />);
    fireEvent.change(screen.getByTestId('caption-field'), { target: { value: 'x' } });
    fireEvent.click(screen.getByRole('button', { name: 'تخطي' }));
    expect(close).toHaveBeenCalledWith(null);
  });

  it('checks both link fields before handing the link back', () => {
    const close = vi.fn();
    renderIn(<NamedLinkSheet close={close} />);
    const insert = () => fireEvent.click(screen.getByRole('button', { name: 'Insert link' }));
    insert();
    expect(screen.getByText('Enter the text that will appear in the post')).toBeTruthy();
    expect(screen.getByText('Enter the link')).toBeTruthy();
    fireEvent.change(screen.getByTestId('link-label'), { target: { value: 'Site' } });
    fireEvent.change(screen.getByTestId('link-url'), { target: { value: 'http://' } });
    insert();
    expect(screen.getByText('Invalid link')).toBeTruthy();
    expect(close).not.toHaveBeenCalled();
    fireEvent.change(screen.getByTestId('link-url'), { target: { value: 'example.com' } });
    insert();
    expect(close).toHaveBeenCalledWith({ label: 'Site', address: 'example.com' });
  });
});
