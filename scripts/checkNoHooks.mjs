// Fails when a web build carries test hooks: any script of it names `__tk` or the hook installers.
//   node scripts/checkNoHooks.mjs <build folder>
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

const dir = process.argv[2] || 'dist';
const marks = ['__tk', 'installTestHooks', 'accountTestHooks', 'peopleTestHooks'];
const found = [];
for (const f of readdirSync(dir, { recursive: true }).map(String)) {
  if (!f.endsWith('.js')) continue;
  const text = readFileSync(join(dir, f), 'utf8');
  for (const m of marks) if (text.includes(m)) found.push(`${f}: ${m}`);
}
if (found.length) {
  console.error(`test hooks in the build ${dir}:\n  ${found.join('\n  ')}`);
  process.exit(1);
}
console.log(`no test hooks in the build ${dir}`);
