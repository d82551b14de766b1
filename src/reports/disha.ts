// Life-direction guidance: one topic at a time through the chat endpoint. An answer that comes
// back after another person was opened belongs to nobody on screen and is dropped.
import { api } from '../api/request';
import { getApp, putApp } from '../core/store';
import { showAlert } from '../platform/alert';
import { janmKunji } from '../profiles/birth';
import { errorText } from '../core/errorText';

/**
 * One row of guidance: what is shown, and the question that is sent.
 */
export interface DishaTopic {
  /**
   * Serves as the pending mark while the topic is asked and as the property its answer is stored
   * under. It must be unique, and not empty, because an empty mark means that nothing is pending.
   */
  key: string;
  emoji: string;
  title: string;
  sub: string;
  rang: [string, string];
  /**
   * Sent as it stands as the chat message; the chart travels beside it and not inside the text.
   */
  prompt: string;
}

/**
 * The tests pick topics by position, so reordering the list changes which topic they ask for.
 */
export const dishaTopics: readonly DishaTopic[] = [
  {
    key: 'career', emoji: '💼', title: 'करियर-दिशा', sub: 'नौकरी या व्यवसाय? कौन-सा क्षेत्र?', rang: ['#bf764b', '#8a2a1e'],
    prompt: 'मेरी कुंडली (D1) व दशमांश D10 के आधार पर मेरी करियर-दिशा बताइए — नौकरी बेहतर या व्यवसाय? मेरे लिए 2-3 शुभ क्षेत्र कौन-से? वर्तमान दशा में करियर के लिए क्या करना चाहिए? सरल हिंदी, बिंदुवार, संक्षिप्त।',
  },
  {
    key: 'edu', emoji: '📚', title: 'शिक्षा-दिशा', sub: 'कौन-सा विषय, कैसी पढ़ाई?', rang: ['#12a06b', '#0f7a52'],
    prompt: 'मेरी कुंडली (D1) व चतुर्विंशांश D24 के आधार पर मेरी शिक्षा-दिशा बताइए — कौन-से विषय मेरे लिए शुभ, उच्च शिक्षा का योग, एकाग्रता कैसी और पढ़ाई में सफलता के उपाय। सरल हिंदी, बिंदुवार, संक्षिप्त।',
  },
  {
    key: 'marr', emoji: '💑', title: 'वैवाहिक जीवन', sub: 'दांपत्य कैसा रहेगा?', rang: ['#ff7ab0', '#e8609b'],
    prompt: 'मेरी कुंडली (D1) व नवांश D9 के आधार पर मेरा वैवाहिक जीवन कैसा रहेगा — जीवनसाथी का स्वभाव, दांपत्य-सुख, ध्यान रखने योग्य बातें व उपाय। सरल हिंदी, बिंदुवार, संक्षिप्त।',
  },
  {
    key: 'child', emoji: '👶', title: 'संतान-योग', sub: 'संतान-सुख कैसा?', rang: ['#f6b02a', '#e8830c'],
    prompt: 'मेरी कुंडली (D1) व सप्तमांश D7 के आधार पर संतान-योग बताइए — संतान-सुख, संतान से संबंध व शुभ उपाय। सरल हिंदी, बिंदुवार, संक्षिप्त, आश्वस्त करने वाले स्वर में।',
  },
];

/**
 * Joins the selected index and the birth key into one text to compare before and after a request.
 * The index alone would miss a changed birth at the same place in the list.
 */
const whose = () => {
  const s = getApp();
  return `${s.sel}|${janmKunji(s.birth)}`;
};

/**
 * Asks for one topic and stores its reply under `key`. The identity is taken before the request
 * and compared again afterwards, as the open person can change during the wait.
 */
export async function doDisha(key: string, prompt: string): Promise<void> {
  const s = getApp();
  // One pending mark serves all topics, so a second topic is refused without a message while one
  // runs. Without a chart there is nothing to send.
  if (s.dishaPending || !s.chart) return;
  const who = whose();
  putApp({ dishaPending: key });
  try {
    const r = await api<{ reply?: unknown }>('/api/chat', { message: prompt, chart: s.chart, history: [], apnaSandesh: true, panna: 'disha' });
    // A reply that is missing or not text becomes empty and is not stored, so the topic can be
    // asked again; no alert is shown for it.
    const reply = typeof r?.reply === 'string' ? r.reply : '';
    // The update works from the state at the moment of writing, not from `s`, which was read
    // before the wait, so answers stored in the meantime are kept.
    if (who === whose() && reply) putApp((x) => ({ dishaAnswers: { ...x.dishaAnswers, [key]: reply } }));
  } catch (e) {
    // An error is tied to the person as well: after a switch it is dropped silently.
    if (who === whose()) showAlert('त्रुटि', errorText(e, 'अज्ञात'));
  } finally {
    // Runs for a stored, dropped or failed answer alike. Without it the guard at the top would
    // refuse every later question.
    putApp({ dishaPending: '' });
  }
}
