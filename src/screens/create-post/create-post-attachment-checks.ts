import { DOCUMENT_EXTENSIONS } from '@/utils/document-extensions';

/** How many images a post carries at most. */
export const IMAGE_LIMIT = 20;
export const MAX_VIDEO_BYTES = 1_073_741_824;
export const MAX_VIDEO_SECONDS = 180;
export const MAX_DOCUMENT_BYTES = 52_428_800;
export const VIDEO_EXTENSIONS: readonly string[] = ['mp4', 'mov', 'webm'];
const SNIFFED_VIDEO_TYPES: readonly string[] = ['video/mp4', 'video/quicktime', 'video/webm'];

export const VIDEO_UNREADABLE = 'تعذر قراءة ملف الفيديو. يرجى اختيار ملف آخر.';
export const VIDEO_EMPTY = 'الملف تالف أو فارغ ولا يمكن رفعه.';
export const VIDEO_BAD_FORMAT = 'صيغة الفيديو غير مدعومة. الصيغ المسموحة: mp4, mov, webm.';
export const VIDEO_NOT_VIDEO = 'هذا الملف ليس فيديو صالحًا أو نوع الفيديو غير مدعوم.';
export const VIDEO_NO_DURATION = 'تعذر قراءة مدة الفيديو. الملف قد يكون تالفًا.';
export const VIDEO_CHECK_FAILED = 'تعذر التحقق من الفيديو قبل الرفع. حاول مرة أخرى.';
export const VIDEO_REFUSED = 'تم رفض الفيديو المحدد.';
export const DOCUMENTS_REFUSED = 'تم رفض بعض الملفات لأسباب أمنية: ';
export const DOCUMENT_TOO_LARGE = ' (كبير جدًا)';

/** Megabytes as the composer writes them: whole from 10 up, else one decimal. */
function formatMegabytes(bytes: number): string {
  const mb = bytes / 1024 / 1024;
  return mb >= 10 ? String(Math.round(mb)) : mb.toFixed(1);
}

export const videoTooLarge = () =>
  `حجم الفيديو كبير جدًا. الحد الأقصى ${formatMegabytes(MAX_VIDEO_BYTES)} MB.`;
export const videoTooLong = () =>
  `مدة الفيديو تتجاوز ${Math.floor(MAX_VIDEO_SECONDS / 60)} دقائق. يرجى اختيار فيديو أقصر.`;

/** Which images of a pick fit, read against the count after the picker returned. */
export function imagesThatFit<T>(
  currentCount: number,
  picked: readonly T[],
): { taken: T[]; limited: boolean } {
  const free = IMAGE_LIMIT - currentCount;
  const taken = free > 0 ? picked.slice(0, free) : [];
  return { taken, limited: taken.length < picked.length };
}

/** The lower-cased extension of a name, without its dot; empty for none. */
export function extensionOfName(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 || dot === name.length - 1 ? '' : name.slice(dot + 1).toLowerCase();
}

/**
 * The video type its first 16 bytes show: an ISO file type box ("qt" brands are
 * QuickTime), or the EBML header of WebM and Matroska; null for anything else.
 */
export async function detectVideoMimeType(file: Blob): Promise<string | null> {
  let head: Uint8Array;
  try {
    head = new Uint8Array(16);
    head.set(new Uint8Array(await file.slice(0, 16).arrayBuffer()));
  } catch {
    return null;
  }
  const ascii = (from: number, to: number) => String.fromCharCode(...head.slice(from, to));
  if (ascii(4, 8) === 'ftyp') {
    return ascii(8, 12).toLowerCase().startsWith('qt') ? 'video/quicktime' : 'video/mp4';
  }
  if (head[0] === 0x1a && head[1] === 0x45 && head[2] === 0xdf && head[3] === 0xa3) {
    return 'video/webm';
  }
  return null;
}

export interface VideoValidationResult {
  accepted: boolean;
  message: string | null;
  sizeBytes: number | null;
  durationSeconds: number | null;
}

const refused = (message: string): VideoValidationResult => ({
  accepted: false,
  message,
  sizeBytes: null,
  durationSeconds: null,
});

/** A picked file is gone when its first byte can no longer be read. */
async function isReadable(file: Blob): Promise<boolean> {
  if (file.size === 0) return true;
  try {
    await file.slice(0, 1).arrayBuffer();
    return true;
  } catch {
    return false;
  }
}

/** The checks a picked video passes before it joins the post, the first failing one deciding. */
export async function validateSelectedVideo(
  file: File,
  getVideoDuration: (video: Blob) => Promise<number>,
): Promise<VideoValidationResult> {
  try {
    if (!(await isReadable(file))) return refused(VIDEO_UNREADABLE);
    if (file.size < 1) return refused(VIDEO_EMPTY);
    if (file.size > MAX_VIDEO_BYTES) return refused(videoTooLarge());
    if (!VIDEO_EXTENSIONS.includes(extensionOfName(file.name))) return refused(VIDEO_BAD_FORMAT);
    const sniffed = await detectVideoMimeType(file);
    if (sniffed === null || !SNIFFED_VIDEO_TYPES.includes(sniffed)) return refused(VIDEO_NOT_VIDEO);
    const seconds = await getVideoDuration(file);
    if (!(seconds >= 1)) return refused(VIDEO_NO_DURATION);
    if (seconds > MAX_VIDEO_SECONDS) return refused(videoTooLong());
    return { accepted: true, message: null, sizeBytes: file.size, durationSeconds: seconds };
  } catch {
    return refused(VIDEO_CHECK_FAILED);
  }
}

const DOCUMENT_MIME: Record<string, string> = {
  pdf: 'application/pdf',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  txt: 'text/plain',
  zip: 'application/zip',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  mp4: 'video/mp4',
  mp3: 'audio/mpeg',
};

export function documentMimeByExt(extension: string): string {
  const ext = extension.toLowerCase();
  return Object.hasOwn(DOCUMENT_MIME, ext) ? DOCUMENT_MIME[ext] : 'application/octet-stream';
}

/** The file input's `accept` for the documents tool. */
export const DOCUMENT_ACCEPT = DOCUMENT_EXTENSIONS.map((e) => `.${e}`).join(',');

/** One picked document as publishing sends it. */
export interface SelectedDocumentDraft {
  file: File;
  name: string;
  sizeBytes: number;
  mimeType: string;
  extension: string;
}

/** Sorts a pick into drafts and refused names; the message names every refused file at once. */
export function checkPickedDocuments(files: readonly File[]): {
  accepted: SelectedDocumentDraft[];
  refusedMessage: string | null;
} {
  const accepted: SelectedDocumentDraft[] = [];
  const refusedNames: string[] = [];
  for (const file of files) {
    const name = file.name.trim();
    if (name === '') continue;
    const extension = extensionOfName(name);
    if (!DOCUMENT_EXTENSIONS.includes(extension)) refusedNames.push(name);
    else if (file.size > MAX_DOCUMENT_BYTES) refusedNames.push(`${name}${DOCUMENT_TOO_LARGE}`);
    else {
      accepted.push({
        file,
        name,
        sizeBytes: file.size,
        mimeType: documentMimeByExt(extension),
        extension,
      });
    }
  }
  return {
    accepted,
    refusedMessage:
      refusedNames.length === 0 ? null : `${DOCUMENTS_REFUSED}${refusedNames.join('، ')}`,
  };
}

/** The list with the value appended, unless an equal one is there. */
export function appendUnique<T>(list: readonly T[], value: T, key: (v: T) => string = String): T[] {
  return list.some((v) => key(v) === key(value)) ? [...list] : [...list, value];
}
