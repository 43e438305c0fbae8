import type { ReactNode } from 'react';
import LanguagesScreen from '@/screens/settings/languages-screen';
import { PlaceholderScreen } from '@/widgets/common/placeholder-screen';
import { CommentSheetHarnessView } from './comment-sheet-harness-view';
import { ComposerPickersHarnessView } from './composer-pickers-harness-view';
import { RecorderProbeHarnessView } from './recorder-probe-harness-view';
import { ComposerPublishingHarnessView } from './composer-publishing-harness-view';
import { AccountSwitcherHarnessView } from './account-switcher-harness-view';
import { ProfileEditorHarnessView } from './profile-editor-harness-view';
import { FeedCacheHarnessView } from './feed-cache-harness-view';
import { GroupPostCardHarnessView } from './group-post-card-harness-view';
import { HiddenAccountsHarnessView } from './hidden-accounts-harness-view';
import { ImageViewerHarnessView } from './image-viewer-harness-view';
import { IncomingCallHarnessView } from './incoming-call-harness-view';
import { InteractionBarHarnessView } from './interaction-bar-harness-view';
import { LiveAppearanceHarness } from './live-appearance-harness';
import { MediaImagesFixture, SmallViewsFixture } from './media-fixtures';
import { MediaUploadHarnessView } from './media-upload-harness-view';
import { OfflineQueueHarnessView } from './offline-queue-harness-view';
import { PostCategoriesHarnessView } from './post-categories-harness-view';
import { PlatformProbeHarnessView } from './platform-probe-harness-view';
import { PostFeedsHarnessView } from './post-feeds-harness-view';
import { PostPublishingHarnessView } from './post-publishing-harness-view';
import { PostCardHarnessView } from './post-card-harness-view';
import { PostInnerViewsHarnessView } from './post-inner-views-harness-view';
import { PostSharingHarnessView } from './post-sharing-harness-view';
import { R2UploadHarnessView } from './r2-upload-harness-view';
import { ReelViewsHarnessView } from './reel-views-harness-view';
import { SavedAccountsHarnessView } from './saved-accounts-harness-view';
import { VerticalPagerHarnessView } from './vertical-pager-harness-view';
import { SideMenuHarnessView } from './side-menu-harness-view';
import {
  OtpInputsHarnessView,
  SocialOptionsHarnessView,
  TwoFactorScreenHarnessView,
} from './sign-in-look-harness-view';
import { LinkPreviewHarnessView, SmartTextHarnessView } from './smart-text-harness-view';
import { SoundFxHarnessView } from './sound-fx-harness-view';
import { StoryViewsHarnessView } from './story-views-harness-view';
import { SuggestedGroupCarouselHarnessView } from './suggested-group-carousel-harness-view';
import { SuggestedPostCarouselHarnessView } from './suggested-post-carousel-harness-view';
import { CreatePostHarnessView } from './create-post-harness-view';
import { VideoPlayerHarnessView, VideoSettingsHarnessView } from './video-player-harness-view';

/**
 * Views the browser tests can mount by name with fixture data, before the
 * screen that will hold them exists. Each entry renders one view.
 */
export const harnessViews: Record<string, () => ReactNode> = {
  'placeholder-screen': () => <PlaceholderScreen title="عنوان" testId="harness-placeholder" />,
  'sound-fx': () => <SoundFxHarnessView />,
  'r2-upload': () => <R2UploadHarnessView />,
  'media-upload': () => <MediaUploadHarnessView />,
  'media-images': () => <MediaImagesFixture />,
  'image-viewer': () => <ImageViewerHarnessView />,
  'offline-queue': () => <OfflineQueueHarnessView />,
  'small-views': () => <SmallViewsFixture />,
  'video-player': () => <VideoPlayerHarnessView />,
  'video-settings': () => <VideoSettingsHarnessView />,
  'reel-views': () => <ReelViewsHarnessView />,
  'vertical-pager': () => <VerticalPagerHarnessView />,
  'side-menu': () => <SideMenuHarnessView />,
  'incoming-call': () => <IncomingCallHarnessView />,
  'smart-text': () => <SmartTextHarnessView />,
  'link-preview': () => <LinkPreviewHarnessView />,
  'post-categories': () => <PostCategoriesHarnessView />,
  'platform-probe': () => <PlatformProbeHarnessView />,
  'saved-accounts': () => <SavedAccountsHarnessView />,
  'account-switcher': () => <AccountSwitcherHarnessView />,
  'post-feeds': () => <PostFeedsHarnessView />,
  'interaction-bar': () => <InteractionBarHarnessView />,
  'otp-inputs': () => <OtpInputsHarnessView />,
  'two-factor-screen': () => <TwoFactorScreenHarnessView />,
  'social-options': () => <SocialOptionsHarnessView />,
  'feed-cache': () => <FeedCacheHarnessView />,
  'post-publishing': () => <PostPublishingHarnessView />,
  'composer-publishing': () => <ComposerPublishingHarnessView />,
  'post-inner-views': () => <PostInnerViewsHarnessView />,
  'post-card': () => <PostCardHarnessView />,
  'group-post-card': () => <GroupPostCardHarnessView />,
  'languages-screen': () => (
    <LiveAppearanceHarness>
      <LanguagesScreen />
    </LiveAppearanceHarness>
  ),
  'comment-sheet': () => <CommentSheetHarnessView />,
  'hidden-accounts': () => <HiddenAccountsHarnessView />,
  'suggested-post-carousel': () => <SuggestedPostCarouselHarnessView />,
  'suggested-group-carousel': () => <SuggestedGroupCarouselHarnessView />,
  'post-sharing': () => <PostSharingHarnessView />,
  'create-post': () => <CreatePostHarnessView />,
  'composer-pickers': () => <ComposerPickersHarnessView />,
  'recorder-probe': () => <RecorderProbeHarnessView />,
  'story-views': () => <StoryViewsHarnessView />,
  'profile-editor': () => <ProfileEditorHarnessView />,
};
