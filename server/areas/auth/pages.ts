/*
 * Builds the two HTML pages of the browser sign-in, the account chooser and the error page, as raw
 * replies. Both go through one shell that escapes the title but inserts the body as it stands, so
 * each builder must escape the values it puts into its markup.
 */
import type { Reply } from '../../http';

/**
 * One pass over the text, so the "&" of a fresh entity is not escaped again. Quotes count too, as
 * `flowId` sits inside an attribute.
 */
const esc = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);

const page = (title: string, body: string, status = 200): Reply => ({
  kind: 'raw',
  status,
  type: 'text/html; charset=utf-8',
  headers: { 'Cache-Control': 'no-store' },
  body: `<!doctype html><html lang="hi"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${esc(title)}</title>
<style>body{font-family:'Noto Sans Devanagari','Noto Sans',sans-serif;max-width:420px;margin:0 auto;padding:24px;color:#1f2937}
label{display:block;margin:12px 0 4px}input{width:100%;padding:10px;font-size:16px;box-sizing:border-box}
button{margin-top:16px;padding:12px 18px;font-size:16px;border-radius:8px;border:0;background:#1a73e8;color:#fff}
button.no{background:#e5e7eb;color:#111}</style></head><body>${body}</body></html>`,
});

/** The stand-in for the Google account chooser: the tester picks the account that signs in. */
export function chooserPage(flowId: string): Reply {
  // The form carries the flow id back to the callback. `formnovalidate` lets the tester refuse
  // even with the e-mail field empty.
  return page(
    'Google खाता चुनें',
    `<h2>Google से साइन-इन (stand-in)</h2>
<form method="get" action="/auth/v1/callback">
<input type="hidden" name="flow" value="${esc(flowId)}">
<label for="email">ईमेल</label><input id="email" name="email" type="email" value="google.user@example.com" required>
<label for="name">नाम</label><input id="name" name="name" type="text" value="Google User">
<button id="continue" type="submit">जारी रखें</button>
<button id="deny" class="no" type="submit" name="deny" value="1" formnovalidate>मना करें</button>
</form>`,
  );
}

export function flowErrorPage(message: string): Reply {
  return page('साइन-इन', `<h2>साइन-इन पूरा नहीं हुआ</h2><p>${esc(message)}</p>`, 400);
}
