/** The file kinds a member may attach as a document, to a post or a comment. */
export const DOCUMENT_EXTENSIONS: readonly string[] = [
  'pdf',
  'docx',
  'pptx',
  'xlsx',
  'txt',
  'zip',
  'jpg',
  'jpeg',
  'png',
  'mp4',
  'mp3',
];
