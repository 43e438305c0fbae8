import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import ReplyIcon from '@mui/icons-material/Reply';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useL10n } from '@/l10n/l10n-context';
import type { Story } from '@/models/story';
import { GenderAwareAvatar } from '@/widgets/common/gender-aware-avatar';
import { lineClamp } from '@/utils/line-clamp';
import { readSharedPostCard, type SharedPostCardData } from './story-shared-post';
import { useStoryViewServices } from './story-view-services';

/** A post shared into a story, drawn from the story's own copy; a tap opens the post. */
export function StorySharedPostCard(props: { story: Story }) {
  const services = useStoryViewServices();
  const l10n = useL10n();
  const card = readSharedPostCard(props.story.sharedPost);
  if (!card) return <Box />;
  const title = card.title ?? l10n.tr('story_unknown_user');
  const body: ReactNode = (
    <>
      <HeaderRow card={card} title={title} />
      {card.previewUrl && <MediaPreview url={card.previewUrl} isVideo={card.isVideo} />}
      {card.content !== '' && (
        <Typography
          dir="auto"
          sx={{ px: 1.5, py: 1.25, fontSize: '0.9375rem', color: '#111827', ...lineClamp(3) }}
        >
          {card.content}
        </Typography>
      )}
      {card.content === '' && !card.previewUrl && <Box sx={{ height: 8 }} />}
    </>
  );
  const frame = {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'stretch',
    width: '100%',
    maxWidth: 360,
    maxHeight: 560,
    overflow: 'hidden',
    bgcolor: '#FFFFFF',
    borderRadius: '18px',
    boxShadow: '0 8px 24px rgba(0, 0, 0, 0.25)',
    textAlign: 'start',
  } as const;
  if (card.postId === '') {
    return (
      <Box data-testid="story-shared-post-card" sx={frame}>
        {body}
      </Box>
    );
  }
  return (
    <ButtonBase
      data-testid="story-shared-post-card"
      onClick={() => void services.openPostPage(card.postId, { openComments: false })}
      sx={frame}
    >
      {body}
    </ButtonBase>
  );
}

function HeaderRow(props: { card: SharedPostCardData; title: string }) {
  const { card } = props;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, p: 1.5, color: '#111827' }}>
      <GenderAwareAvatar radius={20} avatarUrl={card.avatarUrl} gender={card.gender} />
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography dir="auto" sx={{ fontWeight: 700, ...lineClamp(1) }}>
          {props.title}
        </Typography>
        {card.handle && (
          <Typography dir="ltr" sx={{ fontSize: '0.8125rem', color: '#4B5563', ...lineClamp(1) }}>
            {card.handle}
          </Typography>
        )}
      </Box>
      <ReplyIcon
        aria-hidden
        sx={{ color: '#6B7280', '[dir="rtl"] &': { transform: 'scaleX(-1)' } }}
      />
    </Box>
  );
}

function MediaPreview(props: { url: string; isVideo: boolean }) {
  return (
    <Box sx={{ position: 'relative', width: '100%', aspectRatio: '0.8', bgcolor: '#0B1220' }}>
      <Box
        component="img"
        src={props.url}
        alt=""
        sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
      />
      {props.isVideo && (
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            inset: 0,
            m: 'auto',
            width: 56,
            height: 56,
            borderRadius: '50%',
            bgcolor: 'rgba(0, 0, 0, 0.55)',
            color: '#FFFFFF',
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <PlayArrowIcon fontSize="large" />
        </Box>
      )}
    </Box>
  );
}
