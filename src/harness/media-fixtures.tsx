/*
 * Two fixture pages that show media and small shared widgets in chosen states, each reachable by
 * its test id. The first loads seeded pictures in three formats and prints the aspect ratios that
 * two of the widgets hand back through callbacks. The second holds no state and passes fixed
 * inputs to avatars, badges, the user name formatter and the spinner. Both leave picture loading
 * to the widgets and supply just an address and the box to fill.
 */
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { formatUsername } from '@/utils/username-formatter';
import { CachedAvatar } from '@/widgets/common/cached-avatar';
import { ContributorBadge } from '@/widgets/common/contributor-badge';
import { GenderAwareAvatar } from '@/widgets/common/gender-aware-avatar';
import { LoadingSpinner } from '@/widgets/common/loading-spinner';
import { ProgressiveCachedImage } from '@/widgets/media/progressive-cached-image';
import { ResilientMediaImage } from '@/widgets/media/resilient-media-image';
import { VerifiedBadge } from '@/widgets/common/verification-badge';

/** Seeded pictures of the stand-in's media host, as absolute addresses like a real host's. */
const seeded = (name: string) => `${location.origin}/media/seed/${name}`;

/**
 * Stays empty until a ratio has been reported, so an empty label means "not yet" and not zero. A
 * ratio of 1.5 prints as 1.500, and the left-to-right direction keeps the number's layout steady
 * on a right-to-left page.
 */
function RatioLabel(props: { testId: string; ratio: number | null }) {
  return (
    <Typography variant="caption" data-testid={props.testId} dir="ltr">
      {props.ratio === null ? '' : props.ratio.toFixed(3)}
    </Typography>
  );
}

/** A page of feed-like pictures: progressive ones, a resilient one and a broken address. */
export function MediaImagesFixture() {
  // The state setter itself is passed as the callback. React keeps its identity across renders, so
  // the redraw caused by a reported ratio does not hand the widget a new function.
  const [ratio, setRatio] = useState<number | null>(null);
  // Filled by the resilient PNG. The WebP picture beside it passes no callback, so its ratio is
  // not shown anywhere.
  const [carouselRatio, setCarouselRatio] = useState<number | null>(null);
  return (
    <Stack
      spacing={2}
      sx={{ p: 2, maxWidth: 640, marginInline: 'auto' }}
      data-testid="media-images"
    >
      <Box data-testid="progressive-jpeg" sx={{ height: 220, borderRadius: 2, overflow: 'hidden' }}>
        <ProgressiveCachedImage
          imageUrl={seeded('dunes.jpg')}
          fit="cover"
          targetWidth={1080}
          onAspectRatio={setRatio}
          alt="dunes"
        />
      </Box>
      <RatioLabel testId="progressive-ratio" ratio={ratio} />
      <Stack direction="row" spacing={2}>
        <Box
          data-testid="progressive-webp"
          sx={{ flex: 1, height: 180, borderRadius: 2, overflow: 'hidden' }}
        >
          <ProgressiveCachedImage
            imageUrl={seeded('harbour.webp')}
            fit="cover"
            targetWidth={240}
            alt="harbour"
          />
        </Box>
        <Box
          data-testid="resilient-png"
          sx={{ flex: 1, height: 180, borderRadius: 2, overflow: 'hidden' }}
        >
          <ResilientMediaImage
            url={seeded('garden.png')}
            fit="cover"
            targetWidth={480}
            errorHeight={180}
            onAspectRatio={setCarouselRatio}
            alt="garden"
          />
        </Box>
      </Stack>
      <RatioLabel testId="resilient-ratio" ratio={carouselRatio} />
      <Box data-testid="resilient-broken" sx={{ height: 160, borderRadius: 2, overflow: 'hidden' }}>
        <ResilientMediaImage url={seeded('missing.jpg')} fit="cover" errorHeight={160} />
      </Box>
    </Stack>
  );
}

/** Avatars, badges, the spinner and user names, each with its fixture member. */
export function SmallViewsFixture() {
  // The inputs hold the edge cases: fallback text with leading spaces, an avatar address under
  // avatar-broken, a gender word padded with spaces, a one-letter gender and an empty one, and a
  // user name with doubled @ signs. The badges set their size against the text around them: with a
  // 16 px root font, size 14 stands in 14 px text and again in 7 px text, and size 40 in 14 px
  // text. Changing a font size here therefore changes what the badge cases show.
  return (
    <Stack spacing={2} sx={{ p: 2 }} data-testid="small-views">
      <Stack direction="row" spacing={2} sx={{ alignItems: 'center' }}>
        <span data-testid="avatar-no-address">
          <CachedAvatar radius={24} fallbackText="  layla" />
        </span>
        <span data-testid="avatar-with-address">
          <CachedAvatar radius={24} avatarUrl={seeded('portrait.jpg')} fallbackText="Omar" />
        </span>
        <span data-testid="avatar-broken">
          <CachedAvatar radius={24} avatarUrl={seeded('missing.jpg')} fallbackText="Sara" />
        </span>
        <span data-testid="gender-female">
          <GenderAwareAvatar radius={24} gender=" أنثى " />
        </span>
        <span data-testid="gender-male">
          <GenderAwareAvatar radius={24} gender="M" />
        </span>
        <span data-testid="gender-none">
          <GenderAwareAvatar radius={24} gender="" />
        </span>
      </Stack>
      <Stack spacing={1}>
        <Typography sx={{ fontSize: '0.875rem' }} dir="auto">
          ليلى{' '}
          <span data-testid="badge-14">
            <VerifiedBadge size={14} />
          </span>
        </Typography>
        <Typography component="div" sx={{ fontSize: '0.4375rem' }}>
          <span data-testid="badge-small-text">
            <VerifiedBadge size={14} />
          </span>
        </Typography>
        <Typography component="div" sx={{ fontSize: '0.875rem' }}>
          <span data-testid="badge-40">
            <VerifiedBadge size={40} />
          </span>
        </Typography>
        <Typography dir="auto">
          {formatUsername('  @@omar ')} <ContributorBadge />
        </Typography>
      </Stack>
      <Box data-testid="spinner" sx={{ display: 'flex', height: 48 }}>
        <LoadingSpinner />
      </Box>
    </Stack>
  );
}
