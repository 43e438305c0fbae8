import Box from '@mui/material/Box';
import { useEffect, useRef, useState } from 'react';
import { WHITE } from '@/models/argb-color';
import type { Story } from '@/models/story';
import { ProgressiveCachedImage } from '@/widgets/media/progressive-cached-image';
import { StoryLinkContent } from './story-link-content';
import { StoryMediaPlayer } from './story-media-player';
import { StorySharedPostCard } from './story-shared-post-card';
import { diagonalFill, StoryTextBackground } from './story-text-background';
import { useStoryViewServices } from './story-view-services';

const SHARED_GRADIENT = [0xff111827, 0xff1f2937, 0xff0b1220];
const page = { position: 'relative', width: '100%', height: '100%', overflow: 'hidden' } as const;

/** One page of the story viewer: the shared post, the picture, the video, or the text. */
export function StoryMedia(props: { story: Story; paused: boolean }) {
  const { story } = props;
  const caption = story.content?.trim() ?? '';
  if (story.sharedPost) {
    return (
      <Box
        sx={{
          ...page,
          background: diagonalFill(SHARED_GRADIENT),
          display: 'grid',
          placeItems: 'center',
          p: 2,
          boxSizing: 'border-box',
        }}
      >
        <StorySharedPostCard story={story} />
      </Box>
    );
  }
  if (story.mediaType === 'image' && story.mediaUrl?.trim()) {
    return (
      <Box data-testid="story-image" sx={{ ...page, bgcolor: '#000000' }}>
        <ProgressiveCachedImage
          imageUrl={story.mediaUrl}
          thumbnailUrl={story.thumbnailUrl}
          fit="contain"
          targetWidth={1280}
        />
        {caption && <StoryTextOverlay text={caption} />}
      </Box>
    );
  }
  if (story.mediaType === 'video' && story.mediaUrl?.trim()) {
    return <StoryVideoPage key={story.mediaUrl} story={story} paused={props.paused} />;
  }
  return <TextPage story={story} />;
}

const TextPage = (props: { story: Story }) => (
  <Box sx={page}>
    <StoryTextBackground story={props.story} compact={false} />
  </Box>
);

/** The text drawing until a rendition is ready, then the looping video. */
function StoryVideoPage(props: { story: Story; paused: boolean }) {
  const deps = useStoryViewServices();
  const address = props.story.mediaUrl!;
  const [video, setVideo] = useState<StoryMediaPlayer | null>(null);
  useEffect(() => {
    // Made paused: the flag is handed over once the video is ready.
    const next = new StoryMediaPlayer(address, true, deps);
    next.addListener(() => setVideo(next.player ? next : null));
    void next.init();
    return () => next.dispose();
  }, [address, deps]);
  useEffect(() => video?.setPaused(props.paused), [video, props.paused]);
  const player = video?.player ?? null;
  const host = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    if (!player || !host.current) return;
    return player.showIn(host.current);
  }, [player]);
  if (!player) return <TextPage story={props.story} />;
  const caption = props.story.content?.trim() ?? '';
  return (
    <Box data-testid="story-video" sx={{ ...page, bgcolor: '#000000' }}>
      <Box
        ref={host}
        sx={{
          position: 'absolute',
          inset: 0,
          '& video': { width: '100%', height: '100%', objectFit: 'contain', display: 'block' },
        }}
      />
      {caption && <StoryTextOverlay text={caption} />}
    </Box>
  );
}

/** A caption over a picture or a video; its link becomes a card. */
export function StoryTextOverlay(props: { text: string }) {
  return (
    <Box
      sx={{
        position: 'absolute',
        insetInline: '16px',
        insetBlockEnd: '120px',
        bgcolor: 'rgba(0, 0, 0, 0.45)',
        borderRadius: '14px',
        px: 1.5,
        py: 1.25,
      }}
    >
      <StoryLinkContent
        text={props.text.trim()}
        color={WHITE}
        fontSize={18}
        maxLines={6}
        compact={false}
      />
    </Box>
  );
}
