/*
 * Builds three fixture posts and draws each as a heading over a row of square thumbnails; pressing
 * a thumbnail opens the full-screen viewer on that post's whole media list, starting at the
 * pressed picture. The posts differ in what they carry: a long right-to-left caption with three
 * photos, a channel post with both a description and content, and a post with empty ids that sets
 * no names here. They are built when the module loads, so a press hands over the same post object
 * that is drawn.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { Post } from '@/models/post';
import { PostMedia } from '@/models/post-media';
import { openImageViewer } from '@/screens/post/fullscreen-image-viewer';
import { makePost } from '@/test-support/post-fixture';

/** Seeded pictures of the stand-in's media host, as absolute addresses like a real host's. */
const seeded = (name: string) => `${location.origin}/media/seed/${name}`;

/**
 * Item ids count from 1 within the post, so three names for 'p-photos' give p-photos-m1,
 * p-photos-m2 and p-photos-m3. They serve as React keys below and must stay distinct within a
 * post.
 */
const media = (postId: string, names: string[]) =>
  names.map((name, i) => new PostMedia(`${postId}-m${i + 1}`, postId, seeded(name)));

/**
 * The family emoji is several code points held together by zero-width joiners, so cutting this
 * text at an arbitrary string index can split it.
 */
const longCaption =
  'غروب على الكثبان بعد يوم طويل من المشي 🏜️ ثم حديقة البيت حين عدنا، وأخيرًا الميناء في الصباح الباكر قبل أن تخرج القوارب. ' +
  'كانت رحلة هادئة مع العائلة 👨‍👩‍👧 والطقس معتدل طوال الأيام الثلاثة، وسنعود إليها في الربيع القادم إن شاء الله.';

/** Fixture posts whose photos open the viewer, as the feed's media grid will. */
export const imageViewerFixturePosts: Post[] = [
  makePost({
    id: 'p-photos',
    userId: 'u-layla',
    createdAt: new Date('2026-01-10T09:00:00Z'),
    content: longCaption,
    username: 'layla',
    fullName: 'ليلى الحربي',
    avatarUrl: seeded('portrait.jpg'),
    media: media('p-photos', ['dunes.jpg', 'garden.png', 'harbour.webp']),
  }),
  makePost({
    id: 'p-channel',
    userId: 'u-omar',
    createdAt: new Date('2026-01-11T09:00:00Z'),
    description: 'Morning at the harbour',
    content: 'ignored when a description is given',
    username: 'omar',
    fullName: 'Omar',
    channelName: 'قناة الموانئ',
    channelAvatarUrl: seeded('harbour.webp'),
    media: media('p-channel', ['harbour.webp']),
  }),
  makePost({
    id: '',
    userId: '',
    createdAt: new Date('2026-01-12T09:00:00Z'),
    media: media('no-id', ['garden.png', 'dunes.jpg']),
  }),
];

/**
 * An empty post id becomes 'no-id' in the test ids, and the thumbnail index counts from 0, so the
 * last post's first picture is open-no-id-0 although its media id ends in m1.
 */
export function ImageViewerHarnessView() {
  return (
    <Stack spacing={3} sx={{ p: 2, maxWidth: 640, marginInline: 'auto' }}>
      {imageViewerFixturePosts.map((post, p) => (
        <Box key={p} data-testid={`post-${post.id || 'no-id'}`}>
          <Typography dir="auto" sx={{ fontWeight: 700, mb: 1 }}>
            {post.channelName ?? post.fullName ?? '—'}
          </Typography>
          <Stack direction="row" spacing={1}>
            {(post.media ?? []).map((m, index) => (
              <ButtonBase
                key={m.id}
                data-testid={`open-${post.id || 'no-id'}-${index}`}
                onClick={() =>
                  void openImageViewer({ mediaItems: post.media ?? [], initialIndex: index, post })
                }
                sx={{ width: 96, height: 96, borderRadius: 1, overflow: 'hidden' }}
              >
                <Box
                  component="img"
                  src={m.mediaUrl}
                  alt=""
                  sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
                />
              </ButtonBase>
            ))}
          </Stack>
        </Box>
      ))}
    </Stack>
  );
}
