// Guided jap: the phone's voice recites a mantra a set number of times over the drone. Each jap
// has its own run flag, so a loop that was stopped never speaks or ticks again, even when a new
// jap starts before its next repetition was due.
import { showAlert } from '../platform/alert';
import { speech } from '../platform/speech';
import { startMusic, stopMusic } from './loads';
import { getApp, putApp } from '../core/store';
import { japTotal } from './rules';
import { openPlan, openWho, tickFor } from './services';

const GAP_MS = 220;

/** Starts a jap of `mantra`, `total` times; `i` is what the screens compare to draw its bar. */
export function japStartM(i: number | string, mantra: string, total: number, onDone?: () => void): void {
  const s = getApp();
  if (!mantra || s.runningJap || s.refs.japLoopRef.current.on) return;
  const run = { on: true };
  s.refs.japLoopRef.current = run;
  startMusic().catch(() => {});
  putApp({ runningJap: { i, count: 0, total } });
  const mine = () => getApp().refs.japLoopRef.current === run;
  const end = () => {
    run.on = false;
    if (mine()) {
      putApp({ runningJap: null });
      stopMusic().catch(() => {});
    }
  };
  const recite = (k: number) => {
    if (!run.on) return;
    if (k >= total) {
      end();
      onDone?.();
      return;
    }
    speech.speak(mantra, {
      language: 'hi-IN',
      rate: 0.95,
      onDone: () => {
        if (!run.on) return;
        if (mine() && getApp().runningJap) putApp({ runningJap: { i, count: k + 1, total } });
        setTimeout(() => recite(k + 1), GAP_MS);
      },
      onError: () => {
        if (run.on) end();
      },
    });
  };
  recite(0);
}

/** The jap of one remedy of the open plan; its completion ticks that remedy for that person and plan. */
export function japStart(index: number): void {
  const plan = openPlan();
  const who = openWho();
  const r = plan?.remedies?.[index];
  if (!plan || !who || !r?.mantra) return;
  const total = japTotal(r);
  japStartM(index, r.mantra, total, () => {
    tickFor(who, plan, index)
      .then((ticked) => {
        if (ticked) showAlert('🙏 जय हो!', `${total} जाप सम्पूर्ण! यह उपाय आज के लिए ✓ हो गया। मन शांत — फल निश्चित।`);
      })
      .catch(() => {});
  });
}
