// The person step as the profile code calls it. On the web it comes with the later chunk once that
// is wanted; the steps stay in the order the persons were opened.
import { laterParts } from '../core/later';
import { whenLaterWanted } from '../core/laterGate';

type Step = () => Promise<void>;

let kram: Promise<unknown> = Promise.resolve();

function laterStep(): Promise<void> {
  const run = kram.then(async () => {
    await whenLaterWanted();
    return (await laterParts()).suchnaSeva.suchnaVyakti();
  });
  kram = run.catch(() => {});
  return run;
}

const step: typeof import('./personStep') | null =
  process.env.EXPO_OS === 'web' ? null : (require('./personStep') as typeof import('./personStep'));

/** The notices of the person now open (see personStep). */
export const suchnaVyakti: Step = step ? () => step.suchnaVyakti() : laterStep;
