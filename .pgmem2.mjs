/*
 * Prints the process's memory in MiB just after a PGlite database opens and again after garbage
 * collection, which runs only when node has --expose-gc.
 */
import { PGlite } from '@electric-sql/pglite';
const mb = () => JSON.stringify(Object.fromEntries(Object.entries(process.memoryUsage()).map(([k,v])=>[k,Math.round(v/1048576)])));
const opts = process.argv[2] ? JSON.parse(process.argv[2]) : {};
const pg = await PGlite.create(process.argv[3] || undefined, opts);
await pg.query('select 1');
console.log('open', mb());
await new Promise(r=>setTimeout(r,500)); global.gc?.(); await new Promise(r=>setTimeout(r,500)); global.gc?.();
console.log('gc', mb());
await pg.close();
