// Rules of the gems section that need no screen: the shop link a card may open, the substitute
// line, the astrologer question and its fallbacks.
import { gemShopUrl } from '../api/config';

type Rec = Record<string, unknown>;

export const txt = (v: unknown): string => (typeof v === 'string' ? v : v == null ? '' : String(v));

function originOf(url: string, base?: string): string | null {
  try {
    const u = new URL(url, base);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : null;
  } catch {
    return null;
  }
}

/**
 * What a gem card's shop button opens: the server's link only when it lies on the shop page's own
 * site; anything else (another host, a script link, none) opens the shop's catalogue page.
 */
export function shopLinkFor(kharidLink: unknown, shop: string = gemShopUrl): string {
  const link = txt(kharidLink).trim();
  const home = originOf(shop);
  if (!link || !home || originOf(link, shop) !== home) return shop;
  // a path on the shop's own site is taken as written there
  return new URL(link, shop).href;
}

/** The substitute line of a card that offers one, else null. */
export function upratnaLine(g: Rec): string | null {
  const up = txt(g.upratna_hi);
  if (!up) return null;
  const en = txt(g.upratna_en);
  return `💠 ${txt(g.stone_hi)} बहुत महँगा व दुर्लभ है — इसका शास्त्र-सम्मत उपरत्न ${up}${en ? ` (${en})` : ''} है, जो ${txt(g.planet_hi)} को वही बल देता है।`;
}

/** The shop button's label. */
export function shopLabel(g: Rec): string {
  const up = txt(g.upratna_hi);
  return up ? `💎 ${up} (उपरत्न) देखें — सुवर्णिक जेम्स` : '💎 यह रत्न देखें व मँगवाएँ — सुवर्णिक जेम्स';
}

export const ratnaMessage = (q: string): string =>
  `रत्न-धारण पर प्रश्न: "${q}"। मेरी कुंडली के अनुसार सरल हिंदी में, धारण-विधि सहित छोटा उत्तर दीजिए।`;
export const RATNA_NO_ANSWER = 'उत्तर नहीं बन पाया — एक बार फिर पूछ लीजिए।';
export const RATNA_NO_SERVER = 'सर्वर से संपर्क नहीं हो पाया — थोड़ी देर में फिर पूछिए।';
