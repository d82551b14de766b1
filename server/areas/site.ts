import { existsSync, readFileSync, statSync } from 'node:fs';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { Area, Reply, Req } from '../http';
import { keepsNothing } from '../http';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.pdf': 'application/pdf',
};

const page = (title: string, body: string): Reply => ({
  kind: 'raw',
  type: 'text/html; charset=utf-8',
  body: `<!doctype html><html lang="hi"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title>
<style>body{font-family:'Noto Sans Devanagari','Noto Sans',sans-serif;max-width:680px;margin:0 auto;padding:20px;color:#1f2937;line-height:1.6}h1{color:#b8860b}h2{color:#047857}</style></head><body>${body}</body></html>`,
});

// The sign-in relay: the account service returns here, and the page hands what it got to the
// app's own scheme so the phone's browser trip can end. In the browser build the trip runs in a
// popup opened by the app's own page: the link goes to that window (same origin only), with the
// handle the in-app browser module left for the trip, and the app's page closes the popup.
const relay = page(
  'Tarakosh — लॉगिन',
  `<h1>तारकोश</h1><p id="m">लॉगिन पूरा हो रहा है…</p>
<script>
(function(){
  var q = location.search || '', h = location.hash || '';
  var target = 'taarakosh://auth' + q + h;
  var m = document.getElementById('m');
  var handle = null;
  try { handle = window.localStorage.getItem('ExpoWebBrowserRedirectHandle'); } catch (e) {}
  var opener = null;
  try { opener = window.opener && window.opener.location.origin === location.origin ? window.opener : null; } catch (e) {}
  if (opener && handle) {
    opener.postMessage({ url: target, expoSender: handle }, location.origin);
    m.textContent = 'App पर लौट रहे हैं… यह खिड़की अपने-आप बंद हो जाएगी।';
    return;
  }
  m.textContent = 'App पर लौट रहे हैं…';
  location.replace(target);
})();
</script>`,
);

const niyam = page(
  'Tarakosh — नियम व नीतियाँ',
  `<h1>नियम व नीतियाँ</h1>
<h2 id="privacy">गोपनीयता</h2><p>आपकी जन्म-जानकारी केवल कुंडली व उत्तर बनाने के लिए भेजी जाती है।</p>
<h2 id="terms">उपयोग की शर्तें</h2><p>ज्योतिषीय मार्गदर्शन केवल जानकारी के लिए है।</p>
<h2 id="refund">धनवापसी</h2><p>भुगतान से जुड़ी बात के लिए सहायता से संपर्क करें।</p>
<h2 id="delete">खाता व डेटा हटाना</h2><p>Settings में “खाता हटाएँ” से आपका खाता और सर्वर की जानकारी हट जाती है।</p>
<h2 id="contact">संपर्क</h2><p>सहायता WhatsApp पर उपलब्ध है।</p>`,
);

const malik = page('Tarakosh — मालिक', `<h1>मालिक पन्ना</h1><p>यह पन्ना केवल app के मालिक के लिए है।</p>`);

const compressible = /^(text\/|application\/json|image\/svg|font\/ttf)/;
/** Build files named by their content can be kept for good; anything else is asked for again. */
const hashed = (name: string) => /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i.test(name);

interface Packed {
  mtime: number;
  raw: Buffer;
  gzip?: Buffer;
  br?: Buffer;
}

/** The encoding to send: brotli, then gzip, as the browser accepts them. */
function encodingFor(req: Req): 'br' | 'gzip' | null {
  const asked = String(req.headers['accept-encoding'] ?? '')
    .toLowerCase()
    .split(',')
    .map((x) => x.trim().split(';'))
    .filter(([, q]) => !q || Number(q.trim().replace(/^q=/, '')) > 0)
    .map(([name]) => name.trim());
  return asked.includes('br') ? 'br' : asked.includes('gzip') ? 'gzip' : null;
}

/** The web build and the web site's pages; any other path of the app falls back to index.html. */
export function site(webDir: string): Area {
  const root = resolve(webDir);
  // each file is read and compressed once, again when it changes
  const packed = new Map<string, Packed>();
  const file = (p: string, req: Req): Reply | null => {
    const full = normalize(join(root, p));
    if (full !== root && !full.startsWith(root + sep)) return null;
    if (!existsSync(full)) return null;
    const st = statSync(full);
    if (!st.isFile()) return null;
    let pk = packed.get(full);
    if (!pk || pk.mtime !== st.mtimeMs) {
      pk = { mtime: st.mtimeMs, raw: readFileSync(full) };
      packed.set(full, pk);
    }
    const type = types[extname(full)] ?? 'application/octet-stream';
    const headers: Record<string, string> = {
      'Cache-Control': hashed(full) ? 'public, max-age=31536000, immutable' : 'no-cache',
      Vary: 'Accept-Encoding',
    };
    const enc = compressible.test(type) && pk.raw.length > 1024 ? encodingFor(req) : null;
    if (enc === 'br') {
      pk.br ??= brotliCompressSync(pk.raw, { params: { [zlib.BROTLI_PARAM_QUALITY]: 9, [zlib.BROTLI_PARAM_SIZE_HINT]: pk.raw.length } });
      return { kind: 'raw', type, body: pk.br, headers: { ...headers, 'Content-Encoding': 'br' } };
    }
    if (enc === 'gzip') {
      pk.gzip ??= gzipSync(pk.raw, { level: 9 });
      return { kind: 'raw', type, body: pk.gzip, headers: { ...headers, 'Content-Encoding': 'gzip' } };
    }
    return { kind: 'raw', type, body: pk.raw, headers };
  };
  return {
    name: 'site',
    forget: keepsNothing,
    routes: [
      { method: 'GET', path: '/app-auth.html', handler: () => relay },
      { method: 'GET', path: '/niyam.html', handler: () => niyam },
      { method: 'GET', path: '/malik.html', handler: () => malik },
      {
        method: 'GET',
        path: /^\/(?!api\/|__control\/).*/,
        handler: (req) => {
          let p: string;
          try {
            p = decodeURIComponent(req.path);
          } catch {
            return null;
          }
          const hit = p !== '/' ? file(p, req) : null;
          if (hit) return hit;
          if (extname(p)) return null;
          return file('/index.html', req) ?? page('Tarakosh', '<p>web build नहीं मिला — पहले npm run build:web चलाएँ।</p>');
        },
      },
    ],
  };
}
