// Builds the web app (without test hooks) and starts the stand-in server with it; prints the
// address to open. `npm start -- --port N` picks the port (npm keeps --port for itself otherwise).
// Stopping this (Ctrl+C) stops the server too.
import { spawnSync, spawn } from 'node:child_process';
import { buildEnv } from './buildEnv.mjs';

if (!process.argv.includes('--no-build')) {
  const b = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], { stdio: 'inherit', env: buildEnv({ hooks: false }) });
  if (b.status !== 0) process.exit(b.status ?? 1);
}
const args = ['--import', 'tsx', 'server/main.ts', ...process.argv.slice(2).filter((a) => a !== '--no-build')];
// node itself, not npx: a signal reaches the server and not only a wrapper around it
const child = spawn(process.execPath, args, { stdio: 'inherit', env: process.env });
child.on('exit', (c, sig) => process.exit(c ?? (sig ? 0 : 1)));
for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(sig, () => child.kill(sig));
