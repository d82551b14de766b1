/*
 * Checks speech requests end to end over local HTTP, from the posted text to the WAV bytes and the
 * files left on disk. One group starts the whole server with the real espeak-ng and is skipped
 * where that is missing. The other wraps a speak area in a bare server, with small limits and a
 * shell script as the synthesiser, so that expiry, byte budget and rate can be reached quickly.
 * Both post a text, then fetch the path that comes back. Areas made with their own `dir` let a
 * test count the files directly.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, writeFileSync, chmodSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { startServer, type Running } from '../app';
import { matchRoute, readBody, send, type Area } from '../http';
import { makeSpeak } from './speak';

/**
 * Worked out while the module loads, because `describe` needs its skip option at registration,
 * before any hook runs. execFileSync throws both for a missing program and for a non-zero exit.
 */
const hasEspeak = (() => {
  try {
    execFileSync('espeak-ng', ['--version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
})();

/** A bare server around one area, for areas made with test options. */
async function serve(area: Area): Promise<{ url: string; close: () => Promise<void> }> {
  const server: Server = createServer(async (raw, res) => {
    const url = new URL(raw.url ?? '/', 'http://x');
    const text = raw.method === 'POST' ? await readBody(raw) : '';
    const route = matchRoute(area.routes, raw.method ?? 'GET', url.pathname);
    const reply = route
      ? await route.handler({
          method: raw.method ?? 'GET',
          path: url.pathname,
          query: url.searchParams,
          headers: raw.headers,
          body: text ? JSON.parse(text) : null,
          raw,
          server: { testMode: true, origin: 'http://x', forget: async () => {} },
          origin: 'http://x',
        })
      : null;
    // A handler that returns null, as the file route does for an unknown or expired id, ends in
    // the same 404 as a path with no route.
    if (!reply) res.writeHead(404).end();
    else await send(res, reply);
  });
  // Port 0 lets the system pick a free port, so servers running side by side do not collide; the
  // real one is read back once listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}`, close: () => new Promise((r) => server.close(() => r())) };
}

/**
 * Drops the HTTP status, so a refusal and a success are told apart only by their JSON.
 */
const post = (base: string, body: unknown) =>
  fetch(`${base}/api/speak`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }).then(
    (r) => r.json() as Promise<Record<string, unknown>>,
  );

describe('/api/speak with espeak-ng', { skip: !hasEspeak && 'espeak-ng is not installed' }, () => {
  let s: Running;
  before(async () => {
    s = await startServer({ host: '127.0.0.1', port: 0, webDir: tmpdir(), testMode: true, logRequests: false });
  });
  // `s` is still unset when startServer failed, hence the optional call.
  after(async () => s?.close());

  test('a text becomes a WAV file served from the same host; the same text reuses it', async () => {
    const a = await post(s.url, { text: '  नमस्ते, आज का दिन शुभ है।  ', lang: 'hi' });
    assert.match(String(a.url), /^\/awaaz\/[0-9a-f]{32}\.wav$/);
    const r = await fetch(s.url + a.url);
    assert.equal(r.status, 200);
    assert.equal(r.headers.get('content-type'), 'audio/wav');
    const bytes = Buffer.from(await r.arrayBuffer());
    assert.equal(bytes.subarray(0, 4).toString('latin1'), 'RIFF');
    assert.ok(bytes.length > 10_000, 'real speech, not an empty file');
    // The file id is a hash of the language and the trimmed text, so the padded first request and
    // this one share a file, while `en` below gets another.
    const again = await post(s.url, { text: 'नमस्ते, आज का दिन शुभ है।', lang: 'hi' });
    assert.equal(again.url, a.url);
    const english = await post(s.url, { text: 'नमस्ते, आज का दिन शुभ है।', lang: 'en' });
    assert.notEqual(english.url, a.url);
  });

  test('text that looks like options or shell is only spoken, never obeyed', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tk-speak-probe-'));
    const target = join(dir, 'owned');
    const texts = [`-w ${target} hello`, `--help`, `$(touch ${target})`, `; touch ${target}`, `\`touch ${target}\``];
    for (const text of texts) {
      const a = await post(s.url, { text, lang: 'en' });
      // A url comes back only if the program exited cleanly and its file exists, so `--help` taken
      // as an option would fail here.
      assert.match(String(a.url), /\.wav$/, text);
    }
    assert.equal(existsSync(target), false);
  });

  test('bad requests: no text is refused in Hindi; unknown files and traversal are 404', async () => {
    for (const body of [{}, { text: '   ' }, { text: 42 }, null]) {
      const a = await post(s.url, body);
      assert.equal(typeof a.error, 'string');
      assert.equal(a.url, undefined);
    }
    // A well-formed id never made; a path that fetch itself folds to /package.json before sending;
    // and an encoded slash that stays encoded, so it cannot match the 32 hex digits the route
    // wants.
    for (const p of ['/awaaz/0123456789abcdef0123456789abcdef.wav', '/awaaz/../package.json', '/awaaz/%2e%2e%2fx.wav']) {
      const r = await fetch(s.url + p);
      assert.equal(r.status, 404, p);
    }
  });
});

/** A stand-in for espeak-ng: `body` runs with the text in $1 and the -w file in $out. */
function fakeSynthesiser(body: string): string {
  // The loop drops arguments one by one, keeps the value after `-w` and stops past `--`. From `-b
  // 1 -v hi -w f -- text` it leaves out=f and $1=text. `--version` exits 0 first, since the area
  // probes with it before speaking.
  const prog = join(mkdtempSync(join(tmpdir(), 'tk-fake-espeak-')), 'fake-espeak');
  writeFileSync(
    prog,
    `#!/bin/sh
[ "$1" = "--version" ] && exit 0
out=""; while [ $# -gt 0 ]; do case "$1" in -w) out="$2"; shift 2;; --) shift; break;; *) shift;; esac; done
${body}
`,
  );
  // A newly written file is not executable; without this the probe fails and every text answers
  // {off: true}.
  chmodSync(prog, 0o755);
  return prog;
}

describe('/api/speak limits and clean-up', () => {
  test('without the program every text answers {off: true}', async () => {
    const srv = await serve(makeSpeak({ program: '/nonexistent/espeak-ng' }));
    try {
      assert.deepEqual(await post(srv.url, { text: 'नमस्ते', lang: 'hi' }), { off: true });
    } finally {
      await srv.close();
    }
  });

  test('files go after their time; over-long texts and failing runs get no voice', async () => {
    // A stand-in synthesiser that writes its arguments into the -w file, and fails on "बिगड़ा".
    const prog = fakeSynthesiser(`case "$1" in *बिगड़ा*) exit 3;; esac
printf 'RIFF%s' "$1" > "$out"`);
    const files = mkdtempSync(join(tmpdir(), 'tk-awaaz-test-'));
    const srv = await serve(makeSpeak({ program: prog, keepMs: 300, maxChars: 50, dir: files }));
    try {
      const a = await post(srv.url, { text: 'शुभ दिन', lang: 'hi' });
      const r = await fetch(srv.url + a.url);
      assert.equal(r.status, 200);
      assert.equal(Buffer.from(await r.arrayBuffer()).toString('utf8'), 'RIFFशुभ दिन');
      assert.equal(readdirSync(files).length, 1);
      assert.deepEqual(await post(srv.url, { text: 'क'.repeat(51) }), { off: true });
      assert.deepEqual(await post(srv.url, { text: 'बिगड़ा पाठ' }), { off: true });
      // The sweeper runs no more often than once a second, whatever keepMs says: at its first tick
      // the file is about 1000 ms old, past 300, and goes. The rest is slack.
      await new Promise((res) => setTimeout(res, 1600));
      // The disk is read before the fetch because the file route also deletes an expired file,
      // which would hide a sweeper that never ran.
      assert.deepEqual(readdirSync(files), [], 'the file is deleted from disk');
      assert.equal((await fetch(srv.url + a.url)).status, 404, 'and no longer served');
    } finally {
      await srv.close();
    }
  });

  test('files stay within their byte budget; texts past the bound and clients past their rate get no voice', async () => {
    // a synthesiser that writes 100 kB for any text
    const prog = fakeSynthesiser('head -c 100000 /dev/zero > "$out"');
    const files = mkdtempSync(join(tmpdir(), 'tk-awaaz-budget-'));
    // With one new text per ten minutes after the burst, the time the test takes earns no client
    // another.
    const srv = await serve(makeSpeak({ program: prog, dir: files, maxBytes: 350_000, burst: 6, rateMs: 600_000 }));
    const from = (localAddress: string, body: unknown) =>
      new Promise<{ status: number; body: Record<string, unknown> }>((resolve, reject) => {
        const u = new URL(srv.url);
        const r = request({ host: u.hostname, port: u.port, method: 'POST', path: '/api/speak', localAddress, headers: { 'content-type': 'application/json' } }, (res) => {
          let t = '';
          res.on('data', (c) => (t += c));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(t) as Record<string, unknown> }));
        });
        r.on('error', reject);
        r.end(JSON.stringify(body));
      });
    try {
      const urls: string[] = [];
      // Sent one after another, so age follows the number: the fourth file makes 400 kB and pushes
      // out the first, the fifth pushes out the second.
      for (let i = 1; i <= 5; i++) urls.push(String((await from('127.0.0.1', { text: `पाठ ${i}` })).body.url));
      assert.equal(readdirSync(files).length, 3, 'five files of 100 kB in a budget of 350 kB: the oldest two went');
      assert.equal((await fetch(srv.url + urls[0])).status, 404);
      assert.equal((await fetch(srv.url + urls[4])).status, 200);

      // the sixth new text is this client's last; texts already made are still answered
      assert.match(String((await from('127.0.0.1', { text: 'पाठ 6' })).body.url), /\.wav$/);
      assert.deepEqual(await from('127.0.0.1', { text: 'पाठ 7' }), { status: 429, body: { off: true } });
      // Kept files are looked up before the allowance is counted, so this answers although the
      // client has nothing left.
      assert.equal((await from('127.0.0.1', { text: 'पाठ 5' })).body.url, urls[4]);
      assert.match(String((await from('127.0.0.2', { text: 'पाठ 7' })).body.url), /\.wav$/, 'another client has its own allowance');
    } finally {
      await srv.close();
    }
    // by default a text longer than the phone's pieces gets no voice
    const plain = await serve(makeSpeak({ program: prog, dir: mkdtempSync(join(tmpdir(), 'tk-awaaz-long-')) }));
    try {
      // The default bound is 1200 characters: 4000 is over it, 700 is under.
      assert.deepEqual(await post(plain.url, { text: 'क'.repeat(4000) }), { off: true });
      assert.match(String((await post(plain.url, { text: 'क'.repeat(700) })).url), /\.wav$/);
    } finally {
      await plain.close();
    }
  });
});
