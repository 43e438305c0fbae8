/** The file name shown for a document comment: its address's last path segment, else "ملف". */
export function documentName(address: string): string {
  let path: string;
  try {
    path = new URL(address).pathname;
  } catch {
    path = address;
  }
  const segments = path.replace(/\/+$/, '').split('/');
  let name = segments.at(-1) ?? '';
  try {
    name = decodeURIComponent(name);
  } catch {
    // A stray "%" is shown as written.
  }
  return name.trim() === '' ? 'ملف' : name;
}
