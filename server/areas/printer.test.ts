/*
 * Tests the kept Chromium printer with a real browser and real folders: the page pool and its
 * bound, pictures that run out of time, and folders left by servers that are gone. The print and
 * picture tests share one printer in this process, so pages opened by one test are still there for
 * the next. The last test runs whole servers as child processes with a temp folder of their own.
 * Without Chromium the suite is skipped, except when CI is set.
 */
import { after, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { processMark } from '../liveProcess';
import { PRINT_PAGES, clearStalePrinterFolders, closePrinter, printPdf, printerPages, shotWebp } from './printer';

// The kept printer: a bounded set of ready pages, and no folder left behind by a killed server.

const noChromium = !existsSync(process.env.CHROMIUM_PATH ?? '/usr/bin/chromium');
const root = mkdtempSync(join(tmpdir(), 'tk-printer-'));
after(async () => {
  await closePrinter();
  rmSync(root, { recursive: true, force: true });
});

describe('the printer', { skip: noChromium && !process.env.CI ? 'no Chromium here' : false }, () => {
  test('many prints at once all come out, on no more pages than the bound, which are kept for the next', async () => {
    const page = (i: number) => `<html><body><h1>रिपोर्ट ${i}</h1><p>${'क्षत्रिय स्वभाव। '.repeat(200)}</p></body></html>`;
    // Three times the bound makes the pool queue: with a bound of 2, six prints are asked, two
    // take a slot and four wait until one is handed on.
    const first = await Promise.all(Array.from({ length: PRINT_PAGES * 3 }, (_, i) => printPdf(page(i))));
    assert.ok(first.every((pdf) => pdf.subarray(0, 5).toString() === '%PDF-'));
    const open = printerPages();
    assert.ok(open >= 1 && open <= PRINT_PAGES, `${open} pages for a bound of ${PRINT_PAGES}`);
    await Promise.all(Array.from({ length: PRINT_PAGES * 2 }, (_, i) => printPdf(page(i))));
    assert.equal(printerPages(), open, 'the ready pages are used again, none made anew');
  });

  test('a picture comes as WebP; one that takes longer than its time fails, after one fresh try, and leaves no page open', async () => {
    const html = '<html><body style="background:#8a2a1e"><h1 style="color:#fff">मिलान</h1></body></html>';
    const pic = await shotWebp(html, 320, 180);
    // A WebP file is a RIFF container: four bytes of tag, four of size, then the letters WEBP at
    // bytes 8 to 11.
    assert.equal(pic.subarray(8, 12).toString(), 'WEBP');
    const before = printerPages();
    const t0 = Date.now();
    // One step has 1 ms here, while the limit on the whole is 3 × 1 + 1000 = 1003 ms; the pattern
    // fits the message of either.
    await assert.rejects(shotWebp(html, 320, 180, 1), /no picture in 1/);
    assert.ok(Date.now() - t0 < 8000);
    assert.equal(printerPages(), before);
    // the printer closed while a picture is being made: it fails and starts no browser again
    const during = shotWebp(html, 320, 180, 2000);
    await closePrinter();
    await during.catch(() => null);
    assert.equal(printerPages(), 0, 'no browser started after the closing');
  });

  test('many pictures asked at once all come, each in its own time', async () => {
    const html = (i: number) => `<html><body style="background:#c2410c"><h1 style="color:#fff">रिपोर्ट ${i}</h1></body></html>`;
    const t0 = Date.now();
    // Each picture has a page of its own, so these are not held to the pool's bound; only the
    // captures go one after another.
    const pics = await Promise.all(Array.from({ length: 24 }, (_, i) => shotWebp(html(i), 640, 360)));
    assert.ok(pics.every((p) => p.subarray(8, 12).toString() === 'WEBP'));
    // a capture that waited for a frame that never came would have taken its whole time limit
    assert.ok(Date.now() - t0 < 10000, `${Date.now() - t0} ms`);
  });

  test('the folders of printers whose server is gone are cleared, a live one\'s and other programs\' are not', async () => {
    const dir = join(root, 'tmp');
    mkdirSync(dir);
    // Its exit is awaited below, so the pid in the first folder name belongs to a process that has
    // ended.
    const ended = spawn(process.execPath, ['-e', '0']);
    await new Promise((ok) => ended.on('exit', ok));
    // The flag says whether the folder stays. The parent's pid is running, but the 1 beside it is
    // not its start mark, so a live pid alone does not save a folder. The last two names do not
    // fit the printer's pattern.
    const names: Array<[string, boolean]> = [
      [`tarakosh-printer-${ended.pid}-123-abcDEF`, false],
      [`tarakosh-printer-${process.ppid}-1-abcDEF`, false],
      [`tarakosh-printer-${processMark().replace(':', '-')}-abcDEF`, true],
      ['playwright_chromiumdev_profile-abcDEF', true],
      ['tarakosh-printer-notes', true],
    ];
    for (const [n] of names) mkdirSync(join(dir, n, 'profile'), { recursive: true });
    assert.equal(clearStalePrinterFolders(dir), 2);
    for (const [n, stays] of names) assert.equal(existsSync(join(dir, n)), stays, n);
  });

  test('a server killed after printing leaves its folder; the next server\'s start clears it', async () => {
    const dir = join(root, 'killed');
    mkdirSync(dir);
    const server = () => {
      const port = 20000 + Math.floor(Math.random() * 20000);
      const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, '..', 'main.ts'), '--port', String(port), '--memory', '--quiet'], {
        env: { ...process.env, TMPDIR: dir },
        stdio: ['ignore', 'ignore', 'inherit'],
      });
      // Listened for right after the spawn, so an exit that comes before anyone waits for it is
      // not missed.
      const gone = new Promise<void>((ok) => child.on('exit', () => ok()));
      return { child, gone, url: `http://127.0.0.1:${port}` };
    };
    const up = async (url: string) => {
      // Up to 300 tries with 50 ms between them, about 15 seconds; a refused connection counts as
      // not yet.
      for (let i = 0; i < 300; i++) {
        if (await fetch(`${url}/api/ping`).then((r) => r.ok, () => false)) return;
        await new Promise((r) => setTimeout(r, 50));
      }
      throw new Error('the server did not start');
    };
    const printers = () => readdirSync(dir).filter((n) => n.startsWith('tarakosh-printer-'));
    const a = server();
    try {
      await up(a.url);
      const r = await fetch(`${a.url}/api/report-pdf`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ reportType: 'career', birth: { date: '1990-08-15', time: '14:30', place: 'दिल्ली' }, sections: [{ heading: 'क', content: 'ख' }] }),
      });
      assert.equal(r.status, 200);
      await r.arrayBuffer();
    } finally {
      // SIGKILL cannot be caught, so the server gets no chance to remove its folder. In the
      // finally, it also ends the child when an assertion failed.
      a.child.kill('SIGKILL');
      await a.gone;
    }
    const left = printers();
    assert.equal(left.length, 1, 'the killed server left its printer folder');
    const b = server();
    try {
      await up(b.url);
      // This server is asked for no print, so the empty list shows the old folder went at its
      // start.
      assert.deepEqual(printers(), [], 'cleared at the next start');
    } finally {
      b.child.kill('SIGKILL');
      await b.gone;
    }
  });
});
