import { Box, Typography } from '@mui/material';
import type { Post } from '../models/post';
import { PostCard } from './post-card';

export interface SuggestedPostCarouselProps {
  title: string;
  posts: readonly Post[];
  /** Varies the look between carousels of one feed. */
  seed: number;
}

/** A titled row of suggested posts placed between the feed's posts. */
export function SuggestedPostCarousel(props: SuggestedPostCarouselProps) {
  if (props.posts.length === 0) return null;
  return (
    <Box component="section" data-testid="suggested-post-carousel" sx={{ py: 1 }}>
      <Typography variant="subtitle1" dir="auto" sx={{ px: 2, pb: 1, fontWeight: 700 }}>
        {props.title}
      </Typography>
      <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', px: 2 }}>
        {props.posts.map((post) => (
          <Box key={post.id} sx={{ flex: '0 0 18rem' }}>
            <PostCard post={post} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}
