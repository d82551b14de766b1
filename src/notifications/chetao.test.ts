/*
 * Checks that alerts raised by an automatic set-up run stay silent while the run is live and that
 * alerts from the user's own taps are shown. The tests hand the run object to `chetao` as its last
 * argument and read the outcome from the recorded alerts and from the count of live runs. That
 * count and the two flags are module state, so they are reset before each test; a run left open
 * would otherwise carry over into the next one.
 */
import { installDoubles, type Doubles } from '../platform/doubles';
import {
  autoNotiRunning,
  chetao,
  notiAskedThisRun,
  quietRunEnd,
  quietRunStart,
  resetChetao,
  silentAlertDepth,
  withQuietRun,
} from './chetao';

let d: Doubles;
beforeEach(() => {
  d = installDoubles();
  resetChetao();
});
afterEach(() => d.restore());

test('with no set-up running it shows title, message and buttons unchanged', () => {
  const onPress = jest.fn();
  const buttons = [{ text: 'रहने दें', style: 'cancel' as const }, { text: 'ठीक', onPress }];
  chetao('सुबह का रिमाइंडर लगा ✅', 'रोज़ सुबह 7:30', buttons);
  expect(d.alert.calls).toEqual([{ method: 'show', args: ['सुबह का रिमाइंडर लगा ✅', 'रोज़ सुबह 7:30', buttons] }]);
  d.alert.press('ठीक');
  expect(onPress).toHaveBeenCalled();
});

test('the module values start at 0, false and false', () => {
  expect(silentAlertDepth.current).toBe(0);
  expect(autoNotiRunning.current).toBe(false);
  expect(notiAskedThisRun.current).toBe(false);
});

// Silence hangs on the `run` argument, not on the count being above 0: of the three alerts raised
// while the run is live, only the one without `run` is shown.
test("a run's own alerts are silent while it runs; the user's tap meanwhile is answered", async () => {
  let release!: () => void;
  const platformCall = new Promise<void>((r) => (release = r));
  const setup = withQuietRun(async (run) => {
    expect(silentAlertDepth.current).toBe(1);
    chetao('सुबह का रिमाइंडर लगा ✅', 'रोज़ सुबह', undefined, run);
    await platformCall; // the set-up waits on the notification service
    chetao('व्रत की याद लगी ✅', 'एक दिन पहले', undefined, run);
  });
  // the user turns a switch on while the set-up waits
  chetao('अनुमति चाहिए', 'फ़ोन की सूचना अनुमति दें, तभी समय पर याद दिला पाएँगे।');
  release();
  await setup;
  expect(d.alert.shown.map((a) => a.title)).toEqual(['अनुमति चाहिए']);
  expect(silentAlertDepth.current).toBe(0);
});

test('after a run ends the same alert shows again', async () => {
  let kept: ReturnType<typeof quietRunStart> | undefined;
  await withQuietRun(async (run) => {
    kept = run;
    chetao('चुप', undefined, undefined, run);
  });
  // `live` is a getter, so the object kept from inside the callback reports the end of its run by
  // itself.
  expect(kept?.live).toBe(false);
  chetao('सुबह का रिमाइंडर लगा ✅', undefined, undefined, kept);
  expect(d.alert.shown.map((a) => a.title)).toEqual(['सुबह का रिमाइंडर लगा ✅']);
});

test('a failing run still ends, and overlapping runs count one each', async () => {
  const a = quietRunStart();
  await expect(
    withQuietRun(async () => {
      // Run `a` is still open here, so this second one makes 2; the throw takes it back to 1
      // because the run is ended in a `finally`.
      expect(silentAlertDepth.current).toBe(2);
      throw new Error('सूचना सेवा बंद');
    }),
  ).rejects.toThrow('सूचना सेवा बंद');
  expect(silentAlertDepth.current).toBe(1);
  chetao('a', undefined, undefined, a);
  expect(d.alert.shown).toHaveLength(0);
  quietRunEnd(a);
  quietRunEnd(a); // ending twice takes nothing more away
  expect(silentAlertDepth.current).toBe(0);
});
