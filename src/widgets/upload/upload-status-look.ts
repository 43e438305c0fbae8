import { UnifiedUploadState } from '@/services/posts/unified-upload-status-service';

export interface UploadStateLook {
  /** Shown when the reporter's message is missing or garbled. */
  defaultText: string;
  card: string;
  border: string;
  /** Colour of the state's icon. */
  accent: string;
}

// The banner's texts are fixed Arabic in every interface language.
export const UPLOAD_STATE_LOOKS: Record<UnifiedUploadState, UploadStateLook> = {
  [UnifiedUploadState.uploading]: {
    defaultText: 'جاري الرفع',
    card: '#EFF6FF',
    border: '#93C5FD',
    accent: '#2563EB',
  },
  [UnifiedUploadState.success]: {
    defaultText: 'تم الرفع بنجاح',
    card: '#ECFDF3',
    border: '#86EFAC',
    accent: '#16A34A',
  },
  [UnifiedUploadState.queued]: {
    defaultText: 'تمت إضافة الرفع إلى قائمة الانتظار',
    card: '#FFF8E1',
    border: '#FCD34D',
    accent: '#D97706',
  },
  [UnifiedUploadState.failed]: {
    defaultText: 'فشل الرفع',
    card: '#FFF1F2',
    border: '#FDA4AF',
    accent: '#E11D48',
  },
};

export const CLOSE_TOOLTIP = 'إغلاق';
export const RETRY_LABEL = 'إعادة المحاولة';

/** Characters that only appear when Arabic text was decoded with the wrong character set. */
const GARBLED = /[\u00D9\u00D8\u00C3\u00C2\uFFFD]/;

/** The reporter's message, trimmed, unless it is missing, blank or garbled. */
export function cleanUploadText(message: string | null, state: UnifiedUploadState): string {
  const text = message?.trim() ?? '';
  if (text === '' || GARBLED.test(text)) return UPLOAD_STATE_LOOKS[state].defaultText;
  return text;
}

/** The progress as a whole percentage, "42%". */
export function progressPercent(progress: number): string {
  return `${Math.round(Math.min(1, Math.max(0, progress)) * 100)}%`;
}
