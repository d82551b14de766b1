// The heavy sky searches, run in a worker thread of the pool so the request loop stays free.
import { parentPort } from 'node:worker_threads';
import { planetTimeline, signChanges } from './gochar';
import { replyOf } from '../areas/heavy';

export const jobs = { planetTimeline, signChanges, replyOf };
export type JobName = keyof typeof jobs;

parentPort?.on('message', (m: { id: number; job: JobName; args: unknown[] }) => {
  Promise.resolve()
    .then(() => (jobs[m.job] as (...a: unknown[]) => unknown)(...m.args))
    .then(
      (value) => parentPort!.postMessage({ id: m.id, value }),
      (e: unknown) => parentPort!.postMessage({ id: m.id, error: String((e as Error)?.message ?? e) }),
    );
});
