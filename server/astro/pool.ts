import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import type { JobName, jobs } from './jobs';

// A few worker threads for the long sky searches: a request waits for its answer while the
// request loop goes on answering others. Workers start on first use and end when long idle.

type Job = { id: number; job: JobName; args: unknown[]; resolve: (v: unknown) => void; reject: (e: Error) => void };

const SIZE = Math.max(1, Math.min(4, availableParallelism() - 1));
const boot = new URL('./worker-boot.mjs', import.meta.url);
const idle: Worker[] = [];
const busy = new Map<Worker, Job>();
const queue: Job[] = [];
let made = 0;
const IDLE_MS = 2000;
let seq = 0;

function spawn(): Worker {
  const w = new Worker(boot, { execArgv: [] });
  made += 1;
  w.unref();
  w.on('message', (m: { id: number; value?: unknown; error?: string }) => {
    const job = busy.get(w);
    busy.delete(w);
    if (job) {
      if (m.error !== undefined) job.reject(new Error(m.error));
      else job.resolve(m.value);
    }
    idle.push(w);
    next();
    // an idle worker ends after a while: a live one would keep the process from ending
    setTimeout(() => {
      const i = idle.indexOf(w);
      if (i < 0) return;
      idle.splice(i, 1);
      void w.terminate();
    }, IDLE_MS).unref();
  });
  w.on('error', (e) => {
    const job = busy.get(w);
    busy.delete(w);
    job?.reject(e as Error);
  });
  w.on('exit', () => {
    made -= 1;
    busy.get(w)?.reject(new Error('worker stopped'));
    busy.delete(w);
    const i = idle.indexOf(w);
    if (i >= 0) idle.splice(i, 1);
    next();
  });
  return w;
}

function next(): void {
  while (queue.length) {
    const w = idle.pop() ?? (made < SIZE ? spawn() : null);
    if (!w) return;
    const job = queue.shift()!;
    busy.set(w, job);
    w.postMessage({ id: job.id, job: job.job, args: job.args });
  }
}

/** Runs one of the jobs in the pool; a job that answers later is awaited there. */
export function inPool<K extends JobName>(job: K, ...args: Parameters<(typeof jobs)[K]>): Promise<Awaited<ReturnType<(typeof jobs)[K]>>> {
  return new Promise((resolve, reject) => {
    queue.push({ id: ++seq, job, args, resolve: resolve as (v: unknown) => void, reject });
    next();
  });
}

/** A cache of the last answers of a pool job, shared by requests asking the same while it runs. */
export function pooled<K extends JobName>(job: K, size: number) {
  const cache = new Map<string, Promise<Awaited<ReturnType<(typeof jobs)[K]>>>>();
  return (...args: Parameters<(typeof jobs)[K]>): Promise<Awaited<ReturnType<(typeof jobs)[K]>>> => {
    const k = JSON.stringify(args);
    const hit = cache.get(k);
    if (hit) {
      cache.delete(k);
      cache.set(k, hit);
      return hit;
    }
    const p = inPool(job, ...args);
    cache.set(k, p);
    p.catch(() => cache.delete(k));
    while (cache.size > size) cache.delete(cache.keys().next().value as string);
    return p;
  };
}

/** Stops the workers; the next job starts them again. */
export function stopPool(): void {
  for (const w of [...idle, ...busy.keys()]) void w.terminate();
}
