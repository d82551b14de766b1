/*
 * Starts real servers on free local ports and sends them requests a well-behaved client would not,
 * checking the status, the error text and that the server still answers afterwards. The hostile
 * cases share one server, opened before them and closed after; tests that need other settings
 * start their own and close it in a finally block. Requests go through node:http or a bare socket
 * wherever a malformed Host, a broken request or the undecoded bytes matter. The rest covers the
 * request log, the bounded store and how the web build is compressed and cached.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { startServer, type Running } from './app';
import { Bounded } from './bounded';

type Rec = Record<string, any>;

/** One raw request, Host header and all; answers the status, headers and body text. */
function raw(url: string, opts: { method?: string; path?: string; host?: string; body?: string | Buffer; headers?: Rec } = {}) {
  const u = new URL(url);
  // The promise never rejects: a failed connection resolves with status -1, so a test can tell a
  // reset from a wrong status and say so.
  return new Promise<{ status: number; headers: Rec; text: string }>((resolve) => {
    // The socket goes to the url's address while the Host header is whatever the case gives.
    // setHost: false keeps Node from adding a Host of its own.
    const r = request(
      { host: u.hostname, port: u.port, method: opts.method ?? (opts.body == null ? 'GET' : 'POST'), path: opts.path ?? '/', setHost: false, headers: { host: opts.host ?? u.host, 'content-type': 'application/json', ...opts.headers } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c) => chunks.push(c));
        // The chunks are joined before decoding, since a Devanagari letter takes three bytes and
        // may be split between two of them.
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text: Buffer.concat(chunks).toString('utf8') }));
        res.on('error', () => resolve({ status: res.statusCode ?? -1, headers: res.headers, text: '' }));
      },
    );
    // a refused large body may meet a closed socket: the answer came first or not at all
    r.on('error', () => resolve({ status: -1, headers: {}, text: '' }));
    // Given whole to end(), the body gets a Content-Length from Node, unless the case asks for
    // chunked transfer in its headers.
    if (opts.body != null) r.end(opts.body);
    else r.end();
  });
}

const birth = { name: 'Ram', date: '1990-08-15', time: '14:30', lat: 28.6139, lon: 77.209, tz: 5.5 };

describe('hostile requests', () => {
  let s: Running;
  before(async () => {
    // Port 0 lets the system pick a free port, and s.url then carries it. The web folder does not
    // exist, so these tests need no build.
    s = await startServer({ host: '127.0.0.1', port: 0, webDir: '/nonexistent', testMode: false, logRequests: false });
  });
  after(() => s.close());

  test('each gets its status with a JSON error, and the server answers after all of them', async () => {
    // Balanced, so it is valid JSON of 10,000 characters: the 400 is for its depth and not for its
    // syntax. The same brackets inside a name must pass with 200.
    const deep = '['.repeat(5000) + ']'.repeat(5000);
    // Each row is a label, the request and the status it must get. The label is also the assertion
    // message, so a failure names its case.
    const cases: Array<[string, Parameters<typeof raw>[1], number]> = [
      ['a port past the range', { host: 'a:99999', path: '/api/ping' }, 400],
      ['a space in the host', { host: 'exa mple', path: '/api/ping' }, 400],
      ['a lone bracket', { host: '[', path: '/api/ping' }, 400],
      ['user parts and colons', { host: 'a@b@c:1:2', path: '/api/ping' }, 400],
      ['another host', { host: 'evil.example', path: '/api/public-config' }, 421],
      ['nesting 5000 deep', { path: '/api/chart', body: deep }, 400],
      ['nesting in a string is only text', { path: '/api/chart', body: JSON.stringify({ ...birth, name: '['.repeat(5000) }) }, 200],
      ['2.1 MB', { path: '/api/chart', body: JSON.stringify({ ...birth, name: 'x'.repeat(2_100_000) }) }, 413],
      ['10 MB', { path: '/api/feedback', body: Buffer.alloc(10_000_000, 32) }, 413],
      ['a chart from text', { path: '/api/chart', body: '"नहीं"' }, 400],
      ['a chart of an array', { path: '/api/chart', body: '[1,2]' }, 400],
      ['a date of nines', { path: '/api/chart', body: JSON.stringify({ ...birth, date: '9999-99-99', time: '99:99' }) }, 400],
      ['the zero date', { path: '/api/chart', body: JSON.stringify({ ...birth, date: '0000-00-00' }) }, 400],
      ['a number for the text', { path: '/api/speak', body: JSON.stringify({ text: 42 }) }, 400],
      ['a planet search with words for days', { path: '/api/grah-chal-one?planet=Moon&days=lots' }, 400],
      ['a planet search of no planet', { path: '/api/grah-chal-one?planet=Pluto' }, 400],
      ['a bad escape in the path', { path: '/%E0%A4' }, 404],
    ];
    // One after another on the same server, so a request that brought it down would show in the
    // next case.
    for (const [why, opts, status] of cases) {
      const r = await raw(s.url, opts);
      if (status === 413 && r.status === -1) assert.fail(`${why}: the connection was reset instead of a 413`);
      assert.equal(r.status, status, why);
      // The 404 is left out because only its status is checked here; the other refusals must carry
      // a JSON error.
      if (status >= 400 && status !== 404) {
        const body = JSON.parse(r.text) as Rec;
        assert.equal(typeof body.error, 'string', why);
        // Looks for the marks of a stack trace or a server path: "at ", "/work/" and "node:".
        assert.ok(!/at |\/work\/|node:/.test(r.text), `${why}: no stack or path`);
        // The range is the Unicode block for Devanagari, so one Hindi letter is enough to match.
        if (status === 413) assert.match(body.error, /[\u0900-\u097F]/, 'a Hindi text');
      }
    }
    const head = await raw(s.url, { method: 'HEAD', path: '/' });
    assert.equal(head.status, 200);
    assert.equal(head.text, '');
    assert.equal((await raw(s.url, { path: '/api/ping' })).status, 200);
  });

  test('a body too large hears its 413 every time, however it is sent, and the server answers on', async () => {
    const big = Buffer.alloc(10_000_000, 32);
    // The first kind announces its size, so it can be refused from the header; the chunked one
    // gives no length, so its size shows only as the bytes arrive.
    const kinds: Array<[string, Parameters<typeof raw>[1]]> = [
      ['10 MB with its length', { path: '/api/feedback', body: big }],
      ['10 MB in chunks without a length', { path: '/api/chat', body: big, headers: { 'transfer-encoding': 'chunked' } }],
      ['2.5 MB to the speech', { path: '/api/speak', body: big.subarray(0, 2_500_000) }],
    ];
    for (const [why, opts] of kinds) {
      // Ten at once for each kind, because a reset in place of the 413 depends on timing and a
      // single request could miss it.
      const got = await Promise.all(Array.from({ length: 10 }, () => raw(s.url, opts)));
      for (const r of got) {
        assert.equal(r.status, 413, `${why}: ${r.status === -1 ? 'the connection was reset' : r.status}`);
        assert.match((JSON.parse(r.text) as Rec).error, /[\u0900-\u097F]/);
      }
    }
    assert.equal((await raw(s.url, { path: '/api/ping' })).status, 200);
  });

  test('a refused body is drained only up to its bounds: a client that stalls hears the 413 and is closed', async () => {
    const { createServer } = await import('node:http');
    const { connect } = await import('node:net');
    const { refuseTooLarge } = await import('./http');
    // Calls the refusal directly on a bare server, with bounds small enough for a quick test: 1000
    // bytes or 200 ms.
    const srv = createServer((req, res) => refuseTooLarge(req, res, '{"error":"बड़ा"}', { bytes: 1000, ms: 200 }));
    await new Promise<void>((r) => srv.listen(0, '127.0.0.1', r));
    const port = (srv.address() as { port: number }).port;
    try {
      const started = Date.now();
      const reply = await new Promise<string>((resolve) => {
        // Promises 100,000 bytes, sends 10 and stalls. Neither the end of the body nor the
        // 1000-byte bound is reached, so only the time bound can close the connection.
        const c = connect(port, '127.0.0.1', () => c.write(`POST / HTTP/1.1\r\nHost: x\r\nContent-Length: 100000\r\n\r\n${'x'.repeat(10)}`));
        const got: Buffer[] = [];
        c.on('data', (d: Buffer) => got.push(d));
        // Resolves on close and not on the first data, so the test sees both that the answer came
        // and that the server hung up.
        c.on('close', () => resolve(Buffer.concat(got).toString('utf8')));
      });
      assert.match(reply, /^HTTP\/1.1 413 [\s\S]*\{"error":"बड़ा"\}$/);
      // Five seconds leaves a slow machine plenty of room above the 200 ms bound.
      assert.ok(Date.now() - started < 5000, 'closed at the time bound, not the server\'s own timeout');
    } finally {
      await new Promise((r) => srv.close(r));
    }
  });

  test('what the HTTP parser refuses is answered in JSON too', async () => {
    const { connect } = await import('node:net');
    const u = new URL(s.url);
    // Writes the text straight to a socket, since an HTTP client would not send a message without
    // a request line. It waits for the close, so the server has to hang up after refusing; an
    // error gives an empty reply, which fails the status match.
    const say = (text: string) =>
      new Promise<string>((resolve) => {
        const c = connect(Number(u.port), u.hostname, () => c.write(text));
        const got: Buffer[] = [];
        c.on('data', (d: Buffer) => got.push(d));
        c.on('close', () => resolve(Buffer.concat(got).toString('utf8')));
        c.on('error', () => resolve(''));
      });
    // 20,000 characters are more than Node's default header limit of 16 KB, and the request line
    // counts towards it, so both long cases expect 431.
    const cases: Array<[string, string, number]> = [
      ['a request line of 20 KB', `GET /api/geocode?q=${'a'.repeat(20_000)} HTTP/1.1\r\nHost: ${u.host}\r\n\r\n`, 431],
      ['a header of 20 KB', `GET /api/ping HTTP/1.1\r\nHost: ${u.host}\r\nX-Long: ${'a'.repeat(20_000)}\r\n\r\n`, 431],
      ['no request line at all', 'HELLO\r\n\r\n', 400],
    ];
    for (const [why, text, status] of cases) {
      const reply = await say(text);
      assert.match(reply, new RegExp(`^HTTP/1.1 ${status} `), why);
      // The body starts after the first blank line; the 4 skips its two line ends.
      const body = JSON.parse(reply.slice(reply.indexOf('\r\n\r\n') + 4)) as Rec;
      assert.match(body.error, /[\u0900-\u097F]/, why);
    }
  });

  test('the addresses it hands out are its own, whatever the Host header says', async () => {
    const port = new URL(s.url).port;
    const r = JSON.parse((await raw(s.url, { path: '/api/public-config', host: `localhost:${port}` })).text) as Rec;
    // The request said localhost, yet the answer carries the server's own url. With publicUrl set,
    // as below, that address is given instead, and a host outside the list still gets 421.
    assert.equal(r.supabaseUrl, s.url);
    const configured = await startServer({ host: '127.0.0.1', port: 0, webDir: '/nonexistent', testMode: false, logRequests: false, publicUrl: 'https://tk.example.in', hosts: ['tk.example.in'] });
    try {
      const c = JSON.parse((await raw(configured.url, { path: '/api/public-config', host: 'tk.example.in' })).text) as Rec;
      assert.equal(c.supabaseUrl, 'https://tk.example.in');
      assert.equal((await raw(configured.url, { path: '/api/public-config', host: 'evil.example' })).status, 421);
    } finally {
      await configured.close();
    }
  });

  test('ping answers within 50 ms while ten long planet searches run', async () => {
    // Ten different dates, 2024-01-10 for i = 0 and 2024-01-19 for i = 9, so no two searches ask
    // for the same thing. They are not awaited yet, so that they run during the pings.
    const searches = Array.from({ length: 10 }, (_, i) =>
      fetch(`${s.url}/api/grah-chal-one?planet=Moon&days=1800&date=2024-0${1 + (i % 9)}-1${i % 10}`).then((r) => r.status),
    );
    // Gives the searches time to reach the server before the first ping is measured.
    await new Promise((r) => setTimeout(r, 100));
    const waits: number[] = [];
    for (let i = 0; i < 5; i++) {
      const t = performance.now();
      assert.equal((await fetch(`${s.url}/api/ping`)).status, 200);
      waits.push(performance.now() - t);
      await new Promise((r) => setTimeout(r, 50));
    }
    // Judged by the slowest of the five, so a single ping held up behind a search fails the test.
    assert.ok(Math.max(...waits) < 50, `ping took ${waits.map(Math.round).join(', ')} ms`);
    // Collected last: the searches must also all succeed, or fast pings would prove little.
    assert.deepEqual(await Promise.all(searches), Array(10).fill(200));
  });
});

describe('the request log', () => {
  test('a chat request logs its method, path, status, size and time, and none of its text or keys', async () => {
    const lines: string[] = [];
    // The log option hands each line to the array, so the test can read what would be logged.
    const s = await startServer({ host: '127.0.0.1', port: 0, webDir: '/nonexistent', testMode: false, logRequests: true, log: (l) => lines.push(l) });
    try {
      const question = 'मेरी शादी कब होगी गुप्त-प्रश्न';
      const r = await fetch(`${s.url}/api/chat`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer secret-token-xyz' },
        body: JSON.stringify({ message: question, dev: 'abcdef0123456789', chart: { personName: 'Ram', date: '1990-08-15', phone: '9876543210' } }),
      });
      // a token this server never made is refused, and logged no more than an answer
      assert.equal(r.status, 401);
      await r.text();
      // The log line may be written just after the client has its answer, so it gets 20 ms to
      // arrive.
      await new Promise((r) => setTimeout(r, 20));
      const all = lines.join('\n');
      // With the m flag the pattern must match one whole line, such as POST /api/chat 401 57B 3ms,
      // so nothing more can stand on it.
      assert.match(all, /^POST \/api\/chat 401 \d+B \d+ms$/m);
      // Each of these was planted in the request above: in the question, the Authorization header,
      // the device id and the chart.
      for (const secret of ['गुप्त', 'secret-token', 'abcdef0123456789', '9876543210', '1990-08-15']) assert.ok(!all.includes(secret), secret);
    } finally {
      await s.close();
    }
  });
});

describe('a bounded store', () => {
  test('past its bound the longest unused key goes; a read keeps a key', () => {
    const m = new Bounded<string, number>(3);
    for (const k of ['a', 'b', 'c']) m.set(k, 1);
    // The read moves a to the end, giving b, c, a. Setting d would make four, so b, now the
    // longest unused, goes and c, a, d stay.
    m.get('a');
    m.set('d', 1);
    assert.deepEqual([...m.keys()], ['c', 'a', 'd']);
    assert.equal(m.has('b'), false);
    assert.equal(m.size, 3);
  });
});

describe('the web build', () => {
  test('is sent compressed as the browser asks; hashed files are kept for good, index.html never', async () => {
    const { mkdtempSync, mkdirSync, writeFileSync } = await import('node:fs');
    const { tmpdir } = await import('node:os');
    const { join } = await import('node:path');
    const { brotliDecompressSync, gunzipSync } = await import('node:zlib');
    const dir = mkdtempSync(join(tmpdir(), 'tk-web-'));
    // Long and repetitive enough to be worth compressing, with Devanagari in it so that a fault in
    // the bytes would show in the comparison.
    const js = 'console.log("तारकोश");\n'.repeat(500);
    mkdirSync(join(dir, 'js'));
    writeFileSync(join(dir, 'js', 'entry-0123456789abcdef0123.js'), js);
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>t</title>');
    const s = await startServer({ host: '127.0.0.1', port: 0, webDir: dir, testMode: false, logRequests: false });
    try {
      // Uses node:http and not fetch, which would unpack the body itself and hide what was really
      // sent.
      const get = (path: string, enc: string) =>
        new Promise<{ headers: Rec; body: Buffer }>((resolve, reject) => {
          const u = new URL(s.url);
          request({ host: u.hostname, port: u.port, path, headers: { 'accept-encoding': enc } }, (res) => {
            const c: Buffer[] = [];
            res.on('data', (x) => c.push(x));
            res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(c) }));
          })
            .on('error', reject)
            .end();
        });
      // All three encodings are offered and Brotli must be chosen; the later requests offer only
      // gzip, then none.
      const br = await get('/js/entry-0123456789abcdef0123.js', 'gzip, deflate, br');
      assert.equal(br.headers['content-encoding'], 'br');
      assert.equal(brotliDecompressSync(br.body).toString(), js);
      assert.match(String(br.headers['cache-control']), /immutable/);
      const gz = await get('/js/entry-0123456789abcdef0123.js', 'gzip');
      assert.equal(gz.headers['content-encoding'], 'gzip');
      assert.equal(gunzipSync(gz.body).toString(), js);
      const plain = await get('/js/entry-0123456789abcdef0123.js', 'identity');
      assert.equal(plain.headers['content-encoding'], undefined);
      assert.equal(plain.body.toString(), js);
      // An app route with no file of its own needs the same header as index.html: a stale page
      // kept by the browser would go on naming the hashed files of an earlier build.
      for (const path of ['/', '/index.html', '/some/app/route']) assert.equal((await get(path, 'br')).headers['cache-control'], 'no-cache', path);
    } finally {
      await s.close();
    }
  });
});
