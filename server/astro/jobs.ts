// The heavy sky searches, run in a worker thread of the pool so the request loop stays free.
import { parentPort } from 'node:worker_threads';
import { planetTimeline, signChanges } from './gochar';

export const jobs = { planetTimeline, signChanges };
export type JobName = keyof typeof jobs;

parentPort?.on('message', (m: { id: number; job: JobName; args: unknown[] }) => {
  try {
    const value = (jobs[m.job] as (...a: unknown[]) => unknown)(...m.args);
    parentPort!.postMessage({ id: m.id, value });
  } catch (e) {
    parentPort!.postMessage({ id: m.id, error: String((e as Error)?.message ?? e) });
  }
});
