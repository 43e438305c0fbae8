/*
 * Draws an article's blocks as images, dividers, quotes or smart text, with a toggle below when
 * there are more than the fold allows. The rules module picks and numbers the blocks on each
 * render from the expanded flag, the view's only state of that kind, and every drawn block then
 * goes through one switch on its type. Text blocks also receive a function that yields the post
 * service, so a service is made only when something asks for it.
 */
import BrokenImageIcon from '@mui/icons-material/BrokenImageOutlined';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import MenuBookIcon from '@mui/icons-material/MenuBookOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useRef, useState } from 'react';
import { useL10n } from '@/l10n/l10n-context';
import type { PostContentBlock } from '@/models/post-content-block';
import { PostContentBlockType } from '@/models/post-enums';
import { PostService } from '@/services/posts/post-service';
import { ArticleSmartText } from '@/widgets/text/article-smart-text';
import { LoadingSpinner } from '@/widgets/common/loading-spinner';
import { articleLayout, articleToggleLabel, numberedText } from './post-content-blocks-rules';

/**
 * A getter and not the service itself, so that drawing an article doesn't create one.
 */
type Posts = () => PostService;

function ArticleImage(props: { url: string; caption: string }) {
  // Starts at loading; the image's own load and error events move it on.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // Holds the image's place at a fixed 220 px, with a spinner while loading and a broken-image
  // icon after a failure.
  const pale = (
    <Box
      sx={{
        height: 220,
        borderRadius: '16px',
        bgcolor: 'action.hover',
        display: 'grid',
        placeItems: 'center',
      }}
    >
      {state === 'failed' ? (
        <BrokenImageIcon
          data-testid="article-image-broken"
          sx={{ fontSize: 40, color: 'text.disabled' }}
        />
      ) : (
        <LoadingSpinner size={22} />
      )}
    </Box>
  );
  // While loading, the img is mounted but hidden beside the placeholder: it has to be in the tree
  // for its load event to arrive. After a failure it is taken out and the placeholder stays. The
  // caption shows in all three states.
  return (
    <Box>
      {state !== 'loaded' && pale}
      {state !== 'failed' && (
        <Box
          component="img"
          src={props.url}
          alt=""
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          sx={{
            display: state === 'loaded' ? 'block' : 'none',
            width: '100%',
            objectFit: 'cover',
            borderRadius: '16px',
          }}
        />
      )}
      {props.caption !== '' && (
        <Typography
          dir="auto"
          sx={{
            mt: '7px',
            textAlign: 'center',
            fontStyle: 'italic',
            fontSize: '0.78125rem',
            lineHeight: 1.35,
            color: (t) => alpha(t.palette.text.secondary, 0.78),
          }}
        >
          {props.caption}
        </Typography>
      )}
    </Box>
  );
}

/**
 * Quotes are missing here because they set their look in their own branch below.
 */
const TEXT_LOOKS: Partial<Record<PostContentBlockType, object>> = {
  [PostContentBlockType.heading]: { fontSize: '1.375rem', fontWeight: 800, lineHeight: 1.45 },
  [PostContentBlockType.subheading]: { fontSize: '1.125rem', fontWeight: 700, lineHeight: 1.45 },
  [PostContentBlockType.paragraph]: { fontSize: '1rem', lineHeight: 1.75 },
};

function BlockItem(props: { block: PostContentBlock; label: string | null; posts: Posts }) {
  const { block } = props;
  // Worked out for every type, though the image and divider branches don't use it.
  const text = numberedText(block.text, props.label);
  switch (block.type) {
    case PostContentBlockType.image: {
      // An image block can pass the visibility filter on its text alone, so a blank address is
      // still possible here and draws nothing.
      const url = (block.url ?? '').trim();
      return url === '' ? null : <ArticleImage url={url} caption={(block.caption ?? '').trim()} />;
    }
    case PostContentBlockType.divider:
      return (
        <Box
          data-testid="article-divider"
          sx={{
            height: '1.5px',
            my: '6px',
            background: (t) =>
              `linear-gradient(to right, transparent, ${alpha(t.palette.divider, 0.8)}, transparent)`,
          }}
        />
      );
    case PostContentBlockType.quote:
      return (
        <Box
          sx={{
            borderRadius: '14px',
            // A translucent white in dark mode and a translucent grey in light mode, so the box
            // stands off the background in both.
            bgcolor: (t) =>
              t.palette.mode === 'dark' ? alpha('#FFFFFF', 0.08) : alpha(t.palette.grey[300], 0.45),
            borderInlineStart: 4,
            borderInlineStartColor: 'primary.main',
            px: '14px',
            py: '12px',
          }}
        >
          <ArticleSmartText
            text={text}
            posts={props.posts}
            testId="article-block"
            sx={{ fontSize: '1rem', fontWeight: 600, fontStyle: 'italic', lineHeight: 1.7 }}
          />
        </Box>
      );
    // Headings, subheadings, paragraphs and any type without a branch above end here; a type
    // missing from TEXT_LOOKS gets no extra styling.
    default:
      return (
        <ArticleSmartText
          text={text}
          posts={props.posts}
          testId="article-block"
          sx={TEXT_LOOKS[block.type]}
        />
      );
  }
}

/** The blocks of an article post, folded to the first three until the member opens it all. */
export function PostContentBlocksView(props: {
  blocks: readonly PostContentBlock[];
  posts?: PostService;
}) {
  const l10n = useL10n();
  const [expanded, setExpanded] = useState(false);
  // Takes the given service on the first render, or stays null until one is needed.
  const own = useRef<PostService | null>(props.posts ?? null);
  // The first call without a given service creates one and stores it, so all blocks of this view
  // share it across renders.
  const posts: Posts = () => (own.current ??= new PostService());
  const { drawn, collapsible } = articleLayout(props.blocks, expanded);
  // Comes after the hooks, which must run in the same order on every render. With nothing to draw,
  // the padded stack is left out altogether.
  if (drawn.length === 0) return null;
  return (
    <Stack data-testid="post-content-blocks" sx={{ gap: '12px', px: 2, pb: 1.25 }}>
      {drawn.map(({ block, label }, i) => (
        <BlockItem key={i} block={block} label={label} posts={posts} />
      ))}
      {collapsible && (
        <Box>
          <Button
            data-testid="article-toggle"
            onClick={() => setExpanded((e) => !e)}
            startIcon={expanded ? <KeyboardArrowUpIcon /> : <MenuBookIcon />}
            sx={{
              fontWeight: 700,
              px: 0.5,
              '& .MuiButton-startIcon': { marginInlineStart: 0, marginInlineEnd: 0.75 },
            }}
          >
            {articleToggleLabel(l10n.locale.languageCode, expanded)}
          </Button>
        </Box>
      )}
    </Stack>
  );
}
