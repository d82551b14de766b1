// The one dynamic import of the later chunk; every caller reaches it through core/later.
import { installLaterParts } from '../core/later';
import type { parts } from './laterParts';

declare module '../core/later' {
  interface LaterParts extends Readonly<typeof parts> {}
}

installLaterParts(() => import('./laterParts').then((m) => m.parts));
