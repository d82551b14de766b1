import React from 'react';
import { Platform } from 'react-native';
import { registerRootComponent } from 'expo';
import { loadRoot, Pehredar } from './Pehredar';
import { widgetHost } from '../platform/widget';
import { installRandomValues } from '../platform/random';
import { quietLoops } from '../platform/quietLoops';
import { setRenderSlices } from '../platform/renderSlices';
import { setUpStyleSheet } from '../platform/styleSheet';
import { setTextFaces } from '../platform/textFace';

// before the App module loads: the account client looks for a secure random source at set-up
installRandomValues();
// before React's first root: its iteration listeners would wake the page at every loop's turn
quietLoops();
// before the first render: the length of its slices
setRenderSlices();

// Loaded inside the guard: a broken App module becomes the guard's first error.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { root: rootComponent, loadError, beforeFirstRender } = loadRoot(() => require('../app'));

/** What the App reads before its first render, waited for at most `ms`; never fails. */
function readied(ms: number): Promise<void> {
  let started: Promise<void>;
  try {
    started = beforeFirstRender ? beforeFirstRender() : Promise.resolve();
  } catch {
    started = Promise.resolve();
  }
  return Promise.race([started.catch(() => {}), new Promise<void>((r) => setTimeout(r, ms))]);
}

function Guarded(): React.JSX.Element {
  return <Pehredar root={rootComponent} loadError={loadError} />;
}
// On the web the App starts a task after this script: evaluating the libraries and starting the
// App are then two tasks, not one long one. Its first render is a transition: it renders in
// slices, with the browser free between them.
// Before that, two tasks of their own set up the style sheets, then the text rules: Hindi text
// finds its face by name from the first layout.
if (process.env.EXPO_OS === 'web') {
  setTimeout(() => setUpStyleSheet(), 0);
  setTimeout(() => setTextFaces(), 0);
  // a returning user's stored person and kept chart are in the App before it first draws
  setTimeout(() => {
    const start = () => React.startTransition(() => registerRootComponent(Guarded));
    readied(300).then(start, start);
  }, 0);
} else {
  // a phone asks for the root component as soon as this script has run
  readied(0).catch(() => {});
  registerRootComponent(Guarded);
}

// the web build keeps no link to the widget code
if (process.env.EXPO_OS !== 'web' && Platform.OS === 'android') {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    widgetHost.registerTaskHandler(require('../widget/taskHandler').widgetTaskHandler);
  } catch {
    /* the app starts without its widget */
  }
}
