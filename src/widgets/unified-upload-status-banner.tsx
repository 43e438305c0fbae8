/** The app-wide upload status banner; it shows nothing while no upload runs. */
export function UnifiedUploadStatusBanner() {
  return null;
}
