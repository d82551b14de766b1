// Test builds only: a browser has no recogniser to speak into, so a test puts the recognition
// double in its place and plays the recogniser's part.
import { recognitionDouble } from '../platform/doubles';
import { recognition } from '../platform/recognition';
import { sunoEvents } from './suno';
import { voiceKholo } from './voiceAsk';

let fake: ReturnType<typeof recognitionDouble> | null = null;
let unlisten: (() => void) | null = null;

export const sunoTestHooks = {
  /** Installs a fresh double (permission and service as given) and listens to it as the App does. */
  fake(opts: { available?: boolean; granted?: boolean } = {}): void {
    unlisten?.();
    fake = recognitionDouble(opts);
    fake.install();
    unlisten = recognition.listen(sunoEvents);
  },
  result: (t: string, final = true) => fake?.result(t, final),
  end: () => fake?.end(),
  error: (code: string) => fake?.error(code),
  /** The recogniser calls so far: "requestPermission", "start:hi-IN", "stop". */
  calls: (): string[] => (fake ? fake.calls.map((c) => (c.args.length ? `${c.method}:${c.args.join(',')}` : c.method)) : []),
  open: voiceKholo,
};
