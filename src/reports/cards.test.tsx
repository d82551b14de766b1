/*
 * Tests the catalogue cards and the spoken sample summaries with speech, report writing and the
 * network replaced by doubles. The cards are rendered and pressed, while the sample functions are
 * mostly called directly and judged by the `saranshPlaying` marker in the store and by what was
 * handed to `speakLong`. Speech does not end by itself here: a test ends it by calling the
 * callback that `speakLong` received. Store, doubles and mock calls are reset before each test, so
 * none depends on another's marker.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { asWeb, flat } from '../ui/testDrive';
import { installDoubles, type Doubles } from '../platform/doubles';
import { getApp, putApp, resetApp } from '../core/store';
import { speakLong, speakStop } from '../voice/speakers';
import { genReport } from './services';
import { ReportTypeCard, riseDelay } from './ReportTypeCard';
import { nsSuno, saranshBol, sujhavSaranshSuno } from './samples';

// Jest hoists these mocks above the imports, so the modules under test receive the doubles. The
// mocked `speakLong` resolves at once but does not call its end callback, which leaves a sample
// marked as playing until a test finishes it.
jest.mock('../voice/speakers', () => ({ speakLong: jest.fn(async () => {}), speakStop: jest.fn() }));
jest.mock('./services', () => ({ genReport: jest.fn(async () => {}) }));

type Rec = Record<string, any>;
let d: Doubles;
let fetchMock: jest.Mock;
/**
 * Only the parts of a fetch response that these tests supply: the success flag, the status and the
 * parsed body.
 */
const doc = (slides: unknown) => ({ ok: true, status: 200, json: async () => ({ slides }) });
// Clearing the mocks forgets their calls but keeps the implementations given at creation, so
// `speakLong` and `genReport` go on returning promises. The default reply has one titled and one
// untitled slide, so an ordinary start covers both spoken forms.
beforeEach(() => {
  resetApp();
  d = installDoubles();
  jest.clearAllMocks();
  fetchMock = jest.fn(async () => doc([{ title: 'परिचय', text: 'पहला' }, { title: '', text: 'दूसरा' }]));
  (globalThis as Rec).fetch = fetchMock;
});
afterEach(() => d.restore());

const alerts = () => d.alert.shown.map((a) => [a.title, a.message]);
/**
 * The end callback of the latest speech, the second argument of the last `speakLong` call. Fetch
 * it before starting another sample if the older one is needed.
 */
const lastDone = () => (speakLong as jest.Mock).mock.calls.at(-1)[1] as () => void;

describe('catalogue cards', () => {
  // Covers a type that has samples. The banner must carry the title as its label, since a picture
  // alone tells a screen reader nothing.
  test('a sample type shows its banner and the three buttons; each does its part', async () => {
    render(<ReportTypeCard t={{ id: 'milan', title: 'कुंडली मिलान रिपोर्ट', jodi: true }} i={0} />);
    expect(screen.getByTestId('report-banner-milan').props.source.uri).toMatch(/\/chitr\/milan-banner\.webp$/);
    expect(screen.getByTestId('report-banner-milan').props.accessibilityLabel).toBe('कुंडली मिलान रिपोर्ट');
    expect(screen.getByText('रिपोर्ट बनवाएँ')).toBeTruthy();
    fireEvent.press(screen.getByText('रिपोर्ट बनवाएँ'));
    expect(genReport).toHaveBeenCalledWith(expect.objectContaining({ id: 'milan' }));
    fireEvent.press(screen.getByText('नमूना PDF देखें'));
    expect(d.browser.named('openPage')[0].args[0]).toMatch(/\/namoona-milan\.pdf$/);
    // The press starts a fetch and then speech, so the async `act` lets those promises settle
    // before the marker and the new label are checked.
    await act(async () => {
      fireEvent.press(screen.getByText('🎧 नमूना सारांश सुनें'));
    });
    expect(getApp().saranshPlaying).toBe('milan');
    expect(screen.getByText('⏹ सारांश रोकें')).toBeTruthy();
  });

  // Types without samples, one with its own emoji and one without, which must fall back to 📜. The
  // card as a whole is then the button, so the press goes to the card and not to an inner label.
  test.each([
    [{ id: 'lal_kitab', title: 'लाल किताब रिपोर्ट', emoji: '📕', subtitle: 'सरल उपाय' }, '📕'],
    [{ id: 'naya', title: 'नई रिपोर्ट' }, '📜'],
  ])('a type without samples is an emoji card with no buttons (%#)', (t, emoji) => {
    render(<ReportTypeCard t={t} i={2} />);
    expect(screen.getByText(emoji)).toBeTruthy();
    expect(screen.getByText('रिपोर्ट बनवाएँ →')).toBeTruthy();
    expect(screen.queryByText('नमूना PDF देखें')).toBeNull();
    expect(screen.queryByTestId(`report-banner-${t.id}`)).toBeNull();
    fireEvent.press(screen.getByTestId(`report-type-${t.id}`));
    expect(genReport).toHaveBeenCalledWith(t);
  });

  // The rows fit a delay of 45 ms per card with a ceiling of 400: card 8 gives 360, card 9 would
  // give 405 and is held at 400, and card 30 waits no longer than that.
  test.each([
    [0, 0],
    [8, 360],
    [9, 400],
    [30, 400],
  ])('card %i starts rising after %i ms', (i, ms) => {
    expect(riseDelay(i)).toBe(ms);
    // The platform is switched to web for the rendered style and switched back in `finally`, so a
    // failed expectation does not leave later tests running as web.
    const undo = asWeb();
    try {
      render(<ReportTypeCard t={{ id: 'naya', title: 'x' }} i={i} />);
      // The style's delay is a text such as "360ms", from which `parseFloat` takes the number; a
      // style without a delay is read as 0.
      expect(parseFloat(String((flat(screen.getByTestId('report-type-rise-naya')) as Rec).animationDelay ?? '0ms'))).toBe(ms);
    } finally {
      undo();
    }
  });
});

describe('spoken samples', () => {
  test('the spoken form: title। text per slide, untitled slides as their text, one a line', () => {
    // The third slide has a title and no text, and its separator with the trailing space stays. No
    // slides and no document both give an empty text.
    expect(saranshBol({ slides: [{ title: 'क', text: 'एक' }, { text: 'दो' }, { title: 'ग' }] })).toBe('क। एक\nदो\nग। ');
    expect(saranshBol({ slides: [] })).toBe('');
    expect(saranshBol(null)).toBe('');
  });

  // Follows the marker through career, dasha, a second press on dasha, and ratna. The career
  // callback is saved early and called after dasha has begun, which is how a late end from a
  // stopped sample would arrive.
  test('one sample stops another; a second press stops it; the end clears only its own marker', async () => {
    await nsSuno('career');
    expect(speakLong).toHaveBeenLastCalledWith('परिचय। पहला\nदूसरा', expect.any(Function));
    expect(getApp().saranshPlaying).toBe('career');
    const careerDone = lastDone();
    await nsSuno('dasha');
    // Two starts give two stops, so the speaker was also silenced once for a start with nothing
    // playing.
    expect(speakStop).toHaveBeenCalledTimes(2);
    expect(getApp().saranshPlaying).toBe('dasha');
    // the stopped sample's end must not clear the newer marker
    careerDone();
    expect(getApp().saranshPlaying).toBe('dasha');
    await nsSuno('dasha');
    expect(getApp().saranshPlaying).toBe('');
    // Still two: the second press on dasha stopped it without speaking again.
    expect(speakLong).toHaveBeenCalledTimes(2);
    await nsSuno('ratna');
    lastDone()();
    expect(getApp().saranshPlaying).toBe('');
  });

  // The same sample is started from both places, and the marker changes from the prefixed form to
  // the bare id. The prefix belongs to the marker alone; the address that is fetched uses the
  // plain type id.
  test('a suggestion card uses its own marker, and none for a type without a sample', async () => {
    await sujhavSaranshSuno('career');
    expect(getApp().saranshPlaying).toBe('sujhav-career');
    expect(fetchMock.mock.calls[0][0]).toMatch(/\/namoona-career-saransh\.json$/);
    await nsSuno('career');
    expect(getApp().saranshPlaying).toBe('career');
    // Earlier fetches are forgotten here so the last expectation speaks for the type without a
    // sample alone.
    fetchMock.mockClear();
    await sujhavSaranshSuno('lal_kitab');
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // Each row prepares one bad reply, used up by the next fetch. They cover an empty list, text of
  // blanks only, a 404 and a rejected request, and all must end in the same message.
  test.each<[string, () => void]>([
    ['an empty slide list', () => fetchMock.mockResolvedValueOnce(doc([]))],
    ['slides without text', () => fetchMock.mockResolvedValueOnce(doc([{ text: '  ' }]))],
    ['a failure status', () => fetchMock.mockResolvedValueOnce({ ok: false, status: 404, json: async () => ({}) })],
    ['no network', () => fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'))],
  ])('%s: the alert, nothing spoken', async (_what, arrange) => {
    // Another sample is marked as playing beforehand, so the empty marker at the end shows that a
    // failed start also clears the older one and does not leave it lit.
    putApp({ saranshPlaying: 'dasha' });
    arrange();
    await nsSuno('career');
    expect(speakLong).not.toHaveBeenCalled();
    expect(getApp().saranshPlaying).toBe('');
    expect(alerts()).toEqual([['नमूना सारांश', 'अभी नहीं खुल सका — इंटरनेट देखकर फिर कोशिश करें।']]);
  });

  // The first fetch is held open by keeping its resolver. Dasha starts with the default reply, and
  // only then does career's answer arrive; one `speakLong` call in all shows that the late answer
  // was not spoken.
  test('a slow first sample answering after a second press does not take over', async () => {
    let first: (v: unknown) => void = () => {};
    fetchMock.mockImplementationOnce(() => new Promise((r) => (first = r)));
    const a = nsSuno('career');
    await nsSuno('dasha');
    first(doc([{ title: 'x', text: 'y' }]));
    // Waiting for the held call makes sure its late answer has been fully handled before the
    // marker is read.
    await a;
    expect(getApp().saranshPlaying).toBe('dasha');
    expect(speakLong).toHaveBeenCalledTimes(1);
  });
});
