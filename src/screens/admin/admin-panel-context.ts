import type { ImagePicker } from '@/platform/image-picker';
import type { VideoFilePlayerFactory } from '@/platform/video-player';
import type { AdminNotificationService } from '@/services/admin/admin-notification-service';
import type { R2UploadResult } from '@/services/media/r2-upload-result';
import type { R2UploadService } from '@/services/media/r2-upload-service';
import type { AdminTriple } from './admin-panel-texts';

/** What both composers of the panel share with it. */
export interface AdminPanelContext {
  /** The administrator rule, asked afresh at every call. */
  isAdmin(): boolean;
  /** False once the panel has closed. */
  readonly shown: boolean;
  readonly showMenuBadge: boolean;
  readonly storePageUrl: string;
  adminText(triple: AdminTriple): string;
  tr(key: string, params?: Record<string, string>): string;
  /** Every message of the panel stays 4 seconds. */
  message(text: string): void;
  readonly notifications: Pick<
    AdminNotificationService,
    'sendBroadcast' | 'disableMenuGuidanceBadges'
  >;
  readonly uploads: Pick<R2UploadService, 'uploadImage' | 'uploadVideo'>;
  readonly picker: Pick<ImagePicker, 'pickImage' | 'pickVideo'>;
  readonly createPlayer: VideoFilePlayerFactory;
}

/** The uploaded file's trimmed address; a failure or a blank address raises the upload's error. */
export function uploadedAddress(result: R2UploadResult, fallback: string): string {
  const url = result.url?.trim() ?? '';
  if (!result.success || url === '') throw new Error(result.error || fallback);
  return url;
}
