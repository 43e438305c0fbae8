/**
 * Picked files have no paths; one file is known by its name, size, type and
 * time of change, so the same pick always gives the same key.
 */
export function pickedFileKey(file: Blob): string {
  const name = file instanceof File ? file.name : '';
  const modified = file instanceof File ? file.lastModified : 0;
  return JSON.stringify([name, file.size, file.type, modified]);
}
