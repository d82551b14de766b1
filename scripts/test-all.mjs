// Runs every test: unit and component tests (Jest), then the web build and the browser and
// server tests (node --test). Ends with one line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildEnv } from './buildEnv.mjs';

const tmp = join(tmpdir(), `tk-test-${process.pid}`);
mkdirSync(tmp, { recursive: true });
mkdirSync('e2e/artifacts', { recursive: true });
const run = (cmd, args, env = {}, whole = false) =>
  spawnSync(cmd, args, { stdio: 'inherit', env: whole ? env : { ...process.env, ...env } }).status ?? 1;

let passed = 0;
let failed = 0;

const jestOut = join(tmp, 'jest.json');
run('npx', ['jest', '--ci', '--json', `--outputFile=${jestOut}`], { CI: '1' });
const countJest = (file) => {
  if (!existsSync(file)) {
    failed += 1;
    return;
  }
  const j = JSON.parse(readFileSync(file, 'utf8'));
  passed += j.numPassedTests;
  failed += j.numFailedTests + (j.numRuntimeErrorTestSuites ?? 0);
};
countJest(jestOut);

// Day keys must not depend on the phone's zone: the date routines run again in two zones.
for (const tz of ['Asia/Kolkata', 'America/New_York']) {
  const out = join(tmp, `jest-${tz.replace('/', '-')}.json`);
  run('npx', ['jest', '--ci', '--json', `--outputFile=${out}`, 'common', 'src/data', 'src/ui/textRoutines.test.ts', 'src/notifications'], { CI: '1', TZ: tz });
  countJest(out);
}

// Imports point one way and never in a circle (.dependency-cruiser.cjs): one count, pass or fail.
if (run('npx', ['depcruise', '--config', '.dependency-cruiser.cjs', '--output-type', 'err', 'src', 'common', 'index.ts']) === 0) passed += 1;
else {
  console.error('the layer check found imports against the layer order or in a circle');
  failed += 1;
}

// The scripts' own rules (the phone build's checks, the benchmark's watch), then the phone build:
// both bundles and both native projects, each check counted on its own.
{
  const tap = join(tmp, 'scripts.tap');
  run('node', ['--test', '--test-reporter=tap', `--test-reporter-destination=${tap}`, 'scripts/phoneBuild.test.mjs', 'scripts/benchWatch.test.mjs']);
  const text = existsSync(tap) ? readFileSync(tap, 'utf8') : '';
  const count = (k) => Number((new RegExp(`^# ${k} (\\d+)`, 'm').exec(text) ?? [])[1] ?? 0);
  passed += count('pass');
  failed += text ? count('fail') + count('cancelled') : 1;

  const report = join(tmp, 'phone.json');
  const status = run('node', ['scripts/phoneBuild.mjs', `--report=${report}`]);
  const checks = existsSync(report) ? JSON.parse(readFileSync(report, 'utf8')) : [];
  passed += checks.filter((c) => c.differences.length === 0).length;
  failed += checks.filter((c) => c.differences.length > 0).length || (status === 0 ? 0 : 1);
}

// The build with test hooks has a folder of its own: dist/ is what `npm start` serves, and a test
// build there would break an open tab and serve the hooks. TK_WEB_DIR lets parallel runs build
// apart; the browser tests read the same setting.
const webDir = process.env.TK_WEB_DIR || JSON.parse(readFileSync(new URL('./webDirs.json', import.meta.url), 'utf8')).test;
// the build people get first, into a temporary folder: it must carry no test hook
const plainDir = join(tmp, 'plain');
if (run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', plainDir], buildEnv({ hooks: false }), true) !== 0) {
  console.error('web build without test hooks failed');
  failed += 1;
} else {
  const hooks = run('node', ['scripts/checkNoHooks.mjs', plainDir]);
  if (hooks === 0) passed += 1;
  else failed += 1;
}

const build = run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webDir], buildEnv({ hooks: true }), true);
if (build !== 0) {
  console.error('web build failed');
  failed += 1;
} else {
  const tap = join(tmp, 'node.tap');
  // Node 20's runner takes no globs: list the test files of e2e/ and server/ by hand.
  const testsIn = (dir) =>
    existsSync(dir)
      ? readdirSync(dir, { recursive: true }).map(String).filter((f) => f.endsWith('.test.ts')).map((f) => join(dir, f))
      : [];
  const files = process.argv.slice(2).length ? process.argv.slice(2) : [...testsIn('e2e'), ...testsIn('server')];
  run('node', [
    '--import', 'tsx',
    '--test', '--test-concurrency=2',
    '--test-reporter=spec', '--test-reporter-destination=stdout',
    '--test-reporter=tap', `--test-reporter-destination=${tap}`,
    ...files,
  ]);
  const text = existsSync(tap) ? readFileSync(tap, 'utf8') : '';
  const num = (k) => Number((new RegExp(`^# ${k} (\\d+)`, 'm').exec(text) ?? [])[1] ?? 0);
  if (!text) failed += 1;
  passed += num('pass');
  failed += num('fail') + num('cancelled');
}

rmSync(tmp, { recursive: true, force: true });
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
