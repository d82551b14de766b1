// The gem shop's stand-in pages: one plain page with a section per stone ("/ratna.html#<key>"),
// and a picture of each stone ("/chitr/ratna/<key>.webp"), drawn once by Chromium on a canvas
// and kept for the life of the server.
import type { Area, Reply } from '../http';
import { keepsNothing } from '../http';
import { ratnaKeys } from './chart';
import { drawInPage } from './printer';

interface Stone {
  key: string;
  en: string;
  hi: string;
  color: string;
  shine: string;
}
const looks: Record<string, [string, string, string]> = {
  manik: ['माणिक्य', '#b3123a', '#ff8aa5'], moti: ['मोती', '#e9e4d8', '#ffffff'], moonga: ['मूंगा', '#e4572e', '#ffb199'],
  panna: ['पन्ना', '#1c9c5b', '#8ff0bd'], pukhraj: ['पुखराज', '#e8b923', '#fff2a8'], heera: ['हीरा', '#cfd8e3', '#ffffff'],
  neelam: ['नीलम', '#1f3c88', '#7f9cff'], gomed: ['गोमेद', '#b5651d', '#f3b577'], lahsuniya: ['लहसुनिया', '#9c8f5a', '#e8dfa8'],
};
export const stones: Stone[] = Object.entries(ratnaKeys).map(([en, key]) => ({ key, en, hi: looks[key][0], color: looks[key][1], shine: looks[key][2] }));

const shopPage = `<!doctype html><html lang="hi"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>सुवर्णिक जेम्स — रत्न</title><style>body{font-family:'Noto Sans Devanagari','Noto Sans',sans-serif;max-width:680px;margin:0 auto;padding:20px;color:#1f2937}
h1{color:#b8860b}section{border:1px solid #eceff0;border-radius:14px;padding:12px;margin:12px 0;display:flex;gap:12px;align-items:center}img{width:72px;height:72px}</style></head><body>
<h1>सुवर्णिक जेम्स</h1><p>हर रत्न प्रयोगशाला-प्रमाणित व सील-बंद।</p>
${stones.map((s) => `<section id="${s.key}"><img src="/chitr/ratna/${s.key}.webp" alt="${s.hi}"><div><h2>${s.hi} (${s.en.replace("'", '&#39;')})</h2><p>यह एक नमूना पन्ना है — यहाँ से कुछ बिकता नहीं।</p></div></section>`).join('\n')}
</body></html>`;

// Draws a cut stone with two facets of light; runs inside the browser page.
const drawScript = `(s) => {
  const c = document.createElement('canvas'); c.width = 232; c.height = 232;
  const g = c.getContext('2d');
  const cx = 116, cy = 116, r = 92;
  const grad = g.createRadialGradient(cx - 30, cy - 34, 8, cx, cy, r);
  grad.addColorStop(0, s.shine); grad.addColorStop(0.55, s.color); grad.addColorStop(1, '#1b1b1b');
  g.beginPath();
  if (s.key === 'moti') { g.arc(cx, cy, r, 0, Math.PI * 2); }
  else { for (let i = 0; i < 8; i++) { const a = Math.PI / 8 + (i * Math.PI) / 4; g.lineTo(cx + r * Math.cos(a), cy + r * Math.sin(a)); } g.closePath(); }
  g.fillStyle = grad; g.fill();
  g.globalAlpha = 0.35; g.fillStyle = '#ffffff';
  g.beginPath(); g.moveTo(cx - 50, cy - 40); g.lineTo(cx, cy - 70); g.lineTo(cx + 10, cy - 20); g.closePath(); g.fill();
  if (s.key === 'lahsuniya') { g.globalAlpha = 0.6; g.fillRect(cx - 3, cy - r + 10, 6, 2 * r - 20); }
  return c.toDataURL('image/webp', 0.9);
}`;

let drawn: Promise<Map<string, Buffer>> | null = null;

/** Every stone's picture as WebP, drawn in one browser run; empty when no browser is at hand. */
function pictures(): Promise<Map<string, Buffer>> {
  drawn ??= (async () => {
    const out = new Map<string, Buffer>();
    // the stones are the fixed table above; the kept browser draws them all in one page
    const urls = await drawInPage<string[]>(`${JSON.stringify(stones)}.map(${drawScript})`);
    stones.forEach((s, i) => {
      const m = /^data:image\/webp;base64,(.+)$/.exec(urls[i] ?? '');
      if (m) out.set(s.key, Buffer.from(m[1], 'base64'));
    });
    return out;
  })().catch(() => {
    drawn = null;
    return new Map<string, Buffer>();
  });
  return drawn;
}

/** Without a browser the same stone comes as a drawing the web can show. */
const svgOf = (s: Stone) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="232" height="232" viewBox="0 0 232 232"><defs><radialGradient id="g" cx="0.38" cy="0.35" r="0.7"><stop offset="0" stop-color="${s.shine}"/><stop offset="0.55" stop-color="${s.color}"/><stop offset="1" stop-color="#1b1b1b"/></radialGradient></defs><circle cx="116" cy="116" r="92" fill="url(#g)"/></svg>`;

async function picture(key: string): Promise<Reply | null> {
  const s = stones.find((x) => x.key === key);
  if (!s) return null;
  const webp = (await pictures()).get(key);
  const headers = { 'Cache-Control': 'public, max-age=86400' };
  return webp ? { kind: 'raw', type: 'image/webp', body: webp, headers } : { kind: 'raw', type: 'image/svg+xml', body: svgOf(s), headers };
}

const PIC_PATH = /^\/chitr\/ratna\/([a-z]+)\.webp$/;

export const ratnaPages: Area = {
  name: 'ratnaPages',
  forget: keepsNothing,
  routes: [
    { method: 'GET', path: '/ratna.html', handler: () => ({ kind: 'raw', type: 'text/html; charset=utf-8', body: shopPage }) },
    { method: 'GET', path: PIC_PATH, handler: (req) => picture(PIC_PATH.exec(req.path)?.[1] ?? '') },
  ],
};
