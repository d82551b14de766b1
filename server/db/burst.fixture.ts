// Writes without pause into a data folder, one transaction per step, and prints each step once it
// has committed; the folder test kills it mid-burst.
import { openDb, repos, sql } from './index';

async function main() {
  const db = await openDb({ dataDir: process.argv[2] });
  const account = process.argv[3];
  for (let i = 0; ; i++) {
    // a chart and a page-view count in one transaction: after any kill both are there or neither
    await db.tx(async (q) => {
      await q.query(sql`INSERT INTO kundliyan (account_id, birth_key, naam, date, time, lat, lon, tz) VALUES ($1::uuid, $2, $3, '2000-01-01', '10:00', 1, 2, 5.5)`, [account, `b${i}`, `n${i}`]);
      await repos.sections.countView(q, 'burst');
    });
    process.stdout.write(`${i}\n`);
  }
}
void main();
