// Scriptable stand-ins for every platform kind: each records its calls and lets a test answer
// them (press an alert button, deliver a position, fire a tap). Installed through the slots.
import { alertImpl, type AlertApi, type AlertButton } from './alert';
import { appStateImpl, type AppStateApi, type AppStateName } from './appState';
import { audioImpl, type AudioApi, type Sound, type SoundStatus } from './audio';
import { backButtonImpl, type BackButtonApi } from './backButton';
import { browserImpl, type AuthSessionResult, type BrowserApi } from './browser';
import { errorHandlerImpl, type ErrorHandlerApi, type GlobalErrorHandler } from './errorHandler';
import { fileCacheImpl, type FileCacheApi } from './fileCache';
import { keyboardImpl, type KeyboardApi } from './keyboard';
import { linksImpl, type LinksApi } from './links';
import { locationImpl, type LocationApi, type Position } from './location';
import { memoryNotifications, notificationsImpl, type NotiResponse } from './notifications';
import { printImpl, type PrintApi } from './print';
import { recognitionImpl, type RecognitionApi, type RecognitionEvents } from './recognition';
import { shareImpl, type ShareApi } from './share';
import { speechImpl, type SpeakOptions, type SpeechApi } from './speech';
import { storageImpl, type KeyValueStore } from './storage';
import { widgetHostImpl, type WidgetHostApi, type WidgetTaskHandler } from './widget';

/**
 * One recorded call. The arguments are what the double chose to note, which can be less than it
 * received: writeBase64 notes the length of its data, and the secure store notes a write without
 * its value.
 */
export interface Call {
  method: string;
  args: unknown[];
}

/**
 * Gives each double its own log. The calls array is shared by reference with the double that
 * spreads this result, so it keeps growing as calls come in, while named builds a new array in
 * call order each time and has to be asked again after further calls. Arguments are kept as
 * passed, not copied, so an object changed later also changes in the log.
 */
function recorder() {
  const calls: Call[] = [];
  const note = (method: string, ...args: unknown[]) => calls.push({ method, args });
  const named = (method: string) => calls.filter((c) => c.method === method);
  return { calls, note, named };
}

/** A deferred answer a test settles by hand. */
export function deferred<T>() {
  // The Promise constructor runs its callback at once, so both functions are set before deferred
  // returns; the compiler cannot see that, hence the exclamation marks.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Key-value storage over a Map. Reads, writes and removals are recorded first and checked for a
 * scripted failure second, so a failed call still shows in the log but leaves the data untouched.
 */
export function storageDouble(initial: Record<string, string> = {}) {
  const r = recorder();
  const data = new Map(Object.entries(initial));
  const failing = new Set<string>();
  // Thrown inside async methods, so the caller sees a rejected promise, not a synchronous error. A
  // key marked by fail stays failing for the life of the double.
  const check = (k: string) => {
    if (failing.has(k)) throw new Error(`storage failure: ${k}`);
  };
  const impl: KeyValueStore = {
    async getItem(k) {
      r.note('getItem', k);
      check(k);
      // A missing key answers null, where Map.get would give undefined.
      return data.has(k) ? (data.get(k) as string) : null;
    },
    async setItem(k, v) {
      r.note('setItem', k, v);
      check(k);
      // Keeps the stored value a string even if an untyped caller passes something else: 5 is read
      // back as '5'.
      data.set(k, String(v));
    },
    async removeItem(k) {
      r.note('removeItem', k);
      check(k);
      data.delete(k);
    },
    // Neither recorded nor able to fail; the answer is a new array, so changing it does not touch
    // the store.
    async getAllKeys() {
      return [...data.keys()];
    },
    // Empties the data only: keys marked as failing stay marked.
    async clear() {
      r.note('clear');
      data.clear();
    },
  };
  return { ...r, impl, data, fail: (k: string) => failing.add(k), install: () => storageImpl.set(impl) };
}

/**
 * Keeps each alert in the order shown. Pressing a button does not take its alert off the list, so
 * last still answers it and the same button can be pressed again.
 */
export function alertDouble() {
  const r = recorder();
  const shown: Array<{ title: string; message?: string; buttons: AlertButton[] }> = [];
  const impl: AlertApi = {
    show(title, message, buttons) {
      r.note('show', title, message, buttons);
      // Without a button list the alert gets a single OK, so press('OK') works; an empty list
      // stays empty. The recorded call keeps the original argument.
      shown.push({ title, message, buttons: buttons ?? [{ text: 'OK' }] });
    },
  };
  return {
    ...r,
    impl,
    shown,
    last: () => shown[shown.length - 1],
    /** Presses the button with this text on the newest alert that has it. */
    press(text: string) {
      // Walks from newest to oldest. With a first alert offering OK and Delete and a second
      // offering only OK, pressing OK hits the second, while Delete passes it by and hits the
      // first.
      for (let i = shown.length - 1; i >= 0; i--) {
        const b = shown[i].buttons.find((x) => x.text === text);
        if (b) {
          // A button without a callback still counts as found, so the press ends quietly and does
          // not reach the error below.
          b.onPress?.();
          return;
        }
      }
      throw new Error(`no alert button "${text}"`);
    },
    install: () => alertImpl.set(impl),
  };
}

/**
 * The initial address is fixed when the double is made; later addresses come through arrive.
 * Listeners sit in a Set, so the same function added twice is called once, and one removal ends
 * it.
 */
export function linksDouble(initialURL: string | null = null) {
  const r = recorder();
  const listeners = new Set<(u: string) => void>();
  const impl: LinksApi = {
    async getInitialURL() {
      return initialURL;
    },
    addUrlListener(cb) {
      listeners.add(cb);
      return () => {
        listeners.delete(cb);
      };
    },
    async openURL(url) {
      r.note('openURL', url);
    },
  };
  return { ...r, impl, listeners, arrive: (u: string) => listeners.forEach((l) => l(u)), install: () => linksImpl.set(impl) };
}

export function backButtonDouble() {
  const r = recorder();
  // An array, since the order of registration decides who is asked first and the same function may
  // be registered twice.
  const handlers: Array<() => boolean> = [];
  const impl: BackButtonApi = {
    addListener(h) {
      handlers.push(h);
      return () => {
        const i = handlers.lastIndexOf(h);
        // The guard matters when the handler is already gone: splice(-1, 1) would remove the
        // newest handler of someone else.
        if (i >= 0) handlers.splice(i, 1);
      };
    },
    exitApp: () => r.note('exitApp'),
  };
  return {
    ...r,
    impl,
    handlers,
    /** Presses back as the phone does: newest handler first; answers whether one used it. */
    press(): boolean {
      // Stops at the first handler that answers true. Counting down also lets a handler remove
      // itself while it runs without shifting the older ones still to be asked.
      for (let i = handlers.length - 1; i >= 0; i--) if (handlers[i]()) return true;
      return false;
    },
    install: () => backButtonImpl.set(impl),
  };
}

export function appStateDouble(initial: AppStateName = 'active') {
  let state = initial;
  const listeners = new Set<(s: AppStateName) => void>();
  const impl: AppStateApi = {
    current: () => state,
    addListener(cb) {
      listeners.add(cb);
      return () => {
        listeners.delete(cb);
      };
    },
  };
  return {
    impl,
    listeners,
    change(s: AppStateName) {
      // Set before the listeners run, so a listener that asks current() already gets the new
      // state.
      state = s;
      listeners.forEach((l) => l(s));
    },
    install: () => appStateImpl.set(impl),
  };
}

export function keyboardDouble() {
  const r = recorder();
  const listeners = new Set<{ show: (h: number) => void; hide: () => void }>();
  const impl: KeyboardApi = {
    addListener(show, hide) {
      // A new object for each registration, so the same pair of functions can be added twice and
      // each removal takes out only its own entry.
      const l = { show, hide };
      listeners.add(l);
      return () => {
        listeners.delete(l);
      };
    },
    dismiss: () => r.note('dismiss'),
  };
  return {
    ...r,
    impl,
    show: (h: number) => listeners.forEach((l) => l.show(h)),
    hide: () => listeners.forEach((l) => l.hide()),
    install: () => keyboardImpl.set(impl),
  };
}

/**
 * Holds one handler, and setting another replaces it. Passing previous plays a runtime that
 * already has a handler, for code that reads the old one before setting its own. Raising an error
 * with no handler set does nothing.
 */
export function errorHandlerDouble(previous?: GlobalErrorHandler) {
  let handler: GlobalErrorHandler | undefined = previous;
  const impl: ErrorHandlerApi = {
    available: () => true,
    getGlobalHandler: () => handler,
    setGlobalHandler: (h) => {
      handler = h;
    },
  };
  return {
    impl,
    current: () => handler,
    raise: (e: unknown, fatal: boolean) => handler?.(e, fatal),
    install: () => errorHandlerImpl.set(impl),
  };
}

export function locationDouble(opts: { granted?: boolean } = {}) {
  const r = recorder();
  let granted = opts.granted ?? true;
  // Requests made before an answer share this one promise, so a single deliver or fail settles
  // them all. The permission answer plays no part here: a request waits even when permission is
  // refused.
  let pending = deferred<Position>();
  const impl: LocationApi = {
    async requestForegroundPermission() {
      r.note('requestForegroundPermission');
      return granted;
    },
    getCurrentPosition() {
      r.note('getCurrentPosition');
      return pending.promise;
    },
  };
  return {
    ...r,
    impl,
    setGranted: (g: boolean) => {
      granted = g;
    },
    deliver(p: Position) {
      pending.resolve(p);
      // A fresh promise makes the next request wait for its own answer. A position delivered
      // before anyone asked is therefore not kept for a later request.
      pending = deferred<Position>();
    },
    fail(e: unknown = new Error('no fix')) {
      pending.reject(e);
      pending = deferred<Position>();
    },
    install: () => locationImpl.set(impl),
  };
}

export function notificationsDouble() {
  const impl = memoryNotifications();
  let last: NotiResponse | null = null;
  // Only this method is replaced; the rest is the in-memory implementation. It reads the variable
  // at call time, so setLastResponse works after installation too, and a tap does not change what
  // it answers.
  impl.getLastResponse = async () => last;
  return {
    impl,
    setLastResponse: (x: NotiResponse | null) => {
      last = x;
    },
    tap: (x: NotiResponse) => impl.tap(x),
    install: () => notificationsImpl.set(impl),
  };
}

export function speechDouble(voices: Array<{ identifier: string; language: string; name: string }> = []) {
  const r = recorder();
  // Only the newest utterance is tracked. A second speak replaces the first without calling its
  // callbacks, and stop drops it silently, so finish or error afterwards does nothing.
  let current: SpeakOptions | null = null;
  const impl: SpeechApi = {
    speak(text, o) {
      r.note('speak', text, o);
      current = o;
    },
    async stop() {
      r.note('stop');
      current = null;
    },
    async voices() {
      return voices;
    },
  };
  return {
    ...r,
    impl,
    finish() {
      const c = current;
      // Cleared before the callback runs: if onDone starts the next utterance, clearing afterwards
      // would wipe out the new one.
      current = null;
      c?.onDone?.();
    },
    error(e: unknown = new Error('speech')) {
      const c = current;
      current = null;
      c?.onError?.(e);
    },
    install: () => speechImpl.set(impl),
  };
}

export function audioDouble() {
  const r = recorder();
  // One entry for each created sound, in order of creation. A test reports progress or the end of
  // playback through the entry's emit; nothing advances by itself.
  const sounds: Array<{ uri: string; emit: (s: Partial<SoundStatus>) => void; status: SoundStatus }> = [];
  const impl: AudioApi = {
    async setAudioMode() {
      r.note('setAudioMode');
    },
    async createSound(uri, opts) {
      r.note('createSound', uri, opts);
      const cbs: Array<(s: SoundStatus) => void> = [];
      const entry = {
        uri,
        status: { loaded: true, playing: false, positionMs: 0, didJustFinish: false } as SoundStatus,
        emit(s: Partial<SoundStatus>) {
          // Merges the change into a new object, so emit({ positionMs: 500 }) keeps the other
          // fields and leaves status objects from before as they were.
          entry.status = { ...entry.status, ...s };
          cbs.forEach((c) => c(entry.status));
        },
      };
      sounds.push(entry);
      const sound: Sound = {
        play: () => {
          r.note('play', uri);
          // Changes the flag in place without telling the status callbacks; a test that needs a
          // report must call emit.
          entry.status.playing = true;
        },
        stop: async () => {
          r.note('stop', uri);
          entry.status.playing = false;
        },
        unload: async () => {
          r.note('unload', uri);
        },
        // Looks the status up on the entry at each call, because emit replaces the object.
        status: async () => entry.status,
        onStatus: (cb) => cbs.push(cb),
      };
      return sound;
    },
  };
  return { ...r, impl, sounds, install: () => audioImpl.set(impl) };
}

export function fileCacheDouble() {
  const r = recorder();
  // Maps the local address to where its content came from: the source URL for a download, the
  // Base64 text for a write.
  const files = new Map<string, string>();
  const failing = new Set<string>();
  const impl: FileCacheApi = {
    async download(url, name) {
      r.note('download', url, name);
      if (failing.has(url)) throw new Error('download failed');
      const uri = `file:///cache/${name}`;
      files.set(uri, url);
      return uri;
    },
    async writeBase64(name, data) {
      // Only the length goes into the log; the full text can be read from files.
      r.note('writeBase64', name, data.length);
      const uri = `file:///cache/${name}`;
      files.set(uri, data);
      return uri;
    },
    async remove(uri) {
      r.note('remove', uri);
      files.delete(uri);
    },
  };
  return { ...r, impl, files, failDownload: (u: string) => failing.add(u), install: () => fileCacheImpl.set(impl) };
}

export function recognitionDouble(opts: { available?: boolean; granted?: boolean } = {}) {
  const r = recorder();
  // One listener at a time: a new listen takes over from the earlier one. Without a listener,
  // result, end and error do nothing.
  let events: RecognitionEvents | null = null;
  const impl: RecognitionApi = {
    available: () => opts.available ?? true,
    async requestPermission() {
      r.note('requestPermission');
      return opts.granted ?? true;
    },
    start: (lang) => r.note('start', lang),
    stop: () => r.note('stop'),
    listen(ev) {
      events = ev;
      return () => {
        // Compares before clearing, so a late unsubscribe from an earlier listener does not cut
        // off the one that replaced it.
        if (events === ev) events = null;
      };
    },
  };
  return {
    ...r,
    impl,
    result: (t: string, final = true) => events?.onResult(t, final),
    end: () => events?.onEnd(),
    error: (code: string, msg = '') => events?.onError(code, msg),
    install: () => recognitionImpl.set(impl),
  };
}

export function printDouble() {
  const r = recorder();
  const impl: PrintApi = {
    async printToPdf(html) {
      r.note('printToPdf', html);
      // The call just noted is already counted, so the first file is print-1.pdf and the second
      // print-2.pdf.
      return { uri: `file:///cache/print-${r.calls.length}.pdf` };
    },
  };
  return { ...r, impl, install: () => printImpl.set(impl) };
}

export function shareDouble() {
  const r = recorder();
  const state = { available: true as boolean | Error };
  const impl: ShareApi = {
    async shareFile(uri, mime, title) {
      r.note('shareFile', uri, mime, title);
    },
    async shareText(text) {
      r.note('shareText', text);
    },
    async isAvailable() {
      r.note('isAvailable');
      if (state.available instanceof Error) throw state.available;
      return state.available;
    },
  };
  return {
    ...r,
    impl,
    /** What the next availability question answers; an error is thrown. */
    setAvailable: (a: boolean | Error) => {
      state.available = a;
    },
    install: () => shareImpl.set(impl),
  };
}

export function browserDouble() {
  const r = recorder();
  // Stays pending until the test finishes the session, so a caller of openAuthSession waits as it
  // would for a person in the browser.
  let answer = deferred<AuthSessionResult>();
  const impl: BrowserApi = {
    async openPage(url) {
      r.note('openPage', url);
    },
    openAuthSession(url, returnUrl) {
      r.note('openAuthSession', url, returnUrl);
      return answer.promise;
    },
    dismissAuthSession: () => {
      r.note('dismissAuthSession');
      answer.resolve({ type: 'dismiss' });
    },
    maybeCompleteAuthSession: () => r.note('maybeCompleteAuthSession'),
  };
  return {
    ...r,
    impl,
    finishAuth(res: AuthSessionResult) {
      answer.resolve(res);
      // Replaced after the answer, so the next session waits for a result of its own.
      answer = deferred<AuthSessionResult>();
    },
    install: () => browserImpl.set(impl),
  };
}

export function widgetHostDouble() {
  const r = recorder();
  let handler: WidgetTaskHandler | null = null;
  // the size of the placed widget the redraw draws for
  const size = { width: 320, height: 200 };
  const impl: WidgetHostApi = {
    registerTaskHandler: (h) => {
      r.note('registerTaskHandler');
      handler = h;
    },
    async requestRedraw(name, renderFace) {
      // The face is drawn before note is called, so a renderer that throws leaves no record. It
      // gets a copy of the size and cannot alter the shared one, while a test can change size on
      // the double to affect later redraws.
      r.note('requestRedraw', name, await renderFace({ ...size }));
    },
  };
  return { ...r, impl, size, handler: () => handler, install: () => widgetHostImpl.set(impl) };
}

/** Installs a fresh double of every kind; the answer carries them and a restore. */
export function installDoubles() {
  // The keys are the names tests use, such as back or errors. A double added here is installed,
  // undone and typed without further changes, provided it has an install that returns its undo.
  const d = {
    storage: storageDouble(),
    alert: alertDouble(),
    links: linksDouble(),
    back: backButtonDouble(),
    appState: appStateDouble(),
    keyboard: keyboardDouble(),
    errors: errorHandlerDouble(),
    location: locationDouble(),
    notifications: notificationsDouble(),
    speech: speechDouble(),
    audio: audioDouble(),
    files: fileCacheDouble(),
    recognition: recognitionDouble(),
    print: printDouble(),
    share: shareDouble(),
    browser: browserDouble(),
    widget: widgetHostDouble(),
  };
  // Each install returns the function that undoes it; restore runs these from last to first.
  const undo = Object.values(d).map((x) => x.install());
  return { ...d, restore: () => undo.reverse().forEach((u) => u()) };
}
export type Doubles = ReturnType<typeof installDoubles>;

import { secureStoreImpl, type SecretStore } from './secureStore';

/** Secret storage in memory; not part of installDoubles, so tests that need it install it. */
export function secureStoreDouble(initial: Record<string, string> = {}) {
  const r = recorder();
  const data = new Map(Object.entries(initial));
  const failing = new Set<string>();
  const check = (k: string) => {
    if (failing.has(k)) throw new Error(`secure storage failure: ${k}`);
  };
  const impl: SecretStore = {
    async getItem(k) {
      r.note('getItem', k);
      check(k);
      return data.has(k) ? (data.get(k) as string) : null;
    },
    async setItem(k, v) {
      // Notes the key but not the value, so the secret stays out of the call log; a test can read
      // it from data.
      r.note('setItem', k);
      check(k);
      data.set(k, String(v));
    },
    async removeItem(k) {
      r.note('removeItem', k);
      check(k);
      data.delete(k);
    },
  };
  return { ...r, impl, data, fail: (k: string) => failing.add(k), install: () => secureStoreImpl.set(impl) };
}

import { streamImpl, type StreamApi, type StreamHandlers } from './stream';

/** One streaming POST of the stream double: the test feeds its body and ends it. */
export interface FedStream {
  /**
   * The address, headers and body stay empty until send fills them in.
   */
  url: string;
  headers: Record<string, string>;
  body: string;
  aborted: boolean;
  /** The reply so far. */
  received: string;
  /** Adds text to the reply and reports it. */
  push(text: string): void;
  /** The reply is complete. */
  end(): void;
  /** The connection fails. */
  fail(): void;
}

/** Streaming POSTs answered by hand; not part of installDoubles, so tests that need it install it. */
export function streamDouble() {
  const r = recorder();
  const sent: FedStream[] = [];
  // A scripted error stays in force for later calls, not just the next one.
  const trouble = { create: null as Error | null, send: null as Error | null };
  const impl: StreamApi = {
    create() {
      r.note('create');
      if (trouble.create) throw trouble.create;
      let h: StreamHandlers | null = null;
      // Answers no handlers before send and after abort, so feeding an aborted stream still adds
      // to received but reports nothing to the app.
      const live = () => (x.aborted ? null : h);
      const x: FedStream = {
        url: '',
        headers: {},
        body: '',
        aborted: false,
        received: '',
        push(text) {
          x.received += text;
          // Passes the whole reply so far, not the new piece: push('ab') and then push('c') report
          // 'ab' and 'abc'.
          live()?.progress(x.received);
        },
        end: () => live()?.done(x.received),
        fail: () => live()?.failed(),
      };
      return {
        send(url, headers, body, handlers) {
          r.note('send', url, headers, body);
          // A refused send is in the call log but not in sent, and its handlers are never
          // attached.
          if (trouble.send) throw trouble.send;
          // Fills the existing object instead of making a new one, because push, end, fail and
          // abort all work on x.
          Object.assign(x, { url, headers, body });
          h = handlers;
          sent.push(x);
        },
        abort() {
          r.note('abort');
          x.aborted = true;
        },
      };
    },
  };
  return {
    ...r,
    impl,
    sent,
    last: (): FedStream | undefined => sent[sent.length - 1],
    failCreate: (e = new Error('no transport')) => (trouble.create = e),
    failSend: (e: Error) => (trouble.send = e),
    install: () => streamImpl.set(impl),
  };
}
