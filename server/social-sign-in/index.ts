import { Hono } from 'hono';
import type { StandInStore } from '../backend/store';

const MESSAGE_TYPE = 'quorvel-stand-in-sign-in';

function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

/**
 * Plays the providers' account chooser: a page listing the seeded members who
 * have a token for the provider. Picking one posts the token back to the page
 * that opened it, on this same origin only, and that page closes the chooser;
 * closing it otherwise picks nobody.
 */
export function createSocialSignInApp(store: StandInStore) {
  const app = new Hono();

  app.get('/:provider/choose', (c) => {
    const provider = c.req.param('provider');
    if (!['google', 'facebook'].includes(provider)) return c.text('unknown provider', 404);
    const rows = [...store.members.values()]
      .filter((m) => m.socialTokens[provider])
      .map(
        (m) =>
          `<li><button type="button" data-token="${escapeHtml(m.socialTokens[provider])}">` +
          `<bdi>${escapeHtml(m.fullName)}</bdi><br><small>${escapeHtml(m.email)}</small></button></li>`,
      )
      .join('');
    const page = `<!doctype html>
<html lang="ar" dir="rtl"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${provider} · stand-in</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;padding:1.5rem;max-inline-size:26rem}
ul{list-style:none;padding:0}li{margin-block:.5rem}
button{inline-size:100%;text-align:start;padding:.75rem 1rem;font:inherit;border:1px solid #ccc;border-radius:.5rem;background:#fff;cursor:pointer}
</style></head><body>
<h1 dir="auto">اختر حسابًا · Choose an account</h1>
<p dir="auto">${escapeHtml(provider)} (stand-in)</p>
<ul>${rows}</ul>
<button type="button" id="cancel">إلغاء · Cancel</button>
<script>
document.querySelectorAll('[data-token]').forEach(function (b) {
  b.addEventListener('click', function () {
    if (window.opener) window.opener.postMessage(
      { type: ${JSON.stringify(MESSAGE_TYPE)}, provider: ${JSON.stringify(provider)}, token: b.dataset.token },
      location.origin);
    // The opener closes this window once it has the token; closing here
    // could race the message and read as a cancel.
  });
});
document.getElementById('cancel').addEventListener('click', function () { window.close(); });
</script></body></html>`;
    return c.html(page);
  });

  return app;
}
