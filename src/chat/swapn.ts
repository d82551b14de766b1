// Dream reading: the dream in the user's words, read by Indian dream lore against the open chart.
import { getApp, putApp } from '../core/store';
import { showAlert } from '../platform/alert';
import { keyboard } from '../platform/keyboard';
import { bKey } from '../profiles/birth';
import { apneAapBolo } from '../voice/speakers';
import { ekUttar } from './ask';
import { errorText } from '../core/errorText';

export const swapnMessage = (dream: string): string =>
  'स्वप्न फल बताइए। मैंने सपना देखा: ' +
  `"${dream}"` +
  '। भारतीय स्वप्न-शास्त्र के अनुसार बताइए — यह शुभ है या अशुभ संकेत, इसका संभावित अर्थ क्या है, और यदि अशुभ हो तो सरल उपाय। मेरी कुंडली से चल रही दशा का संदर्भ भी दे सकें तो दें। सरल हिंदी, संक्षिप्त।';

export interface SwapnResult {
  q: string;
  answer: string;
}

/** The ask button: reads the dream, shows the answer and speaks it when automatic speaking is on. */
export async function doSwapn(): Promise<void> {
  const s = getApp();
  const dream = String(s.swapnText ?? '').trim();
  if (!dream || s.swapnBusy) return;
  putApp({ swapnBusy: true });
  keyboard.dismiss();
  const person = bKey(s.birth);
  try {
    const chart = { ...(s.chart ?? {}), personName: s.chart?.personName ?? s.personName ?? '' };
    const answer = await ekUttar(swapnMessage(dream), chart, 'swapn');
    // another person opened meanwhile: the reading was of the other chart
    if (bKey(getApp().birth) !== person) return;
    putApp({ swapnResult: { q: dream, answer } });
    apneAapBolo(answer);
  } catch (e) {
    showAlert('त्रुटि', errorText(e));
  } finally {
    putApp({ swapnBusy: false });
  }
}
