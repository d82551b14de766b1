// Server speech: espeak-ng turns a text into a WAV file that this host serves for a few
// minutes. The text reaches the program as one argument after "--" (no shell, never read as an
// option). Without espeak-ng every request answers {off: true} and the app uses the phone's voice.
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, statSync, unlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Area, Reply } from '../http';
import { json, keepsNothing, refuse } from '../http';

export interface SpeakOptions {
  /** The synthesiser program; a missing one turns the voice off. */
  program?: string;
  /** How long a made file is served. */
  keepMs?: number;
  /** Longest text synthesised; a longer one gets no voice. */
  maxChars?: number;
  /** Longest run of the program before it is killed. */
  runMs?: number;
  /** Where the files lie; a fresh temporary folder by default. */
  dir?: string;
}

const FILE = /^\/awaaz\/([0-9a-f]{32})\.wav$/;
const MAX_FILES = 300;
const MAX_RUNNING = 2;

export function makeSpeak(opts: SpeakOptions = {}): Area {
  const program = opts.program ?? process.env.TK_ESPEAK ?? 'espeak-ng';
  const keepMs = opts.keepMs ?? 6 * 60_000;
  const maxChars = opts.maxChars ?? 4000;
  const runMs = opts.runMs ?? 20_000;

  let present: Promise<boolean> | null = null;
  const available = () =>
    (present ??= new Promise<boolean>((resolve) => {
      execFile(program, ['--version'], { timeout: 5000 }, (err) => resolve(!err));
    }));

  let dir: string | null = opts.dir ?? null;
  const folder = () => (dir ??= mkdtempSync(join(tmpdir(), 'tk-awaaz-')));
  /** id → when it was made; oldest first. */
  const made = new Map<string, number>();
  const making = new Map<string, Promise<boolean>>();
  let running = 0;
  const waiting: Array<() => void> = [];

  const pathOf = (id: string) => join(folder(), `${id}.wav`);
  const drop = (id: string) => {
    made.delete(id);
    try {
      unlinkSync(pathOf(id));
    } catch {
      /* already gone */
    }
  };
  const sweep = () => {
    const now = Date.now();
    for (const [id, t] of made) if (now - t > keepMs) drop(id);
    while (made.size > MAX_FILES) drop(made.keys().next().value as string);
  };
  let timer: ReturnType<typeof setInterval> | null = null;
  const startSweeper = () => {
    if (timer) return;
    timer = setInterval(sweep, Math.max(1000, Math.min(30_000, keepMs / 4)));
    timer.unref();
  };
  process.once('exit', () => {
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  const slot = async () => {
    if (running < MAX_RUNNING) {
      running++;
      return;
    }
    await new Promise<void>((r) => waiting.push(r));
    running++;
  };
  const free = () => {
    running--;
    waiting.shift()?.();
  };

  const synthesise = async (id: string, text: string, lang: 'hi' | 'en'): Promise<boolean> => {
    await slot();
    try {
      return await new Promise<boolean>((resolve) => {
        execFile(
          program,
          ['-b', '1', '-v', lang, '-w', pathOf(id), '--', text],
          { timeout: runMs, maxBuffer: 1 << 20 },
          (err) => resolve(!err),
        );
      });
    } finally {
      free();
    }
  };

  const speak = async (body: unknown): Promise<Reply> => {
    const b = (body && typeof body === 'object' ? body : {}) as { text?: unknown; lang?: unknown };
    const text = typeof b.text === 'string' ? b.text.trim() : '';
    if (!text) return refuse('बोलने के लिए कोई पाठ नहीं मिला');
    if (!(await available())) return json({ off: true });
    if (text.length > maxChars) return json({ off: true });
    const lang = b.lang === 'en' ? 'en' : 'hi';
    // The same text in the same language gets the same file while it is kept.
    const id = createHash('sha256').update(`${lang}\n${text}`).digest('hex').slice(0, 32);
    const url = `/awaaz/${id}.wav`;
    if (made.has(id)) {
      made.delete(id);
      made.set(id, Date.now());
      return json({ url });
    }
    let job = making.get(id);
    if (!job) {
      job = synthesise(id, text, lang).finally(() => making.delete(id));
      making.set(id, job);
    }
    if (!(await job)) return json({ off: true });
    made.set(id, Date.now());
    startSweeper();
    sweep();
    return json({ url });
  };

  const file = (path: string): Reply | null => {
    const m = FILE.exec(path);
    const t = m ? made.get(m[1]) : undefined;
    if (!m || t == null) return null;
    if (Date.now() - t > keepMs) {
      drop(m[1]);
      return null;
    }
    const p = pathOf(m[1]);
    try {
      if (!statSync(p).isFile()) return null;
      return {
        kind: 'raw',
        type: 'audio/wav',
        body: readFileSync(p),
        headers: { 'Cache-Control': 'private, max-age=300' },
      };
    } catch {
      return null;
    }
  };

  return {
    name: 'speak',
    forget: keepsNothing,
    routes: [
      { method: 'POST', path: '/api/speak', handler: (req) => speak(req.body) },
      { method: 'GET', path: FILE, handler: (req) => file(req.path) },
    ],
    reset() {
      for (const id of [...made.keys()]) drop(id);
    },
  };
}

export const speak: Area = makeSpeak();
