// The environment of a web build. A build with test hooks and one without keep their own Metro
// cache (metro.config.js also puts the flag in the cache key).
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export function buildEnv({ hooks }) {
  const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
  delete env.EXPO_PUBLIC_TEST_HOOKS;
  if (hooks) env.EXPO_PUBLIC_TEST_HOOKS = '1';
  const own = join(tmpdir(), `tk-build-${hooks ? 'test' : 'plain'}`);
  mkdirSync(own, { recursive: true });
  env.TMPDIR = own;
  return env;
}
