/*
 * Turns the birth details of two people into one match reply. The POST handler hands the body to a
 * function that reads both births, casts a chart for each, passes the Moon's and Mars's places to
 * the koot scorer and shapes what comes back. A string from a step is a refusal text, an object is
 * a result, and callers tell the two apart by type.
 */
import type { Area, Reply, Req } from '../http';
import { json, keepsNothing, refuse } from '../http';
import { kootMilan } from '../astro/koot';
import { bhavHi } from '../astro/hindi';
import { makeBirthChart, readBirth } from './chart';
import { textIn as str } from '../astro/input';

type Rec = Record<string, unknown>;
const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);

/** The guna match of two births: koots, doshas, the Mangal match and remarks. */
export function milanOf(body: unknown): Rec | string {
  // A body that is no plain object becomes {}, so it meets the Hindi refusal below instead of
  // throwing.
  const b = isRec(body) ? body : {};
  if (!isRec(b.boy) || !isRec(b.girl)) return 'वर व वधू — दोनों का जन्म-विवरण भेजिए';
  const boy = readBirth(b.boy);
  if (typeof boy === 'string') return `वर: ${boy}`;
  const girl = readBirth(b.girl);
  if (typeof girl === 'string') return `वधू: ${girl}`;
  const vr = makeBirthChart(boy);
  const vadhu = makeBirthChart(girl);
  // The scorer sees just these three values of a chart, and the boy's side goes first.
  const side = (c: typeof vr) => ({ nak: c.nakshatra.index, rashi: c.moonSign.sign, mangalBhav: c.planets.Mars.house });
  const m = kootMilan(side(vr), side(vadhu));
  // An empty name falls back to the word for groom or bride, so the remarks still read as
  // sentences.
  const boyName = str(b.boyName, 60) || 'वर';
  const girlName = str(b.girlName, 60) || 'वधू';
  const extras = [
    `${boyName}: चंद्र ${vr.moonSign.sign_hi} राशि, ${vr.nakshatra.name_hi} नक्षत्र; मंगल ${bhavHi(vr.planets.Mars.house)} में`,
    `${girlName}: चंद्र ${vadhu.moonSign.sign_hi} राशि, ${vadhu.nakshatra.name_hi} नक्षत्र; मंगल ${bhavHi(vadhu.planets.Mars.house)} में`,
    `राशि संबंध: ${m.bhakutSambandh}`,
    ...m.parihar.map((p) => `परिहार: ${p}`),
  ];
  return {
    total: m.total,
    max: m.max,
    verdict: m.verdict,
    verdictClass: m.verdictClass,
    koots: m.koots.map(({ name, desc, got, max }) => ({ name, desc, got, max })),
    doshas: m.doshas,
    mangalMatch: m.mangalMatch,
    extras,
  };
}

function postMilan(req: Req): Reply {
  const r = milanOf(req.body);
  return typeof r === 'string' ? refuse(r, {}, 400) : json(r);
}

export const milan: Area = {
  name: 'milan',
  routes: [{ method: 'POST', path: '/api/milan', handler: postMilan }],
  forget: keepsNothing,
};
