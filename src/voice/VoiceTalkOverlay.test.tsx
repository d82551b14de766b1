/*
 * Drives the voice card through the app store: each test puts a state, renders, then checks what
 * is shown or what the store holds afterwards. Speech output and the asking call are mocked and
 * the platform is replaced by doubles, so neither sound nor a request is involved. The last cases
 * render the orb alone and read its colours from the rendered tree.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getApp, putApp, resetApp } from '../core/store';
import { installDoubles, type Doubles } from '../platform/doubles';
import { VOICE_TEXTS, VoiceTalkOverlay } from './VoiceTalkOverlay';
import { orbColors, VoiceOrb } from './VoiceOrb';

jest.mock('./speakers', () => ({ speakLong: jest.fn(async () => {}), speakStop: jest.fn() }));
// Only `voiceAsk` is replaced. The module's other exports stay real, so the ✕ test runs the actual
// closing code.
jest.mock('./voiceAsk', () => {
  const actual = jest.requireActual('./voiceAsk');
  return { ...actual, voiceAsk: jest.fn(async () => {}) };
});
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { voiceAsk } = require('./voiceAsk') as { voiceAsk: jest.Mock };

let d: Doubles;
// The store and the mock outlive a single test, so state and call counts are cleared here; the ask
// test relies on starting from zero calls.
beforeEach(() => {
  resetApp();
  d = installDoubles();
  voiceAsk.mockClear();
});
afterEach(() => d.restore());

/**
 * `queryByText` gives null for a missing text where `getByText` would throw, so absence can be
 * tested too.
 */
const has = (t: string) => screen.queryByText(t) != null;

describe('the card by stage', () => {
  // Each row holds the stage, the listening flag, the status line, the button texts that must show
  // and those that must not. Thinking offers no button but the ✕.
  test.each([
    ['listen', false, 'बोलिए — मैं सुन रही हूँ', [VOICE_TEXTS.micOn, VOICE_TEXTS.ask], [VOICE_TEXTS.stop]],
    ['listen', true, 'सुन रही हूँ… बोलना पूरा होते ही अपने-आप पूछ लूँगी', [VOICE_TEXTS.micOff, VOICE_TEXTS.ask], [VOICE_TEXTS.stop]],
    ['think', false, 'तारकोश सोच रही हैं…', [], [VOICE_TEXTS.micOn, VOICE_TEXTS.ask, VOICE_TEXTS.stop]],
    ['speak', false, 'तारकोश बोल रही हैं…', [VOICE_TEXTS.stop], [VOICE_TEXTS.micOn, VOICE_TEXTS.ask]],
  ] as const)('%s (listening %s)', (stage, listening, line, shown, hidden) => {
    putApp({ voiceOverlayOpen: true, stage, listening });
    render(<VoiceTalkOverlay />);
    expect(screen.getByText('🕉 तारकोश से बात करें')).toBeTruthy();
    expect(screen.getByTestId('voice-stage').props.children).toBe(line);
    for (const t of shown) expect(has(t)).toBe(true);
    for (const t of hidden) expect(has(t)).toBe(false);
    expect(screen.getByLabelText(`orb-${stage}`)).toBeTruthy();
  });

  // Relies on the reset store having the overlay closed.
  test('nothing is drawn while closed', () => {
    render(<VoiceTalkOverlay />);
    expect(screen.queryByTestId('voice-overlay')).toBeNull();
  });
});

test('the ask button waits for text; typing fills the box and asking uses it', () => {
  putApp({ voiceOverlayOpen: true, stage: 'listen' });
  render(<VoiceTalkOverlay />);
  const askBtn = screen.getByTestId('voice-ask');
  expect(askBtn.props.accessibilityState.disabled).toBe(true);
  expect(StyleSheet.flatten(askBtn.props.style).opacity).toBe(0.5);
  // Pressing the disabled button must not reach the handler, whatever its opacity suggests.
  fireEvent.press(askBtn);
  expect(voiceAsk).not.toHaveBeenCalled();

  // Two blanks count as no text, because the card trims before it decides.
  fireEvent.changeText(screen.getByPlaceholderText('🎤 बोला हुआ प्रश्न यहाँ आएगा…'), '  ');
  expect(screen.getByTestId('voice-ask').props.accessibilityState.disabled).toBe(true);
  fireEvent.changeText(screen.getByPlaceholderText('🎤 बोला हुआ प्रश्न यहाँ आएगा…'), 'शादी कब?');
  expect(getApp().voiceText).toBe('शादी कब?');
  fireEvent.press(screen.getByTestId('voice-ask'));
  expect(voiceAsk).toHaveBeenCalledTimes(1);
});

// Closing goes back to the listen stage, so the next opening does not start on an old answer. The
// recogniser is told to stop once, even though this test never set `listening`.
test('✕ closes the overlay with the text cleared', () => {
  putApp({ voiceOverlayOpen: true, stage: 'speak', voiceText: 'कुछ' });
  render(<VoiceTalkOverlay />);
  fireEvent.press(screen.getByTestId('voice-x'));
  expect(getApp()).toMatchObject({ voiceOverlayOpen: false, stage: 'listen', voiceText: '', listening: false });
  expect(d.recognition.named('stop')).toHaveLength(1);
});

test('speech stopped from elsewhere ends the speak stage', () => {
  putApp({ voiceOverlayOpen: true, stage: 'speak', speaking: false });
  render(<VoiceTalkOverlay />);
  // the answer has not started playing yet: the stage waits
  expect(getApp().stage).toBe('speak');
  // The flag has to rise before its fall means anything: false at the start is waiting, false
  // after true is the end of speech.
  act(() => putApp({ speaking: true }));
  expect(getApp().stage).toBe('speak');
  act(() => putApp({ speaking: false }));
  expect(getApp().stage).toBe('listen');
});

type Node = { props: Record<string, any>; children?: Array<Node | string> | null };
/**
 * Searches depth first for the test id and returns the colour from its flattened style, since
 * styles here are arrays of objects. A missing node and a missing colour both come back as
 * undefined.
 */
function colourOf(tree: Node | null, id: string, key: 'backgroundColor' | 'borderColor'): string | undefined {
  const walk = (n: Node | string | null | undefined): string | undefined => {
    if (!n || typeof n === 'string') return undefined;
    if (n.props?.testID === id) return StyleSheet.flatten(n.props.style)?.[key];
    for (const c of n.children ?? []) {
      const v = walk(c);
      if (v) return v;
    }
    return undefined;
  };
  return walk(tree);
}

// Runs once for each entry of the colour table. The cast to 'listen' only satisfies the compiler;
// the real stage name is passed.
test.each(Object.entries(orbColors))('the %s orb: halo and rings dark, ripple light, ripple only while listening', (stage, c) => {
  const r = render(<VoiceOrb stage={stage as 'listen'} size={150} />);
  const tree = r.toJSON() as unknown as Node;
  expect(colourOf(tree, 'orb-halo', 'backgroundColor')).toBe(c.dark);
  expect(colourOf(tree, 'orb-ring-1', 'borderColor')).toBe(c.dark);
  expect(colourOf(tree, 'orb-ring-2', 'borderColor')).toBe(c.dark);
  // The ripple is the one part whose presence depends on the stage, so the other stages check that
  // it is absent.
  if (stage === 'listen') expect(colourOf(tree, 'orb-ripple', 'borderColor')).toBe(c.light);
  else expect(screen.queryByTestId('orb-ripple')).toBeNull();
  expect(StyleSheet.flatten(screen.getByTestId('voice-orb').props.style)).toMatchObject({ width: 150, height: 150 });
  r.unmount();
});
