/*
 * Publishes one global object, `__tk`, through which a browser test drives the running app: the
 * store, the request layer, the render fault, the shell events and the hook sets of several
 * domains. Nothing is published until installTestHooks is called.
 */
import { api } from '../api/request';
import { useApp } from '../core/store';
import { armRenderFault } from './testFault';
import { showLook } from './testLook';
import { shell } from './testShell';
import { voiceTestHooks } from '../voice/testHooks';

/** Test builds only: lets a browser test reach the store and the request layer. */
export function installTestHooks(): void {
  const w = globalThis as { __tk?: unknown };
  // The required hook modules are evaluated when this object is built, not when this module is
  // imported.
  w.__tk = {
    store: useApp,
    api,
    renderFault: armRenderFault,
    shell,
    showLook,
    account: require('../account/testHooks').accountTestHooks,
    people: require('../profiles/testHooks').peopleTestHooks,
    voice: voiceTestHooks,
    chat: require('../chat/testHooks').chatHooks,
    talk: require('../voice/sunoTestHooks').sunoTestHooks,
    settings: require('../settings/testHooks').settingsTestHooks,
    dayCard: require('../daily/dayCardTestHooks').dayCardTestHooks,
    noti: require('../notifications/testHooks').notiTestHooks,
  };
}
