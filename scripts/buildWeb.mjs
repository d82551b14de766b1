// The web build people get, into dist/ (or the folder given): no test hooks, its own build cache.
import { spawnSync } from 'node:child_process';
import { buildEnv } from './buildEnv.mjs';

const out = process.argv[2] || 'dist';
const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], { stdio: 'inherit', env: buildEnv({ hooks: false }) });
process.exit(r.status ?? 1);
