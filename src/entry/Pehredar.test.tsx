/*
 * Tests the path from a failure to the error screen: the text helpers on their own, then loading
 * the root, then the mounted guard. Errors reach the guard in three ways: as a load error in its
 * props, from a child that throws while rendering, and through the global handler. The handler
 * double must be in place before a guard is rendered, because the guard chains itself to the
 * handler in its constructor.
 */
import React from 'react';
import { render, screen, act } from '@testing-library/react-native';
import { Text } from 'react-native';
import { loadRoot, Pehredar } from './Pehredar';
import { gadbadSandesh, kahanLines, stackText } from './GadbadParda';
import { errorHandlerDouble } from '../platform/doubles';

describe('error screen texts', () => {
  test.each([
    ['an error with a message', new Error('टूटा'), 'टूटा'],
    ['a thrown text', 'बस यूँ ही', 'बस यूँ ही'],
    ['an object without message', { code: 5 }, '[object Object]'],
    ['an error with an empty message', Object.assign(new Error(''), { name: 'RangeError' }), 'RangeError'],
    ['nothing at all', undefined, 'अज्ञात गड़बड़'],
  ])('%s', (_n, err, want) => {
    expect(gadbadSandesh(err)).toBe(want);
  });

  test('the where-text keeps the first 25 lines that are not blank', () => {
    const lines = Array.from({ length: 40 }, (_, i) => `    in C${i}`);
    // Two blank lines follow each name but the last, so the 40 names make 118 lines. Cutting to 25
    // before dropping the blanks would leave only C0 to C8; the right order reaches C24.
    const kahan = lines.join('\n   \n\n');
    const out = kahanLines(kahan).split('\n');
    expect(out).toHaveLength(25);
    expect(out[0]).toBe('    in C0');
    expect(out[24]).toBe('    in C24');
  });

  test('the stack is cut to 1500 characters; a thrown text has none', () => {
    const e = new Error('x');
    // The stack is overwritten with a known length, since a real one varies with the machine and
    // the call depth.
    e.stack = 'a'.repeat(3000);
    expect(stackText(e)).toHaveLength(1500);
    expect(stackText('plain')).toBe('');
  });
});

function Boom(): React.JSX.Element {
  throw new Error('रेंडर टूटा');
}

describe('Pehredar', () => {
  let restore: () => void;
  let errors: ReturnType<typeof errorHandlerDouble>;
  // Stands for the handler that was installed before the guard; it is shared by the tests, so its
  // calls are cleared before each one.
  const previous = jest.fn();
  beforeEach(() => {
    previous.mockClear();
    errors = errorHandlerDouble(previous);
    restore = errors.install();
    // React reports caught render errors through console.error; the silent mock keeps that
    // expected noise out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    restore();
    jest.restoreAllMocks();
  });

  test('renders the root while nothing went wrong', () => {
    render(<Pehredar root={() => <Text>ठीक है</Text>} loadError={null} />);
    expect(screen.getByText('ठीक है')).toBeTruthy();
  });

  test.each([
    ['throws undefined', () => { throw undefined; }, 'अज्ञात गड़बड़'],
    ['throws null', () => { throw null; }, 'अज्ञात गड़बड़'],
    ['throws a text', () => { throw 'मॉड्यूल टूटा'; }, 'मॉड्यूल टूटा'],
    ['has no default export', () => ({}), 'App से default component नहीं मिला'],
  ])('a root module that %s gives the error screen, not a blank one', (_n, load, want) => {
    // The throw is caught inside loadRoot, before anything renders. Null and undefined are
    // replaced by an Error there, as the guard takes a null error to mean that nothing went wrong.
    const { root, loadError } = loadRoot(load);
    expect(root).toBeNull();
    render(<Pehredar root={root} loadError={loadError} />);
    expect(screen.getByText(want)).toBeTruthy();
    expect(screen.getByText('क्षमा कीजिए — app में एक गड़बड़ पकड़ी गई')).toBeTruthy();
  });

  test('a module with a default export is the root', () => {
    const App = () => <Text>ठीक है</Text>;
    // toEqual ignores properties that are undefined, so the beforeFirstRender key in the result
    // needs no mention here.
    expect(loadRoot(() => ({ default: App }))).toEqual({ root: App, loadError: null });
  });

  test('a load error shows at once, without a where-box', () => {
    render(<Pehredar root={null} loadError={new Error('App से default component नहीं मिला')} />);
    expect(screen.getByText('App से default component नहीं मिला')).toBeTruthy();
    expect(screen.getByText('क्षमा कीजिए — app में एक गड़बड़ पकड़ी गई')).toBeTruthy();
    expect(screen.queryByTestId('gadbad-kahan')).toBeNull();
  });

  test('a render error shows its message and where it happened', () => {
    // Two steps fill the screen: getDerivedStateFromError supplies the message, then
    // componentDidCatch adds the component stack that opens the where-box.
    render(<Pehredar root={Boom} loadError={null} />);
    expect(screen.getByText('रेंडर टूटा')).toBeTruthy();
    expect(screen.getByText('🗺 कहाँ हुई (यही सबसे ज़रूरी हिस्सा है):')).toBeTruthy();
    expect(screen.getByTestId('gadbad-kahan')).toBeTruthy();
  });

  test('a fatal uncaught error shows the screen and is not passed on', () => {
    render(<Pehredar root={() => <Text>ठीक है</Text>} loadError={null} />);
    // The handler sets state from outside React, so act is needed to have the new screen drawn
    // before the checks. This path carries no component stack, hence no where-box.
    act(() => errors.raise(new Error('घातक'), true));
    expect(screen.getByText('घातक')).toBeTruthy();
    expect(screen.queryByTestId('gadbad-kahan')).toBeNull();
    expect(previous).not.toHaveBeenCalled();
  });

  test('a non-fatal uncaught error goes on to the earlier handler and the screen stays', () => {
    render(<Pehredar root={() => <Text>ठीक है</Text>} loadError={null} />);
    const e = new Error('छोटी बात');
    act(() => errors.raise(e, false));
    expect(previous).toHaveBeenCalledWith(e, false);
    expect(screen.getByText('ठीक है')).toBeTruthy();
  });
});
