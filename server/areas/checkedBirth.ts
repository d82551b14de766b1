// Areas that keep or key the birth they were sent get it as checked: the fields "/api/chart"
// takes, each bounded, and a partner's birth checked the same way; never the raw text.
import type { Area, Handler } from '../http';
import { readBirth } from './chart';

type Rec = Record<string, unknown>;
const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);

/** The birth as checked, with its partner's; a birth that fails the check stays as sent, for the area to refuse. */
export function asChecked(v: unknown): unknown {
  const b = readBirth(v);
  if (typeof b === 'string' || !isRec(v)) return v;
  // the fields that were sent, as checked: the phone finds its own birth in what comes back
  const out: Rec = Object.fromEntries(Object.entries(b).filter(([k]) => k in v));
  if ('ling' in v) out.ling = b.gender;
  if (isRec(v.saathi)) out.saathi = asChecked(v.saathi);
  return out;
}

/** The area with the `birth` of every request body it takes replaced by the checked one. */
export function withCheckedBirth(area: Area): Area {
  const routes = area.routes.map((r) => {
    const handler: Handler = (req) => (isRec(req.body) && isRec(req.body.birth) ? r.handler({ ...req, body: { ...req.body, birth: asChecked(req.body.birth) } }) : r.handler(req));
    return { ...r, handler };
  });
  return { ...area, routes };
}
