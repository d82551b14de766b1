/*
 * Times the embedded engine creating a database with one table, dumping its data folder
 * uncompressed, and starting two more instances from that same dump.
 */
import { PGlite } from '@electric-sql/pglite';
let t=Date.now(); const a=await PGlite.create(); await a.query('create table x(a int)'); console.log('create', Date.now()-t);
t=Date.now(); const dump = await a.dumpDataDir('none'); console.log('dump', Date.now()-t, dump.size);
t=Date.now(); const b=await PGlite.create({ loadDataDir: dump }); await b.query('select * from x'); console.log('fromdump', Date.now()-t);
t=Date.now(); const c=await PGlite.create({ loadDataDir: dump }); await c.query('select * from x'); console.log('fromdump2', Date.now()-t);
