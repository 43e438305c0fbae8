/** Whole minutes (never reduced to hours), ":" and the seconds: 3,725 s → "62:05". */
export function voiceNoteTime(ms: number): string {
  const total = Number.isFinite(ms) && ms > 0 ? Math.floor(ms / 1000) : 0;
  const minutes = Math.floor(total / 60);
  return `${String(minutes).padStart(2, '0')}:${String(total % 60).padStart(2, '0')}`;
}

const SPEEDS = [1, 1.5, 2] as const;

/** 1 → 1.5 → 2 → 1; a speed outside the cycle starts it again. */
export function nextVoiceNoteSpeed(speed: number): number {
  const at = SPEEDS.indexOf(speed as (typeof SPEEDS)[number]);
  return at < 0 ? 1 : SPEEDS[(at + 1) % SPEEDS.length];
}

/** "1x", "1.5x", "2x". */
export function speedText(speed: number): string {
  return `${Number.isInteger(speed) ? String(speed) : speed.toFixed(1)}x`;
}

/** Where the slider stands, 0 to 1; 0 for a value that cannot be drawn. */
export function sliderValue(positionMs: number, totalMs: number): number {
  const value = positionMs / Math.max(1, totalMs);
  return Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
}

/** "-" when unknown, then bytes, KB and MB with one decimal. */
export function documentSizeText(bytes: number | null | undefined): string {
  if (bytes === null || bytes === undefined || !(bytes > 0)) return '-';
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1048576) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${(bytes / 1048576).toFixed(1)} MB`;
}

export type DocumentIcon =
  'pdf' | 'text' | 'slides' | 'table' | 'notes' | 'archive' | 'image' | 'video' | 'sound' | 'file';

const ICONS: Record<string, DocumentIcon> = {
  pdf: 'pdf',
  docx: 'text',
  pptx: 'slides',
  xlsx: 'table',
  txt: 'notes',
  zip: 'archive',
  jpg: 'image',
  jpeg: 'image',
  png: 'image',
  mp4: 'video',
  mp3: 'sound',
};

export function documentIcon(extension: string | null | undefined): DocumentIcon {
  const key = (extension ?? '').trim().toLowerCase();
  return Object.hasOwn(ICONS, key) ? ICONS[key] : 'file';
}

export const DOCUMENT_FALLBACK_NAME = 'ملف مستند';

export function documentTitle(fileName: string | null | undefined): string {
  return fileName?.trim() || DOCUMENT_FALLBACK_NAME;
}

/** "PDF • 1.5 KB"; only the size when the extension is unknown. */
export function documentDetails(
  extension: string | null | undefined,
  bytes: number | null | undefined,
): string {
  const ext = (extension ?? '').trim().toUpperCase();
  const size = documentSizeText(bytes);
  return ext === '' ? size : `${ext} • ${size}`;
}
