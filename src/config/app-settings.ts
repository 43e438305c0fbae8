/**
 * Deployment settings built into the app. Each can be overridden at build time
 * through the matching VITE_ variable; the defaults point at the stand-in
 * servers under the page's own origin.
 */
const env = import.meta.env ?? {};

function setting(name: string, fallback: string): string {
  const value = (env as Record<string, string | undefined>)[name];
  return value !== undefined && value !== '' ? value : fallback;
}

/** Where the hosted-database client points while the hosted database is disabled. */
export const DISABLED_SUPABASE_URL = 'http://127.0.0.1:9';

export const AppSettings = {
  /** REST base address; may be relative to the page's origin. */
  backendBaseUrl: setting('VITE_BACKEND_BASE_URL', '/api'),
  /** Web address used in share links; also the site of the policy and help pages. */
  webBaseUrl: setting('VITE_WEB_BASE_URL', 'https://quorvel.app'),
  /** The app's page in the Android app store. */
  storePageUrl: setting(
    'VITE_STORE_PAGE_URL',
    'https://play.google.com/store/apps/details?id=app.quorvel',
  ),
  /** Where invitations send people to get the app. */
  downloadPageUrl: setting(
    'VITE_DOWNLOAD_PAGE_URL',
    `${setting('VITE_WEB_BASE_URL', 'https://quorvel.app')}/download`,
  ),
  networkProbeUrl: setting('VITE_NETWORK_PROBE_URL', '/api/network-probe.bmp'),
  staticMapUrl: setting('VITE_STATIC_MAP_URL', '/media/static-map'),
  /** The web maps a shared location opens in, tried in this order after the device's own. */
  googleMapsUrl: setting('VITE_GOOGLE_MAPS_URL', 'https://www.google.com'),
  appleMapsUrl: setting('VITE_APPLE_MAPS_URL', 'https://maps.apple.com'),
  openStreetMapUrl: setting('VITE_OPEN_STREET_MAP_URL', 'https://www.openstreetmap.org'),
  /** Answers GET <this>/reverse?lat=&lng= with the places near a point. */
  reverseGeocodeUrl: setting('VITE_REVERSE_GEOCODE_URL', '/geocode'),
  /**
   * The page-reading proxy of link previews; empty turns page reading off.
   * The client sends GET <this>?url=<the link, encoded>, without credentials,
   * and gives up after 7 seconds. The proxy:
   * - reads http and https links only;
   * - refuses loopback, private, link-local and unique-local addresses, judged by
   *   the address it connects to, at every redirect (at most 5);
   * - asks the site with "accept: text/html,application/xhtml+xml" and
   *   "user-agent: QuorvelBot/1.0 link-preview";
   * - reads at most 1 MiB within 6 seconds;
   * - answers the final status, the content type and the raw bytes; a refusal is
   *   a status outside 200-399.
   * The client takes a status in 200-399 and at most 1 MiB as the page, and treats
   * it as untrusted text.
   */
  linkPreviewProxyUrl: setting('VITE_LINK_PREVIEW_PROXY_URL', '/link-preview'),
  /** Where the support form's e-mail button writes to. */
  supportEmail: setting('VITE_SUPPORT_EMAIL', 'support@quorvel.app'),
  /** What the support form's call button dials. */
  supportPhone: setting('VITE_SUPPORT_PHONE', '+966500000000'),
  adminUserId: setting('VITE_ADMIN_USER_ID', '00000000-0000-4000-8000-000000000001'),
  /** The build number beside the version name, as app stores count builds. */
  appBuildNumber: setting('VITE_APP_BUILD_NUMBER', '1'),
  /** OAuth web client id of the backend's Google project; ID tokens are issued for it. */
  googleWebClientId: setting('VITE_GOOGLE_WEB_CLIENT_ID', ''),
  facebookAppId: setting('VITE_FACEBOOK_APP_ID', ''),
  firebase: {
    apiKey: setting('VITE_FIREBASE_API_KEY', ''),
    appId: setting('VITE_FIREBASE_APP_ID', ''),
    projectId: setting('VITE_FIREBASE_PROJECT_ID', ''),
    messagingSenderId: setting('VITE_FIREBASE_MESSAGING_SENDER_ID', ''),
    vapidKey: setting('VITE_FIREBASE_VAPID_KEY', ''),
  },
  /**
   * The composer's ten curated GIFs, comma-separated, in the order of their
   * titles (hello, laugh, love, congrats, wow, good, sad, angry, dance, thanks);
   * each may be relative to the page's origin.
   */
  curatedGifUrls: setting(
    'VITE_CURATED_GIF_URLS',
    ['hello', 'laugh', 'love', 'congrats', 'wow', 'good', 'sad', 'angry', 'dance', 'thanks']
      .map((name) => `/media/seed/gif-${name}.gif`)
      .join(','),
  )
    .split(',')
    .map((url) => url.trim()),
  /** The GIF search service's base address (sticker search and trending). */
  gifSearchUrl: setting('VITE_GIF_SEARCH_URL', '/gifs'),
  supabase: {
    // Loopback port where nothing listens: the client is set up but never serves traffic.
    url: setting('VITE_SUPABASE_PLACEHOLDER_URL', DISABLED_SUPABASE_URL),
    anonKey: setting('VITE_SUPABASE_PLACEHOLDER_KEY', 'disabled-placeholder-key'),
  },
} as const;
