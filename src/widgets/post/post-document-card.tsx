/*
 * Shows an attached document as a single row: a tinted icon, the file's name over its details, and
 * a button that opens it. The wording and the kind of icon come from the media card rules, fed
 * with the extension, name and size; this component only maps the kind to a glyph and lays the row
 * out. It keeps no state. A press goes straight to the link opener, either the one passed in or
 * the shared one, and nothing on the card changes afterwards.
 */
import ArchiveIcon from '@mui/icons-material/FolderZipOutlined';
import FileIcon from '@mui/icons-material/InsertDriveFileOutlined';
import ImageIcon from '@mui/icons-material/ImageOutlined';
import NotesIcon from '@mui/icons-material/NotesOutlined';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import PdfIcon from '@mui/icons-material/PictureAsPdfOutlined';
import SlidesIcon from '@mui/icons-material/SlideshowOutlined';
import SoundIcon from '@mui/icons-material/GraphicEq';
import TableIcon from '@mui/icons-material/TableChartOutlined';
import TextIcon from '@mui/icons-material/DescriptionOutlined';
import VideoIcon from '@mui/icons-material/VideocamOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ComponentType } from 'react';
import type { PostMedia } from '@/models/post-media';
import { sharedLinkOpener, type LinkOpener } from '@/platform/link-opener';
import { mediaCardBoxSx } from './post-media-card-look';
import {
  documentDetails,
  documentIcon,
  documentTitle,
  type DocumentIcon,
} from './post-media-card-rules';

/**
 * Typed as a full record over DocumentIcon, so a kind added to the rules without a glyph here
 * fails to compile.
 */
const ICONS: Record<DocumentIcon, ComponentType<SvgIconProps>> = {
  pdf: PdfIcon,
  text: TextIcon,
  slides: SlidesIcon,
  table: TableIcon,
  notes: NotesIcon,
  archive: ArchiveIcon,
  image: ImageIcon,
  video: VideoIcon,
  sound: SoundIcon,
  file: FileIcon,
};

/** An attached document: its kind, name and size, and a button that opens it. */
export function PostDocumentCard(props: { media: PostMedia; linkOpener?: LinkOpener }) {
  const { media } = props;
  // Used twice: to choose the glyph and as the data-icon attribute, which lets a test tell the
  // kind without looking at the drawing. An extension of "PDF" gives pdf, for example.
  const kind = documentIcon(media.fileExt);
  // The capital letter matters: JSX would read a lower-case name as an HTML tag.
  const Icon = ICONS[kind];
  // Only web addresses open; the answer is not shown, as when no app takes the file.
  const open = () => void (props.linkOpener ?? sharedLinkOpener()).open(media.mediaUrl);
  // The text column may shrink below its content's width, so a long name wraps, and is cut after
  // two lines, before it can push the button out. The name sits in a bdi so its own direction
  // doesn't disturb the line around it, and the details are fixed left to right within an Arabic
  // page.
  return (
    <Box data-testid="post-document-card" sx={mediaCardBoxSx}>
      <Stack direction="row" sx={{ alignItems: 'center', gap: 1.5 }}>
        <Box
          data-icon={kind}
          data-testid="document-icon"
          sx={{
            width: 42,
            height: 42,
            borderRadius: '12px',
            flexShrink: 0,
            display: 'grid',
            placeItems: 'center',
            bgcolor: 'rgba(229,57,53,0.12)',
            color: '#E53935',
          }}
        >
          <Icon sx={{ fontSize: 24 }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            data-testid="document-name"
            sx={{
              fontWeight: 700,
              fontSize: '0.9375rem',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              overflowWrap: 'anywhere',
            }}
          >
            <bdi>{documentTitle(media.fileName)}</bdi>
          </Typography>
          <Typography
            variant="caption"
            data-testid="document-details"
            sx={{ color: 'text.secondary', display: 'block' }}
          >
            <bdi dir="ltr">{documentDetails(media.fileExt, media.fileSizeBytes)}</bdi>
          </Typography>
        </Box>
        <Button
          data-testid="document-open"
          variant="outlined"
          size="small"
          onClick={open}
          startIcon={<OpenInNewIcon />}
          sx={{
            flexShrink: 0,
            borderRadius: 999,
            fontWeight: 700,
            '& .MuiButton-startIcon': { marginInlineStart: 0, marginInlineEnd: 0.75 },
          }}
        >
          فتح
        </Button>
      </Stack>
    </Box>
  );
}
