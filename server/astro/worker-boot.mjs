// A worker thread does not inherit the TypeScript loader of the main thread: it registers it first.
import { register } from 'tsx/esm/api';
import { register as registerRequire } from 'tsx/cjs/api';

register();
registerRequire();
await import('./jobs.ts');
