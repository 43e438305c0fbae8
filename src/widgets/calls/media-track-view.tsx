/*
 * Ties a media track to a `<video>` element: the element is rendered first, then an effect
 * attaches the track to it and detaches it again when the track changes.
 */
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { useEffect, useRef } from 'react';
import type { MediaTrack } from '@/platform/media-room';

/** A `<video>` showing one track of a media room; muted, as room sound plays elsewhere. */
export function MediaTrackView(props: {
  track: MediaTrack;
  mirror?: boolean;
  sx?: SxProps<Theme>;
}) {
  const video = useRef<HTMLVideoElement>(null);
  const { track } = props;
  useEffect(() => {
    const element = video.current;
    if (!element) return;
    // The function `attach` returns becomes the effect's cleanup, run before another track is
    // attached and on unmount.
    return track.attach(element);
  }, [track]);
  return (
    <Box
      component="video"
      ref={video}
      data-testid="media-track"
      data-track={track.id}
      autoPlay
      playsInline
      muted
      sx={{
        objectFit: 'cover',
        transform: props.mirror ? 'scaleX(-1)' : undefined,
        ...props.sx,
      }}
    />
  );
}
