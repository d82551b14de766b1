// Builds the web app and starts the stand-in server with it; prints the address to open.
import { spawnSync, spawn } from 'node:child_process';

const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
if (!process.argv.includes('--no-build')) {
  const b = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], { stdio: 'inherit', env });
  if (b.status !== 0) process.exit(b.status ?? 1);
}
const args = ['tsx', 'server/main.ts', ...process.argv.slice(2).filter((a) => a !== '--no-build')];
const child = spawn('npx', args, { stdio: 'inherit', env: process.env });
child.on('exit', (c) => process.exit(c ?? 0));
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
