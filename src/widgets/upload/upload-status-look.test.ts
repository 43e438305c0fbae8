/*
 * Checks that a blank, null or garbled message gives way to the state's fixed Arabic text while a
 * usable one is only trimmed, and that progress becomes a whole percentage.
 */
import { describe, expect, it } from 'vitest';
import { UnifiedUploadState } from '@/services/posts/unified-upload-status-service';
import { cleanUploadText, progressPercent } from './upload-status-look';

describe('upload banner text', () => {
  it.each([
    ['  تم نشر القصة  ', UnifiedUploadState.success, 'تم نشر القصة'],
    [null, UnifiedUploadState.uploading, 'جاري الرفع'],
    ['   ', UnifiedUploadState.queued, 'تمت إضافة الرفع إلى قائمة الانتظار'],
    ['Ø¬Ø§Ø±ÙŠ', UnifiedUploadState.uploading, 'جاري الرفع'],
    ['رسالة \uFFFD', UnifiedUploadState.failed, 'فشل الرفع'],
    ['Ãtat', UnifiedUploadState.success, 'تم الرفع بنجاح'],
  ])('shows %j in state %s as %j', (message, state, shown) => {
    expect(cleanUploadText(message, state)).toBe(shown);
  });

  // Progress is clamped to 0–1 before rounding: 1.4 shows 100%, and 0.426 becomes 42.6, shown as
  // 43%.
  it.each([
    [1.4, '100%'],
    [-0.2, '0%'],
    [0.426, '43%'],
    [0.15, '15%'],
  ])('shows progress %d as %s', (progress, shown) => {
    expect(progressPercent(progress)).toBe(shown);
  });
});
