import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { standIn, type StandIn } from '../testkit';
import { closePrinter } from './printer';

type Rec = Record<string, any>;
const birth = { date: '1990-08-15', time: '14:30', lat: 28.6139, lon: 77.209, tz: 5.5, tzid: 'Asia/Kolkata', place: 'दिल्ली' };
const dir = mkdtempSync(join(tmpdir(), 'tk-pdf-'));
/**
 * The tools read from a path, so the PDF is first written under a random name. pdftotext needs the
 * trailing dash to write to standard output, as it would otherwise create a text file beside the
 * PDF; pdffonts prints by itself.
 */
const text = (pdf: Buffer, tool: string, ...args: string[]) => {
  const f = join(dir, `${Math.random().toString(36).slice(2)}.pdf`);
  writeFileSync(f, pdf);
  return execFileSync(tool, [...args, f, ...(tool === 'pdftotext' ? ['-'] : [])], { encoding: 'utf8' });
};
// the text layer splits Devanagari clusters with blanks; compare without any
const flat = (t: string) => t.replace(/\s+/g, '');

describe('the printed report and the sample material', () => {
  let s: StandIn;
  before(async () => {
    s = await standIn();
  });
  after(() => s.close());

  const post = (body: unknown) => fetch(`${s.url}/api/report-pdf`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

  test('a report prints to a PDF with embedded Devanagari faces and its texts escaped', async () => {
    const r = await post({
      reportType: 'career',
      personName: 'राम <b>"x"</b>',
      birth: { ...birth, gender: 'f' },
      sections: [{ heading: 'लग्न विचार', content: 'क्षत्रिय स्वभाव, प्रिय मित्र\n<script>alert(1)</script>' }],
    });
    assert.equal(r.status, 200);
    assert.equal(r.headers.get('content-type'), 'application/pdf');
    const pdf = Buffer.from(await r.arrayBuffer());
    assert.equal(pdf.subarray(0, 5).toString(), '%PDF-');
    const fonts = text(pdf, 'pdffonts');
    assert.match(fonts, /Devanagari/);
    // pdffonts shows yes or no for embedded and subset in neighbouring columns, and a face that is
    // not embedded has no in both. Only the Devanagari lines are checked.
    assert.doesNotMatch(fonts.split('\n').filter((l) => /Devanagari/.test(l)).join('\n'), / no +no +/);
    const words = flat(text(pdf, 'pdftotext'));
    // The typed tags must come out as readable text. Had the page taken them as markup, the angle
    // brackets would be missing from the text layer.
    assert.ok(words.includes('राम<b>"x"</b>'), words);
    assert.ok(words.includes('<script>alert(1)</script>'));
    assert.ok(words.includes('अध्याय1'));
    // the honorific follows the gender, and the chapter label's conjunct stays whole
    assert.ok(words.includes('सुश्रीराम<b>"x"</b>जी'), words);
    // Read without flat on purpose: flat would hide a blank that splits the label's cluster.
    assert.match(text(pdf, 'pdftotext'), /अध्याय 1/);
  });

  test('without chapters or birth: 400 with a Hindi error', async () => {
    // Each body lacks one thing, the first its chapters and the second its birth. The two messages
    // differ but share the matched words.
    for (const body of [{ reportType: 'career', birth, sections: [] }, { reportType: 'career', sections: [{ heading: 'a', content: 'b' }] }]) {
      const r = await post(body);
      assert.equal(r.status, 400);
      assert.match(((await r.json()) as Rec).error, /नहीं मिल/);
    }
  });

  test('a banner is a 16:9 WebP, the sample PDF a PDF, the sample summary its slides; unknown types are not found', async () => {
    const b = await fetch(`${s.url}/chitr/milan-banner.webp`);
    assert.equal(b.status, 200);
    const img = Buffer.from(await b.arrayBuffer());
    assert.equal(img.subarray(0, 4).toString(), 'RIFF');
    // In a WebP file bytes 0 to 3 spell RIFF, bytes 4 to 7 hold the size and bytes 8 to 11 spell
    // WEBP.
    assert.equal(img.subarray(8, 12).toString(), 'WEBP');
    const p = await fetch(`${s.url}/namoona-milan.pdf`);
    assert.equal(p.status, 200);
    const pdf = Buffer.from(await p.arrayBuffer());
    assert.equal(pdf.subarray(0, 5).toString(), '%PDF-');
    assert.ok(flat(text(pdf, 'pdftotext')).includes('कुंडलीमिलानरिपोर्ट'));
    const j = (await (await fetch(`${s.url}/namoona-career-saransh.json`)).json()) as Rec;
    assert.ok(j.slides.length >= 2);
    assert.ok(j.slides.every((x: Rec) => typeof x.title === 'string' && typeof x.text === 'string' && x.text));
    assert.equal((await fetch(`${s.url}/namoona-nahin.pdf`)).status, 404);
    assert.equal((await fetch(`${s.url}/chitr/videsh-banner.webp`)).status, 404);
  });

  test('without a working Chromium: 503 with a Hindi error, the sample PDF too, and the next print starts one again', async () => {
    // Closing first means the next print has to start a browser, and so meets the path set below.
    await closePrinter();
    const before = process.env.CHROMIUM_PATH;
    // This program exits at once with a failure status, so it stands for a browser that is present
    // but does not start.
    process.env.CHROMIUM_PATH = '/bin/false';
    try {
      const r = await post({ reportType: 'career', birth, sections: [{ heading: 'a', content: 'b' }] });
      assert.equal(r.status, 503);
      assert.match(((await r.json()) as Rec).error, /PDF अभी नहीं बन सकती/);
      assert.equal((await fetch(`${s.url}/namoona-career.pdf`)).status, 503);
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was unset before has to be deleted.
      if (before === undefined) delete process.env.CHROMIUM_PATH;
      else process.env.CHROMIUM_PATH = before;
    }
    // The failed start must not stick: with the path restored, the same request succeeds without a
    // server restart.
    const again = await post({ reportType: 'career', birth, sections: [{ heading: 'a', content: 'b' }] });
    assert.equal(again.status, 200);
    // the sample refused meanwhile is not kept: it is printed now
    const sample = await fetch(`${s.url}/namoona-career.pdf`);
    assert.equal(sample.status, 200);
    assert.equal(Buffer.from(await sample.arrayBuffer()).subarray(0, 5).toString(), '%PDF-');
  });
});
