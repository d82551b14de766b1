import { resolve } from 'node:path';
import { startServer } from './app';

// Settings: --port/TK_PORT, --host/TK_HOST, --web/TK_WEB_DIR, --test/TK_TEST=1, --quiet.
function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const opts = {
  host: arg('host') ?? process.env.TK_HOST ?? '127.0.0.1',
  port: Number(arg('port') ?? process.env.TK_PORT ?? 8787),
  webDir: resolve(arg('web') ?? process.env.TK_WEB_DIR ?? 'dist'),
  testMode: process.argv.includes('--test') || process.env.TK_TEST === '1',
  logRequests: !process.argv.includes('--quiet'),
};

// a port in use is a setting to change, not a crash: one line, no stack
process.on('uncaughtException', (e: NodeJS.ErrnoException) => {
  console.error(e?.code === 'EADDRINUSE' ? `Port ${opts.port} is already in use: stop what runs there, or choose another with --port N.` : e);
  process.exit(1);
});

startServer(opts).then((s) => {
  console.log(`Tarakosh stand-in server: ${s.url}${opts.testMode ? ' (test mode)' : ''}`);
  const stop = () => s.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
});
