// The printable page of a report: cover with the birth card, the summary, the chapters, the
// closing lines. Pure, so the phone and the server's stand-in print the same page.
import { dmyOf } from './days';
import { asText as str, mdClean } from './text';

type Rec = Record<string, unknown>;

/** Escapes a text for element content; quotes too, so no text can leave its element. */
export function esc(text: unknown): string {
  return String(text ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** An escaped text whose line breaks become HTML line breaks. */
const body = (text: unknown) => esc(text).replace(/\r?\n/g, '<br>');

/** "YYYY-MM-DD" as "DD-MM-YYYY"; any other text unchanged. */
const dmy = (date: string): string => dmyOf(date.trim(), { loose: true }) ?? date;

/** The birth card's rows as label and value. */
export function birthRows(r: Rec): Array<[string, string]> {
  const rows: Array<[string, string]> = [['नाम', str(r.person)]];
  const b = r.birth && typeof r.birth === 'object' ? (r.birth as Rec) : null;
  if (b) {
    const date = b.date ? dmy(str(b.date)) : '';
    rows.push(['जन्म तिथि व समय', b.time ? `${date} · ${str(b.time)}` : date]);
    if (b.place) rows.push(['जन्म स्थान', str(b.place)]);
  }
  if (r.lagna) rows.push(['लग्न · राशि · नक्षत्र', `${str(r.lagna)} · ${str(r.rashi)} · ${str(r.nak)}`]);
  return rows;
}

const genderOf = (b: unknown) => {
  const x = b && typeof b === 'object' ? (b as Rec) : {};
  return x.gender === 'm' || x.gender === 'f' ? x.gender : x.ling === 'm' || x.ling === 'f' ? x.ling : '';
};
/** "श्री" for a man, "सुश्री" for a woman (whose marriage the app does not know), none when unknown. */
const adar = (b: unknown) => ({ m: 'श्री ', f: 'सुश्री ', '': '' })[genderOf(b)];

/** Whom the cover names: the person with the honorific of their gender; a pair by both births' names. */
export function kiskeLiye(r: Rec): string {
  const b = r.birth && typeof r.birth === 'object' ? (r.birth as Rec) : null;
  const saathi = b?.saathi && typeof b.saathi === 'object' ? (b.saathi as Rec) : null;
  if (b && saathi && str(b.name).trim() && str(saathi.name).trim()) {
    return `${adar(b)}${str(b.name).trim()} व ${adar(saathi)}${str(saathi.name).trim()}`;
  }
  return `${adar(b)}${str(r.person)} जी`;
}

export interface PageFonts {
  /** @font-face rules for the faces below */
  css: string;
  /** the body face list, ending in a generic family */
  sans: string;
  /** the display face list, ending in a generic family */
  serif: string;
}

const chapters = (r: Rec) =>
  (Array.isArray(r.sections) ? (r.sections as Rec[]) : []).map((c) => ({ heading: str(c?.heading), content: str(c?.content) }));

/** The whole HTML document of a report; `host` is the web site's host name for the footer. */
export function reportPage(r: Rec, host: string, fonts: PageFonts): string {
  const rows = birthRows(r)
    .map(([k, v]) => `<tr><td class="k">${esc(k)}</td><td class="v">${esc(v)}</td></tr>`)
    .join('');
  const summary = str(r.summary).trim();
  const parts: string[] = [];
  if (summary) {
    parts.push(`<section class="sec"><div class="orn">❖ ✦ ❖</div><h2 class="ban">✨ सारांश — एक नज़र में</h2><div class="txt">${body(mdClean(summary))}</div></section>`);
  }
  chapters(r).forEach((c, i) => {
    parts.push(
      `<section class="sec"><div class="orn">❖ ✦ ❖</div><h2 class="ban">${esc(c.heading)}</h2><div class="band">अध्याय ${i + 1}</div><div class="txt">${body(mdClean(c.content))}</div></section>`,
    );
  });
  const subtitle = str(r.subtitle);
  return `<!doctype html><html lang="hi"><head><meta charset="utf-8"><title>${esc(r.title)}</title><style>
${fonts.css}
@page{size:A4;margin:11mm}
*{-webkit-print-color-adjust:exact;print-color-adjust:exact;box-sizing:border-box}
body{margin:0;font-family:${fonts.sans};font-size:14px;line-height:1.8;color:#3b2412;background:#fff}
.d{font-family:${fonts.serif}}
.cover{min-height:270mm;border:4px double #b5651d;border-radius:18px;padding:28px 22px;text-align:center;background:radial-gradient(circle,#fffbe6 0%,#ffe9b0 55%,#f7b96a 100%);page-break-after:always;break-after:page}
.om{font-size:64px;color:#9a3412;line-height:1.2}
.orn{color:#c2410c;letter-spacing:6px;text-align:center;margin:6px 0}
h1{font-size:34px;color:#7c2d12;margin:14px 0 6px;font-weight:400}
.sub{color:#7c4a1e;margin-bottom:12px}
.badge{display:inline-block;border-radius:999px;background:#9a3412;color:#fff;padding:6px 18px;margin:10px 0 18px}
table.card{margin:0 auto 18px;border-collapse:collapse;background:#fffdf6;border:1px solid #e8c48a;border-radius:10px;break-inside:avoid;page-break-inside:avoid}
table.card td{padding:6px 12px;text-align:left;border-bottom:1px solid #f1dfbd}
td.k{color:#9a5b24;font-weight:600;white-space:nowrap}
.brand{font-size:20px;color:#7c2d12;margin-top:14px}
.calc{font-size:12px;color:#7c4a1e}
.sec{break-inside:avoid;page-break-inside:avoid;margin-top:10px}
.ban{font-weight:400;font-size:20px;color:#fff;background:linear-gradient(90deg,#c2410c,#f59e0b);border-radius:10px;padding:8px 14px;margin:4px 0 0;break-after:avoid;page-break-after:avoid}
.band{background:#fde7c8;color:#9a3412;font-size:11px;padding:2px 14px;border-radius:0 0 8px 8px;break-after:avoid;page-break-after:avoid}
.txt{text-align:justify;font-size:13px;line-height:1.85;padding:8px 4px;orphans:3;widows:3}
.note{border:1px solid #e8c48a;border-radius:10px;padding:10px 14px;margin-top:18px;font-size:12px;background:#fffaf0;break-inside:avoid}
.foot{text-align:center;margin-top:18px;font-size:12px;color:#7c4a1e}
.foot .d{font-size:20px;color:#9a3412}
</style></head><body>
<div class="cover"><div class="om d">ॐ</div><div class="orn">✦ ❖ ✦ ❖ ✦</div><h1 class="d">${esc(r.title)}</h1>${subtitle ? `<div class="sub">${esc(subtitle)}</div>` : ''}<div class="badge d">${esc(`${kiskeLiye(r)} हेतु व्यक्तिगत रिपोर्ट`)}</div><table class="card">${rows}</table><div class="brand d">तारकोश · Tarakosh AI</div><div class="calc">वैदिक गणना (Swiss Ephemeris · लाहिरी) + AI विश्लेषण</div></div>
${parts.join('\n')}
<div class="note">यह रिपोर्ट मार्गदर्शन हेतु है — स्वास्थ्य, कानूनी या वित्तीय निर्णय संबंधित विशेषज्ञ व अपने विवेक से लें। ज्योतिष संभावना बताता है; कर्म व प्रयास से बहुत कुछ बदलता है।</div>
<div class="foot"><div class="d">ॐ शुभम् भवतु</div><div>${esc(`यह रिपोर्ट Tarakosh AI · तारकोश द्वारा बनी · ${host}`)}</div></div>
</body></html>`;
}
