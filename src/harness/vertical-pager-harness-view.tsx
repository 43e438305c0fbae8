import Box from '@mui/material/Box';
import { useState } from 'react';
import { VerticalVideoPager, type VerticalVideoEntry } from '@/widgets/video/vertical-video-pager';

const video = (path: string) => `${location.origin}/media/video/${path}`;

/** Served videos, one with a caption and a picture, as the home videos tab builds them. */
const ENTRIES: VerticalVideoEntry[] = [
  {
    url: video('harbour.mp4'),
    caption: 'جولة قصيرة في الميناء عند الفجر',
    thumbnailUrl: `${location.origin}/media/seed/harbour.webp`,
  },
  { url: video('portrait.mp4'), caption: null, thumbnailUrl: null },
  { url: video('harbour.mp4'), caption: 'Again, from the pier.', thumbnailUrl: null, id: 'third' },
];

/** The vertical pager over three served videos, full screen. */
export function VerticalPagerHarnessView() {
  const [pages, setPages] = useState<number[]>([]);
  return (
    <Box
      data-testid="vertical-pager-harness"
      data-pages={pages.join(',')}
      sx={{ height: '100dvh', bgcolor: '#000' }}
    >
      <VerticalVideoPager
        entries={ENTRIES}
        isActive
        emptyText=""
        onPageChanged={(index) => setPages((list) => [...list, index])}
      />
    </Box>
  );
}
