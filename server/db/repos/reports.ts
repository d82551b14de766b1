import { sql, jsonParam, type Queryable } from '../sql';

// The reports an account made, kept chapter by chapter as the server writes them.

export interface ReportHead {
  /** the account's identity of the report: type, person and births */
  kunji: string;
  /** the phone's key of the same report */
  repKunji: string;
  reportType: string;
  person: string;
  title: string;
  subtitle: string;
  birth: unknown;
  jodi: unknown;
}

export interface KeptReport {
  reportType: string;
  title: string;
  subtitle: string;
  person: string;
  badla: number;
  saransh: unknown;
  sections: Record<string, string>;
  kram: Array<{ key: string; heading: string }>;
  birth: unknown;
  jodi: unknown;
}

type Row = {
  report_type: string;
  title: string;
  subtitle: string;
  person: string;
  badla: string | number;
  saransh: unknown;
  sections: Record<string, string>;
  kram: Array<{ key: string; heading: string }>;
  birth: unknown;
  jodi: unknown;
};

/**
 * Keeps one chapter: the first chapter of the outline starts the report afresh, later ones join
 * it in the outline's order. Past `keep` reports of the account the least recently changed go.
 */
export async function keepChapter(
  q: Queryable,
  account: string,
  head: ReportHead,
  chapter: { key: string; heading: string; content: string },
  order: string[],
  badla: number,
  keep: number,
): Promise<void> {
  await q.tx(async (t) => {
    const [old] = await t.query<Row>(sql`SELECT sections, kram FROM saved_reports WHERE account_id = $1::uuid AND kunji = $2 FOR UPDATE`, [account, head.kunji]);
    const fresh = !old || order[0] === chapter.key;
    const sections: Record<string, string> = fresh ? {} : { ...old.sections };
    sections[chapter.key] = chapter.content;
    const headings = new Map<string, string>(fresh ? [] : old.kram.map((k) => [k.key, k.heading]));
    headings.set(chapter.key, chapter.heading);
    const kram = order.filter((k) => headings.has(k)).map((key) => ({ key, heading: headings.get(key) ?? key }));
    await t.query(
      sql`INSERT INTO saved_reports (account_id, kunji, rep_kunji, report_type, person, title, subtitle, birth, jodi, sections, kram, saransh, badla)
          VALUES ($1::uuid, $2, $3, $4, $5, $6, $7, $8::jsonb, $9::jsonb, $10::jsonb, $11::jsonb, NULL, $12)
          ON CONFLICT (account_id, kunji) DO UPDATE SET
            rep_kunji = EXCLUDED.rep_kunji, title = EXCLUDED.title, subtitle = EXCLUDED.subtitle, birth = EXCLUDED.birth,
            jodi = COALESCE(EXCLUDED.jodi, saved_reports.jodi), sections = EXCLUDED.sections, kram = EXCLUDED.kram,
            saransh = CASE WHEN $13::boolean THEN NULL ELSE saved_reports.saransh END, badla = EXCLUDED.badla`,
      [account, head.kunji, head.repKunji, head.reportType, head.person, head.title, head.subtitle, jsonParam(head.birth), head.jodi == null ? null : jsonParam(head.jodi), jsonParam(sections), jsonParam(kram), badla, fresh],
    );
    await t.query(
      sql`DELETE FROM saved_reports WHERE account_id = $1::uuid AND kunji IN (
            SELECT kunji FROM saved_reports WHERE account_id = $1::uuid ORDER BY badla DESC, kunji OFFSET $2)`,
      [account, keep],
    );
  });
}

/** Keeps the summary of a report whose chapters are kept; false when there is none. */
export async function keepSummary(q: Queryable, account: string, kunji: string, saransh: unknown, badla: number): Promise<boolean> {
  const r = await q.query(sql`UPDATE saved_reports SET saransh = $3::jsonb, badla = $4 WHERE account_id = $1::uuid AND kunji = $2 RETURNING kunji`, [
    account,
    kunji,
    jsonParam(saransh),
    badla,
  ]);
  return r.length > 0;
}

/** The account's reports, last changed first. */
export async function list(q: Queryable, account: string, max: number): Promise<KeptReport[]> {
  const rows = await q.query<Row>(
    sql`SELECT report_type, title, subtitle, person, badla, saransh, sections, kram, birth, jodi FROM saved_reports
        WHERE account_id = $1::uuid ORDER BY badla DESC, kunji LIMIT $2`,
    [account, max],
  );
  return rows.map((r) => ({
    reportType: r.report_type,
    title: r.title,
    subtitle: r.subtitle,
    person: r.person,
    badla: Number(r.badla),
    saransh: r.saransh,
    sections: r.sections,
    kram: r.kram,
    birth: r.birth,
    jodi: r.jodi,
  }));
}

/**
 * Removes one report of that type and person: the one with the account's own key when it is
 * given (it carries the births), else the one the phone knows by `repKunji` when only one has it.
 * Two same-name people share a `repKunji`; then nothing goes and `kai` says how many there are.
 */
export async function hideOne(
  q: Queryable,
  account: string,
  reportType: string,
  person: string,
  match: { kunji: string } | { repKunji: string },
): Promise<{ hataye: number; kai?: number }> {
  if ('kunji' in match) {
    const r = await q.query(sql`DELETE FROM saved_reports WHERE account_id = $1::uuid AND report_type = $2 AND person = $3 AND kunji = $4 RETURNING kunji`, [
      account,
      reportType,
      person,
      match.kunji,
    ]);
    return { hataye: r.length };
  }
  return q.tx(async (t) => {
    const rows = await t.query<{ kunji: string }>(
      sql`SELECT kunji FROM saved_reports WHERE account_id = $1::uuid AND report_type = $2 AND person = $3 AND rep_kunji = $4 FOR UPDATE`,
      [account, reportType, person, match.repKunji],
    );
    if (rows.length > 1) return { hataye: 0, kai: rows.length };
    if (!rows.length) return { hataye: 0 };
    await t.query(sql`DELETE FROM saved_reports WHERE account_id = $1::uuid AND kunji = $2`, [account, rows[0].kunji]);
    return { hataye: 1 };
  });
}

export async function removeAll(q: Queryable, account: string): Promise<number> {
  const r = await q.query(sql`DELETE FROM saved_reports WHERE account_id = $1::uuid RETURNING kunji`, [account]);
  return r.length;
}
