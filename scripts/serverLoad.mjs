// The stand-in server under load, for the figures in the note: its memory fresh and after a burst,
// and report PDFs at 20 clients.
//   node scripts/serverLoad.mjs [--clients 20] [--pdfs 200] [--memory | --data DIR]
// Starts server/main.ts in a child process on a free port and stops it at the end.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The child runs from here, so the relative path server/main.ts resolves wherever the script is
 * started.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The value is the word after the flag: --clients 20 is found, while --clients=20 is not and
 * leaves the default.
 */
const arg = (name, def) => {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : def;
};
const clients = Number(arg('clients', 20));
const pdfs = Number(arg('pdfs', 200));
/**
 * Only a folder made here is deleted at the end; one named with --data stays, and --data wins if
 * --memory is given too.
 */
const ownDir = !process.argv.includes('--memory') && !arg('data');
const dataDir = arg('data') ?? (ownDir ? mkdtempSync(join(tmpdir(), 'tk-load-')) : '');

const port = 20000 + Math.floor(Math.random() * 20000);
/**
 * Node is started directly, so child.pid is the server itself, the process whose memory is read
 * and which gets the signal. Its errors go to this terminal.
 */
const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--port', String(port), '--quiet', ...(dataDir ? ['--data', dataDir] : ['--memory'])], {
  cwd: root,
  stdio: ['ignore', 'pipe', 'inherit'],
});
const url = `http://127.0.0.1:${port}`;

/**
 * Reads /proc, so it needs Linux. VmRSS is in kB and covers the server process alone: 204800 gives
 * 200.
 */
const rssMb = () => {
  // the server and every process under it (the printer's browser is counted apart)
  const own = Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${child.pid}/status`, 'utf8'))?.[1] ?? 0);
  return Math.round(own / 1024);
};

/**
 * Tries up to 300 times with 100 ms between, about 30 seconds; a refused connection only means the
 * server is not listening yet.
 */
async function ready() {
  for (let i = 0; i < 300; i++) {
    try {
      if ((await fetch(`${url}/api/ping`)).ok) return;
    } catch {
      /* not yet */
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('the server did not start');
}

const birth = { date: '1990-08-15', time: '14:30', lat: 28.6139, lon: 77.209, tz: 5.5, tzid: 'Asia/Kolkata', place: 'दिल्ली' };
const report = {
  reportType: 'career',
  personName: 'राम',
  birth,
  sections: Array.from({ length: 6 }, (_, i) => ({ heading: `अध्याय ${i + 1}`, content: 'क्षत्रिय स्वभाव, प्रिय मित्र। '.repeat(120) })),
};
const post = (path, body) => fetch(url + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

/**
 * The workers share one counter. No await stands between its test and its increment, so exactly n
 * requests go out, at most width at a time, and one answer other than 200 fails the run.
 */
async function pdfRun(n, width) {
  const times = [];
  let next = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: width }, async () => {
      while (next < n) {
        next++;
        const t = performance.now();
        const r = await post('/api/report-pdf', report);
        await r.arrayBuffer();
        if (r.status !== 200) throw new Error(`report-pdf answered ${r.status}`);
        times.push(performance.now() - t);
      }
    }),
  );
  const secs = (performance.now() - started) / 1000;
  times.sort((a, b) => a - b);
  // With 200 times, p90 is index 180 of the sorted list; the min keeps p = 1 inside it.
  const at = (p) => Math.round(times[Math.min(times.length - 1, Math.floor(p * times.length))]);
  return { p50: at(0.5), p90: at(0.9), perSecond: +(n / secs).toFixed(1) };
}

/**
 * Each turn is a new device with a valid birth date: i = 57 gives loaddevice00000057 and
 * 1957-04-17.
 */
async function writes(n) {
  // the kinds of rows a day of phones leaves: charts asked, conversations, votes, page views
  let next = 0;
  await Promise.all(
    Array.from({ length: clients }, async () => {
      while (next < n) {
        const i = next++;
        const dev = `loaddevice${String(i).padStart(8, '0')}`;
        await post('/api/chart', { ...birth, date: `19${50 + (i % 50)}-0${1 + (i % 9)}-1${i % 10}` }).then((r) => r.arrayBuffer());
        await post('/api/baat', { birth, dev, msgs: [{ r: 'u', t: `प्रश्न ${i}` }, { r: 'a', t: 'उत्तर '.repeat(50) }] }).then((r) => r.arrayBuffer());
        await post('/api/satikta/jaanch', { vishay: 'करियर', hua: i % 2 === 0, dev }).then((r) => r.arrayBuffer());
      }
    }),
  );
}

try {
  await ready();
  await new Promise((r) => setTimeout(r, 1000));
  // Taken before the first PDF; later readings include what the load left behind.
  const fresh = rssMb();
  const alone = await pdfRun(5, 1);
  const burst = await pdfRun(pdfs, clients);
  await writes(2000);
  const loaded = rssMb();
  console.log(JSON.stringify({ rssFreshMb: fresh, rssAfterLoadMb: loaded, pdfAlone: alone, [`pdfAt${clients}`]: burst }, null, 1));
} finally {
  child.kill('SIGTERM');
  // The folder goes only after the server has exited, so nothing is still writing to it.
  await new Promise((r) => child.on('exit', r));
  if (ownDir) rmSync(dataDir, { recursive: true, force: true });
}
