// Spoken sample summaries of the report types: the catalogue card's and the suggestion card's.
import { getApp, putApp } from '../core/store';
import { sampleSummaryUrl } from '../data/content';
import { showAlert } from '../platform/alert';
import { speakLong, speakStop } from '../voice/speakers';

type Rec = Record<string, unknown>;

/** The spoken form of a sample summary document: "title। text" per slide, one slide a line. */
export function saranshBol(doc: unknown): string {
  const slides = doc && typeof doc === 'object' && Array.isArray((doc as Rec).slides) ? ((doc as Rec).slides as unknown[]) : [];
  return slides
    .map((x) => {
      const s = (x && typeof x === 'object' ? x : {}) as Rec;
      const title = s.title ? String(s.title) : '';
      return `${title ? `${title}। ` : ''}${s.text == null ? '' : String(s.text)}`;
    })
    .join('\n');
}

// only the latest press speaks, whichever fetch answers last
let latest = 0;

async function suno(url: string | null, marker: string): Promise<void> {
  const mine = ++latest;
  if (getApp().saranshPlaying === marker) {
    speakStop();
    putApp({ saranshPlaying: '' });
    return;
  }
  let text = '';
  try {
    if (!url) throw new Error('no sample');
    const res = await fetch(url);
    if (!res.ok) throw new Error(`sample ${res.status}`);
    text = saranshBol(await res.json()).trim();
    if (!text) throw new Error('empty sample');
  } catch {
    if (mine !== latest) return;
    putApp({ saranshPlaying: '' });
    showAlert('नमूना सारांश', 'अभी नहीं खुल सका — इंटरनेट देखकर फिर कोशिश करें।');
    return;
  }
  if (mine !== latest) return;
  speakStop();
  putApp({ saranshPlaying: marker });
  void speakLong(text, () => {
    // a later sample has taken the marker: leave it
    if (getApp().saranshPlaying === marker) putApp({ saranshPlaying: '' });
  });
}

/** The catalogue card's sample: plays it, or stops it on a second press. */
export function nsSuno(typeId: string): Promise<void> {
  return suno(sampleSummaryUrl(typeId), typeId);
}

/** The suggestion card's and the pair offer's sample, under its own marker. */
export async function sujhavSaranshSuno(typeId: string): Promise<void> {
  const url = sampleSummaryUrl(typeId);
  if (!url) return;
  return suno(url, `sujhav-${typeId}`);
}
