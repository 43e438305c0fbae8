/*
 * Shows the media of one comment in one of three ways, chosen by mediaType. Audio gets an inline
 * player built by the injected factory, while a video tile and an image are buttons that hand the
 * address to the link opener. The video tile is a plain dark box with a play icon, so drawing it
 * loads nothing from the video's address.
 */
import PlayCircleFilledIcon from '@mui/icons-material/PlayCircleFilled';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useState } from 'react';
import { useL10n } from '@/l10n/l10n-context';
import { originPathLinkOpener, type LinkOpener } from '@/platform/link-opener';
import { browserAudioPlayerFactory, type VideoPlayerFactory } from '@/platform/video-player';
import { InlineAudioPlayer } from '@/widgets/comment/comment-media-view';

export interface GroupCommentMediaDeps {
  links: LinkOpener;
  createAudioPlayer: VideoPlayerFactory;
}

const defaultDeps = (): GroupCommentMediaDeps => ({
  links: originPathLinkOpener(),
  createAudioPlayer: browserAudioPlayerFactory,
});

/** A voice note plays in the row; a video or an image opens outside the app. */
export function GroupCommentMediaView(props: {
  mediaType: string;
  mediaUrl: string;
  deps?: Partial<GroupCommentMediaDeps>;
}) {
  const l10n = useL10n();
  // Merged once per mount, so the player factory and the opener keep their identity across
  // renders; deps passed later have no effect.
  const [deps] = useState(() => ({ ...defaultDeps(), ...props.deps }));
  const { mediaType, mediaUrl } = props;
  if (mediaType === 'audio') {
    return <InlineAudioPlayer address={mediaUrl} createPlayer={deps.createAudioPlayer} />;
  }
  // The opener takes only web addresses, so a member's "javascript:" one opens nothing.
  const openExternal = () => void deps.links.open(mediaUrl);
  if (mediaType === 'video') {
    return (
      <ButtonBase
        data-testid="group-comment-media"
        data-kind="video"
        aria-label={l10n.tr('comments_media_play')}
        onClick={openExternal}
        sx={{
          width: '100%',
          height: 180,
          borderRadius: '12px',
          bgcolor: '#111827',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <PlayCircleFilledIcon sx={{ fontSize: 56, color: '#FFFFFF' }} />
      </ButtonBase>
    );
  }
  // The last branch takes every remaining type, so a caller must filter out kinds that aren't
  // pictures.
  return (
    <ButtonBase
      data-testid="group-comment-media"
      data-kind="image"
      aria-label={l10n.tr('comments_media_fullscreen')}
      onClick={openExternal}
      sx={{ width: '100%', display: 'block', borderRadius: '12px', overflow: 'hidden' }}
    >
      <Box
        component="img"
        src={mediaUrl}
        alt=""
        onError={(e) => {
          // Hides the browser's broken-image mark when loading fails, while the button around it
          // stays in the page.
          e.currentTarget.style.visibility = 'hidden';
        }}
        sx={{ width: '100%', height: 'auto', display: 'block' }}
      />
    </ButtonBase>
  );
}
