/*
 * Draws the article being written as a card of tiles. ArticleBlocksPreview works out the numbers,
 * the end positions and whether the list scrolls, then gives each block to ArticleBlockTile, which
 * leaves the content to BlockBody. Nothing here holds the article: the switch and the buttons
 * report through callbacks, and the change becomes visible when the owner passes new props. The
 * numbering and the list height come from the block rules module.
 */
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import ArticleIcon from '@mui/icons-material/Article';
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import FormatQuoteIcon from '@mui/icons-material/FormatQuote';
import HorizontalRuleIcon from '@mui/icons-material/HorizontalRule';
import ImageIcon from '@mui/icons-material/Image';
import NotesIcon from '@mui/icons-material/Notes';
import ShortTextIcon from '@mui/icons-material/ShortText';
import TitleIcon from '@mui/icons-material/Title';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useL10n } from '@/l10n/l10n-context';
import { useObjectUrl } from '@/ui/use-object-url';
import { useScreenHeight } from '@/ui/use-screen-width';
import { rem } from '@/utils/rem';
import {
  articleBlockNumbers,
  articleListHeight,
  articleToolKey,
  SCROLLING_FROM,
} from './article-block-rules';
import { COMPOSER_ACCENT } from './composer-rules';
import type { ArticleBlockDraft, ArticleBlockKind } from './create-post-draft';

/**
 * Typed as a full record over the block kinds, so adding a kind without an icon is a type error.
 */
const ICONS: Record<ArticleBlockKind, SvgIconComponent> = {
  heading: TitleIcon,
  subheading: ShortTextIcon,
  paragraph: NotesIcon,
  image: ImageIcon,
  quote: FormatQuoteIcon,
  divider: HorizontalRuleIcon,
};

/**
 * Text size, weight and the number of lines shown before the text is cut, for the kinds that have
 * a text body. Image and divider are absent because BlockBody returns for them before it looks
 * here.
 */
const BODY_LOOK: Record<
  'heading' | 'subheading' | 'paragraph' | 'quote',
  { size: number; weight: number; lines: number; italic?: boolean }
> = {
  heading: { size: 15, weight: 700, lines: 2 },
  subheading: { size: 14, weight: 600, lines: 2 },
  paragraph: { size: 13, weight: 400, lines: 4 },
  quote: { size: 13, weight: 400, lines: 4, italic: true },
};

/**
 * Shows a picked file through an object address. While there is no address a plain div takes the
 * image's place with the same 110 pixel height, so the tile does not jump when the picture
 * appears.
 */
function BlockImage(props: { file: Blob }) {
  const url = useObjectUrl(props.file);
  return (
    <Box
      component={url ? 'img' : 'div'}
      src={url ?? undefined}
      alt=""
      sx={{
        width: '100%',
        height: 110,
        objectFit: 'cover',
        borderRadius: '10px',
        display: 'block',
      }}
    />
  );
}

/**
 * Chooses the body by kind. The early returns for divider and image also narrow the type, which is
 * what allows the lookup in BODY_LOOK further down to type-check.
 */
function BlockBody(props: { block: ArticleBlockDraft }) {
  const { block } = props;
  // A divider has no text to show, so its body is a bar 2 pixels high in the accent colour at 22 %
  // opacity.
  if (block.type === 'divider') {
    return <Box sx={{ height: 2, my: '10px', bgcolor: alpha(COMPOSER_ACCENT, 0.22) }} />;
  }
  if (block.type === 'image') {
    // A missing caption and one of spaces both become the empty string, and the caption line is
    // then left out altogether. The picture is optional too, so a block with only a caption shows
    // just that.
    const caption = block.caption?.trim() ?? '';
    return (
      <Box sx={{ mt: 0.5 }}>
        {block.imageFile && <BlockImage file={block.imageFile} />}
        {caption !== '' && (
          <Typography
            dir="auto"
            data-testid="article-block-caption"
            sx={{
              fontSize: rem(11.5),
              fontStyle: 'italic',
              color: 'text.secondary',
              textAlign: 'center',
            }}
          >
            {caption}
          </Typography>
        )}
      </Box>
    );
  }
  // A paragraph, for example, gets size 13 and is cut after 4 lines. The clamp needs the box
  // display, the vertical orientation and the hidden overflow together; without one of them the
  // full text would show.
  const look = BODY_LOOK[block.type];
  return (
    <Typography
      dir="auto"
      sx={{
        fontSize: rem(look.size),
        fontWeight: look.weight,
        fontStyle: look.italic ? 'italic' : undefined,
        display: '-webkit-box',
        WebkitLineClamp: look.lines,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
      }}
    >
      {block.text?.trim()}
    </Typography>
  );
}

/** The card stays light in the dark theme too, so its arrows keep colours of their own. */
const ARROW_LOOK = { color: '#374151', '&.Mui-disabled': { color: '#D1D5DB' } } as const;

/**
 * What one tile needs from its list. The callbacks take no index, since the list binds each to its
 * block's position.
 */
export interface ArticleBlockTileProps {
  block: ArticleBlockDraft;
  /**
   * Null leaves the title without a prefix, which is the case for images and dividers and for
   * every block while numbering is off.
   */
  number: number | null;
  /**
   * Disables the up arrow, as isLast does the down arrow. A lone block is both first and last, so
   * neither arrow works.
   */
  isFirst: boolean;
  isLast: boolean;
  onRemove: () => void;
  onMoveUp: () => void;
  onMoveDown: () => void;
}

/** One block: its kind's icon, its numbered title and body, and the move and remove buttons. */
export function ArticleBlockTile(props: ArticleBlockTileProps) {
  const l10n = useL10n();
  const Icon = ICONS[props.block.type];
  // The title reuses the text of the tool that adds this kind: a quote reads
  // create_post_tool_article_quote. With number 2 the title becomes "2. " followed by that text.
  const label = l10n.tr(articleToolKey(props.block.type));
  return (
    <Box
      data-testid="article-block"
      sx={{
        display: 'flex',
        gap: 1,
        p: 1,
        bgcolor: '#FFFFFF',
        border: '1px solid #F0D1D5',
        borderRadius: '12px',
        color: '#1F2937',
      }}
    >
      <Box
        sx={{
          width: 36,
          height: 36,
          flex: '0 0 36px',
          borderRadius: '10px',
          bgcolor: '#FCEAED',
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <Icon sx={{ color: COMPOSER_ACCENT, fontSize: 20 }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography data-testid="article-block-title" sx={{ fontSize: rem(13), fontWeight: 700 }}>
          {props.number !== null ? `${props.number}. ${label}` : label}
        </Typography>
        <BlockBody block={props.block} />
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column' }}>
        <IconButton
          size="small"
          aria-label={l10n.tr('a11y_move_up')}
          disabled={props.isFirst}
          onClick={props.onMoveUp}
          sx={ARROW_LOOK}
        >
          <ArrowUpwardIcon fontSize="small" />
        </IconButton>
        <IconButton
          size="small"
          aria-label={l10n.tr('a11y_move_down')}
          disabled={props.isLast}
          onClick={props.onMoveDown}
          sx={ARROW_LOOK}
        >
          <ArrowDownwardIcon fontSize="small" />
        </IconButton>
        <IconButton
          size="small"
          aria-label={l10n.tr('remove')}
          onClick={props.onRemove}
          sx={{ color: '#DC2626' }}
        >
          <DeleteOutlinedIcon fontSize="small" />
        </IconButton>
      </Box>
    </Box>
  );
}

/**
 * The indexes given to the callbacks are positions in blocks as passed for this render, counted
 * from 0. They are not the printed numbers, which skip images and dividers.
 */
export interface ArticleBlocksPreviewProps {
  blocks: readonly ArticleBlockDraft[];
  numbered: boolean;
  /**
   * Receives the switch's new value. The switch is controlled, so it moves only once numbered
   * changes.
   */
  onNumberedChanged: (value: boolean) => void;
  onRemove: (index: number) => void;
  onMoveUp: (index: number) => void;
  onMoveDown: (index: number) => void;
}

/** The article under the writing panel: the numbering switch and one tile per block. */
export function ArticleBlocksPreview(props: ArticleBlocksPreviewProps) {
  const screenHeight = useScreenHeight();
  // Runs parallel to blocks, one entry each: heading, image, paragraph with numbering on gives 1,
  // null, 2. Moving or removing a block renumbers the rest, as the numbers are worked out again on
  // each render.
  const numbers = articleBlockNumbers(props.blocks, props.numbered);
  // With no blocks this is -1 and no tile is made to compare with it.
  const last = props.blocks.length - 1;
  const tiles = props.blocks.map((block, i) => (
    <ArticleBlockTile
      key={i}
      block={block}
      number={numbers[i]}
      isFirst={i === 0}
      isLast={i === last}
      onRemove={() => props.onRemove(i)}
      onMoveUp={() => props.onMoveUp(i)}
      onMoveDown={() => props.onMoveDown(i)}
    />
  ));
  // Two blocks let the card grow with its content; three or more get a fixed height and their own
  // scrolling. A screen of 800 gives 336, one of 600 is raised from 252 to 280, and one of 1100 is
  // lowered from 462 to 430.
  const scrolling = props.blocks.length >= SCROLLING_FROM;
  return (
    <Box
      data-testid="article-preview"
      sx={{
        bgcolor: '#FFF6F7',
        border: '1px solid #F0D1D5',
        borderRadius: '14px',
        p: 1.5,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
        color: '#1F2937',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <ArticleIcon sx={{ color: COMPOSER_ACCENT }} />
        <Typography sx={{ fontSize: rem(15), fontWeight: 800 }}>محتوى المقال</Typography>
      </Box>
      <Box
        component="label"
        sx={{
          display: 'flex',
          alignItems: 'center',
          bgcolor: '#FFFFFF',
          borderRadius: '10px',
          px: 1.5,
        }}
      >
        <Typography sx={{ flex: 1, fontSize: rem(13), fontWeight: 700 }}>
          ترقيم الأقسام والفقرات
        </Typography>
        <Switch
          checked={props.numbered}
          sx={{
            '& .MuiSwitch-switchBase.Mui-checked': { color: COMPOSER_ACCENT },
            '& .Mui-checked + .MuiSwitch-track': { bgcolor: COMPOSER_ACCENT },
          }}
          onChange={(e) => props.onNumberedChanged(e.target.checked)}
          slotProps={{ input: { 'aria-label': 'ترقيم الأقسام والفقرات' } }}
        />
      </Box>
      <Box
        data-testid="article-tiles"
        data-scrolling={scrolling || undefined}
        sx={{
          display: 'flex',
          flexDirection: 'column',
          gap: '10px',
          ...(scrolling
            ? {
                height: articleListHeight(screenHeight),
                overflowY: 'scroll',
                overscrollBehavior: 'contain',
                scrollbarGutter: 'stable',
                paddingInlineEnd: '4px',
              }
            : {}),
        }}
      >
        {tiles}
      </Box>
    </Box>
  );
}
