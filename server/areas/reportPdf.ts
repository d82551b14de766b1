import type { Area, Reply, Req } from '../http';
import { keepsNothing, refuse } from '../http';
import { reportPage } from '../../common/reportPage';
import { NoChromium, printPdf, systemFaces } from './printer';
import { reportTypes } from './sections';
import { textIn as str } from '../astro/input';
import { clip } from '../clean';

type Rec = Record<string, unknown>;
const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);

/** Most chapters one print takes; a report has far fewer. */
const MAX_CHAPTERS = 60;

/** A report as the server prints it: the phone's page, the server's faces. */
export function printableReport(body: unknown): Rec | string {
  const b = isRec(body) ? body : {};
  const sections = (Array.isArray(b.sections) ? b.sections : [])
    .filter(isRec)
    .slice(0, MAX_CHAPTERS)
    .map((s) => ({ heading: str(s.heading, 200), content: typeof s.content === 'string' ? clip(s.content, 30000) : '' }));
  if (!sections.length) return 'PDF के लिए रिपोर्ट के अध्याय नहीं मिले';
  if (!isRec(b.birth)) return 'PDF के लिए जन्म-विवरण नहीं मिला';
  const id = str(b.reportType, 60);
  const t = reportTypes.find((x) => x.id === id);
  const birth = b.birth;
  return {
    id,
    title: t?.title ?? 'रिपोर्ट',
    subtitle: t?.subtitle ?? '',
    person: str(b.personName, 120) || 'जातक',
    // name and gender give the cover its honorific; a pair's partner is named beside the person
    birth: {
      date: str(birth.date, 20),
      time: str(birth.time, 10),
      place: str(birth.place, 200),
      name: str(birth.name, 60),
      gender: str(birth.gender, 2) || str(birth.ling, 2),
      ...(isRec(birth.saathi) ? { saathi: { name: str(birth.saathi.name, 60), gender: str(birth.saathi.gender, 2) || str(birth.saathi.ling, 2) } } : {}),
    },
    sections,
  };
}

export const PDF_TYPE = 'application/pdf';

/** Prints a report record; a missing browser is a 503 with a Hindi error. */
export async function printReport(r: Rec, host: string): Promise<Reply> {
  try {
    const pdf = await printPdf(reportPage(r, host, systemFaces()));
    return { kind: 'raw', type: PDF_TYPE, body: pdf };
  } catch (e) {
    if (e instanceof NoChromium) return refuse('PDF अभी नहीं बन सकती — थोड़ी देर में फिर कोशिश करें', {}, 503);
    throw e;
  }
}

async function postPdf(req: Req): Promise<Reply> {
  const r = printableReport(req.body);
  if (typeof r === 'string') return refuse(r, {}, 400);
  return printReport(r, new URL(req.origin).host);
}

export const reportPdf: Area = {
  name: 'report-pdf',
  routes: [{ method: 'POST', path: '/api/report-pdf', handler: postPdf }],
  forget: keepsNothing,
};
