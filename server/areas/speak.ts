// Server speech: espeak-ng turns a text into a WAV file that this host serves for a few
// minutes. The text reaches the program as one argument after "--" (no shell, never read as an
// option). Without espeak-ng every request answers {off: true} and the app uses the phone's voice.
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, statSync, unlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Bounded } from '../bounded';
import type { Area, Reply, Req } from '../http';
import { json, keepsNothing, refuse } from '../http';

export interface SpeakOptions {
  /** The synthesiser program; a missing one turns the voice off. */
  program?: string;
  /** How long a made file is served. */
  keepMs?: number;
  /** Longest text synthesised; a longer one gets no voice. The phone sends pieces of at most about 600. */
  maxChars?: number;
  /** Most bytes of files kept at once; past it the oldest go first. */
  maxBytes?: number;
  /** New texts one client may have made: a burst of this many, then one every `rateMs`. */
  burst?: number;
  rateMs?: number;
  /** Longest run of the program before it is killed. */
  runMs?: number;
  /** Where the files lie; a fresh temporary folder by default. */
  dir?: string;
}

const FILE = /^\/awaaz\/([0-9a-f]{32})\.wav$/;
const MAX_FILES = 300;
const MAX_RUNNING = 2;
/** Clients whose rate is tracked; the longest quiet are forgotten first. */
const CLIENTS = 10_000;

export function makeSpeak(opts: SpeakOptions = {}): Area {
  const program = opts.program ?? process.env.TK_ESPEAK ?? 'espeak-ng';
  const keepMs = opts.keepMs ?? 6 * 60_000;
  const maxChars = opts.maxChars ?? 1200;
  const runMs = opts.runMs ?? 20_000;
  const maxBytes = opts.maxBytes ?? 256 * 1024 * 1024;
  const burst = opts.burst ?? 30;
  const rateMs = opts.rateMs ?? 3000;

  let present: Promise<boolean> | null = null;
  const available = () =>
    (present ??= new Promise<boolean>((resolve) => {
      execFile(program, ['--version'], { timeout: 5000 }, (err) => resolve(!err));
    }));

  let dir: string | null = opts.dir ?? null;
  const folder = () => (dir ??= mkdtempSync(join(tmpdir(), 'tk-awaaz-')));
  /** id → when it was made and its size; oldest first. */
  const made = new Map<string, { at: number; bytes: number }>();
  let bytes = 0;
  /** Each client's allowance of new texts: what is left and when it was counted. */
  const allowance = new Bounded<string, { left: number; at: number }>(CLIENTS);
  const mayMake = (client: string): boolean => {
    const now = Date.now();
    const a = allowance.get(client) ?? { left: burst, at: now };
    const left = Math.min(burst, a.left + (now - a.at) / rateMs);
    if (left < 1) {
      allowance.set(client, { left, at: now });
      return false;
    }
    allowance.set(client, { left: left - 1, at: now });
    return true;
  };
  const making = new Map<string, Promise<boolean>>();
  let running = 0;
  const waiting: Array<() => void> = [];

  const pathOf = (id: string) => join(folder(), `${id}.wav`);
  const drop = (id: string) => {
    bytes -= made.get(id)?.bytes ?? 0;
    made.delete(id);
    try {
      unlinkSync(pathOf(id));
    } catch {
      /* already gone */
    }
  };
  const sweep = () => {
    const now = Date.now();
    for (const [id, f] of made) if (now - f.at > keepMs) drop(id);
    while (made.size > MAX_FILES || (bytes > maxBytes && made.size > 0)) drop(made.keys().next().value as string);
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

  const speak = async (req: Req): Promise<Reply> => {
    const body = req.body;
    const b = (body && typeof body === 'object' ? body : {}) as { text?: unknown; lang?: unknown };
    const text = typeof b.text === 'string' ? b.text.trim() : '';
    if (!text) return refuse('बोलने के लिए कोई पाठ नहीं मिला');
    if (!(await available())) return json({ off: true });
    if (text.length > maxChars) return json({ off: true });
    const lang = b.lang === 'en' ? 'en' : 'hi';
    // The same text in the same language gets the same file while it is kept.
    const id = createHash('sha256').update(`${lang}\n${text}`).digest('hex').slice(0, 32);
    const url = `/awaaz/${id}.wav`;
    const kept = made.get(id);
    if (kept) {
      made.delete(id);
      made.set(id, { ...kept, at: Date.now() });
      return json({ url });
    }
    let job = making.get(id);
    if (!job) {
      // only new texts count against a client: the phone asks again for what it heard
      if (!mayMake(req.raw.socket.remoteAddress ?? '')) return json({ off: true }, 429);
      job = synthesise(id, text, lang).finally(() => making.delete(id));
      making.set(id, job);
    }
    if (!(await job)) return json({ off: true });
    if (!made.has(id)) {
      let size = 0;
      try {
        size = statSync(pathOf(id)).size;
      } catch {
        return json({ off: true });
      }
      made.set(id, { at: Date.now(), bytes: size });
      bytes += size;
    }
    startSweeper();
    sweep();
    return json({ url });
  };

  const file = (path: string): Reply | null => {
    const m = FILE.exec(path);
    const f = m ? made.get(m[1]) : undefined;
    if (!m || f == null) return null;
    if (Date.now() - f.at > keepMs) {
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
      { method: 'POST', path: '/api/speak', handler: speak },
      { method: 'GET', path: FILE, handler: (req) => file(req.path) },
    ],
    reset() {
      for (const id of [...made.keys()]) drop(id);
      allowance.clear();
    },
  };
}

export const speak: Area = makeSpeak();
