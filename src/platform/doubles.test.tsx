/*
 * Drives the app-facing modules in two directions. A call made through a module such as kv or
 * share must land in the installed double, and an event scripted on a double must come back
 * through the callback or promise the module handed out. The first block installs a fresh set of
 * doubles before each test and removes it afterwards, so recorded calls and stored values do not
 * carry over. The second block installs none: it renders AlertHost, pushes a dialog into
 * dialogQueue and works the result on screen.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { installDoubles, type Doubles } from './doubles';
import { showAlert, dialogQueue } from './alert';
import { kv, readJson, writeJson } from './storage';
import { links } from './links';
import { backButton } from './backButton';
import { appState } from './appState';
import { keyboard } from './keyboard';
import { errorHandler } from './errorHandler';
import { location } from './location';
import { notifications } from './notifications';
import { speech } from './speech';
import { audio } from './audio';
import { fileCache } from './fileCache';
import { recognition } from './recognition';
import { print } from './print';
import { share } from './share';
import { browser } from './browser';
import { widgetHost } from './widget';
import { AlertHost } from '../ui/AlertHost';

// Each double is driven once through the module the app calls, so it answers the interface.
describe('platform doubles behind the app-facing modules', () => {
  let d: Doubles;
  beforeEach(() => {
    d = installDoubles();
  });
  // Runs after a failed test as well, so a broken expectation does not leave its doubles in the
  // slots for the next test.
  afterEach(() => d.restore());

  test('storage: values, JSON helpers and scripted failures', async () => {
    await kv.setItem('tk_a', 'x');
    expect(await kv.getItem('tk_a')).toBe('x');
    await writeJson('tk_b', { n: 1 });
    expect(await readJson('tk_b', null)).toEqual({ n: 1 });
    // Written raw, past writeJson, so the stored text is not valid JSON and readJson has to answer
    // its fallback.
    await kv.setItem('tk_c', '{broken');
    expect(await readJson('tk_c', 'fallback')).toBe('fallback');
    // From here reads, writes and removals of tk_d throw, while other keys keep working.
    d.storage.fail('tk_d');
    await expect(kv.getItem('tk_d')).rejects.toThrow();
    await writeJson('tk_d', 1); // swallowed
    // Clearing does not look at the failing keys, so it succeeds although tk_d is still marked.
    await kv.clear();
    expect(await kv.getAllKeys()).toEqual([]);
  });

  test('alert: a test presses a button by its text', () => {
    const onPress = jest.fn();
    showAlert('पक्का?', 'सच में?', [{ text: 'रहने दें', style: 'cancel' }, { text: 'हटाएँ', style: 'destructive', onPress }]);
    expect(d.alert.last()?.title).toBe('पक्का?');
    d.alert.press('हटाएँ');
    expect(onPress).toHaveBeenCalled();
  });

  test('links, back button, app state and keyboard deliver their events', async () => {
    const urls: string[] = [];
    const off = links.addUrlListener((u) => urls.push(u));
    d.links.arrive('taarakosh://chat');
    // Unsubscribed between the two arrivals, so only the first address may end up in the list.
    off();
    d.links.arrive('taarakosh://rf');
    expect(urls).toEqual(['taarakosh://chat']);
    await links.openURL('https://x');
    expect(d.links.named('openURL')[0].args).toEqual(['https://x']);

    const offA = backButton.addListener(() => false);
    // The newest handler is asked first and answers true, so the press ends there and the older
    // one is not reached.
    backButton.addListener(() => true);
    expect(d.back.press()).toBe(true);
    offA();
    backButton.exitApp();
    expect(d.back.named('exitApp')).toHaveLength(1);

    const states: string[] = [];
    appState.addListener((s) => states.push(s));
    d.appState.change('background');
    expect(states).toEqual(['background']);
    expect(appState.current()).toBe('background');

    const heights: number[] = [];
    // Hiding pushes 0 into the same array, which lets one expectation check both the heights and
    // their order.
    keyboard.addListener((h) => heights.push(h), () => heights.push(0));
    d.keyboard.show(300);
    d.keyboard.hide();
    expect(heights).toEqual([300, 0]);
  });

  test('error handler, location, notifications', async () => {
    const h = jest.fn();
    errorHandler.setGlobalHandler(h);
    d.errors.raise('x', true);
    expect(h).toHaveBeenCalledWith('x', true);

    expect(await location.requestForegroundPermission()).toBe(true);
    // Not awaited here: the promise stays pending until deliver runs on the next line, so waiting
    // for it now would hang the test.
    const fix = location.getCurrentPosition();
    d.location.deliver({ lat: 1, lon: 2 });
    await expect(fix).resolves.toEqual({ lat: 1, lon: 2 });

    await notifications.schedule({ id: 'tk-a', title: 't', body: 'b', trigger: { kind: 'daily', hour: 6, minute: 0 } });
    expect((await notifications.scheduled()).map((n) => n.id)).toEqual(['tk-a']);
    await notifications.cancelAll();
    expect(await notifications.scheduled()).toEqual([]);
    const taps: unknown[] = [];
    notifications.addResponseListener((r) => taps.push(r.data.kholo));
    d.notifications.tap({ id: 'tk-a', data: { kholo: 'din' } });
    expect(taps).toEqual(['din']);
  });

  test('speech, audio, files, recognition, print, share, browser, widget', async () => {
    const done = jest.fn();
    speech.speak('नमस्ते', { language: 'hi-IN', rate: 1, onDone: done });
    d.speech.finish();
    expect(done).toHaveBeenCalled();

    await audio.setAudioMode();
    const snd = await audio.createSound('http://x/a.mp3', { rate: 1.2 });
    snd.play();
    expect((await snd.status()).playing).toBe(true);

    const uri = await fileCache.download('http://x/a.mp3', 'a.mp3');
    expect(uri).toBe('file:///cache/a.mp3');
    // The failure is tied to the URL, not to the file name.
    d.files.failDownload('http://x/b.mp3');
    await expect(fileCache.download('http://x/b.mp3', 'b.mp3')).rejects.toThrow();

    const heard: string[] = [];
    recognition.listen({ onResult: (t) => heard.push(t), onEnd: () => heard.push('end'), onError: (c) => heard.push(c) });
    recognition.start('hi-IN');
    d.recognition.result('आज');
    d.recognition.error('no-speech');
    // An error does not end the session in the double; the end event is sent separately, hence
    // three entries.
    d.recognition.end();
    expect(heard).toEqual(['आज', 'no-speech', 'end']);

    expect((await print.printToPdf('<p>x</p>')).uri).toMatch(/\.pdf$/);
    await share.shareFile('file:///a.pdf', 'application/pdf');
    expect(d.share.named('shareFile')).toHaveLength(1);

    const trip = browser.openAuthSession('https://auth', 'taarakosh://auth');
    d.browser.finishAuth({ type: 'success', url: 'taarakosh://auth#x' });
    await expect(trip).resolves.toEqual({ type: 'success', url: 'taarakosh://auth#x' });

    widgetHost.registerTaskHandler(async () => {});
    const face = { kind: 'text' as const, text: 'face', style: {} };
    // The renderer writes the size it receives into its text, so 320x200 shows both that the
    // double passed its size and that it recorded the drawn face, not the function.
    await widgetHost.requestRedraw('TarakoshDin', (size) => ({ ...face, text: `${size.width}x${size.height}` }));
    expect(d.widget.named('requestRedraw')[0].args).toEqual(['TarakoshDin', { ...face, text: '320x200' }]);
  });
});

describe('web alert dialog', () => {
  test('shows title, message and buttons, and a press runs the button and closes it', () => {
    const onPress = jest.fn();
    render(<AlertHost />);
    // The push changes state outside a render or a fired event, so act lets React draw the dialog
    // before the queries run.
    React.act(() => {
      dialogQueue.push({ title: 'त्रुटि', message: 'कारण: कुछ', buttons: [{ text: 'रहने दें' }, { text: 'ठीक', onPress }] });
    });
    expect(screen.getByText('त्रुटि')).toBeTruthy();
    expect(screen.getByText('कारण: कुछ')).toBeTruthy();
    fireEvent.press(screen.getByText('ठीक'));
    expect(onPress).toHaveBeenCalled();
    // queryByText answers null for missing text, where getByText would throw.
    expect(screen.queryByText('त्रुटि')).toBeNull();
  });
});
