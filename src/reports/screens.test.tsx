/*
 * Renders the report list, the reader, the pair card, the name dialog and the pair sheet on their
 * own, and checks the texts drawn, the calls made and what lands in the store. A test puts its
 * state in the real store with putApp before render, then presses or types by testID. State
 * changed after render goes through act, so the mounted screen has redrawn before the next check.
 * Speech, the catalogue load, report writing and the PDF are mocks, so a press is judged by its
 * arguments.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { installDoubles, type Doubles } from '../platform/doubles';
import { getApp, putApp, resetApp } from '../core/store';
import { speakLong } from '../voice/speakers';
import { genReport } from './services';
import { repPdf } from './pdf';
import { loadReports } from './loads';
import { ReportsScreen } from './ReportsScreen';
import { ReportReader, sunneKaPaath } from './ReportReader';
import { JodiCard } from './JodiCard';
import { ReportNameModal, janmPankti } from './ReportNameModal';
import { JodiReportSheet } from './JodiReportSheet';

jest.mock('../account/auth', () => ({
  initAuth: jest.fn(async () => null),
  loginToken: jest.fn(async () => ''),
  satrTaaza: jest.fn(async () => false),
  loginChihMitao: jest.fn(async () => {}),
}));
// Only speakLong is replaced; the mock resolves at once and never touches `speaking`, so the
// reader test sets that flag by hand.
jest.mock('../voice/speakers', () => ({ ...jest.requireActual('../voice/speakers'), speakLong: jest.fn(async () => {}) }));
jest.mock('./loads', () => ({ ...jest.requireActual('./loads'), loadReports: jest.fn(async () => {}) }));
// deleteReport stays real, which is why pressing the bin still raises its question in the alert
// double.
jest.mock('./services', () => ({
  ...jest.requireActual('./services'),
  genReport: jest.fn(async () => {}),
}));
jest.mock('./pdf', () => ({ repPdf: jest.fn(async () => {}), pdfFaces: jest.fn(async () => ({ css: '', sans: '', serif: '' })) }));

type Rec = Record<string, any>;
/**
 * Date and time are whole strings with no year, month or day fields, so repKunji would key a
 * report of this birth through reportKey.
 */
const birth = { date: '1990-08-15', time: '14:30', lat: 28.6, lon: 77.2, tz: 5.5, tzid: '', place: 'दिल्ली' };
const chart = { personName: 'राम', ascendant: { sign: 4, sign_hi: 'सिंह' }, moonSign: { sign: 1, sign_hi: 'वृषभ' }, planets: {} };
/**
 * Both sides of a pair come out alike but for the name, so a row drawn in each column is found
 * twice. The empty saptam list leads to the "कोई ग्रह नहीं" text, the retrograde planet to the (व)
 * mark.
 */
const side = (naam: string): Rec => ({
  naam,
  janm: { date: '1990-08-15', time: '14:30', place: '' },
  lagna: 'सिंह', rashi: 'कर्क', nak: 'पुष्य', charan: '2', nadi: 'मध्य', gan: 'देव', yoni: '', varna: 'ब्राह्मण', vashya: 'जलचर',
  mangal: { house: 7, isDosh: true }, saptam: [], dasha: '', planets: [{ name_hi: 'शनि', retro: true, sign_hi: 'मकर', house: 6 }],
});
/**
 * The zero in `got` must print as a number and not count as missing: the card test looks for
 * "0/8". One true and one false dosh cover both marks.
 */
const jodi = {
  var: side('राम'),
  vadhu: side(''),
  milan: {
    total: 24.5, max: 36, verdict: 'मिलान मान्य',
    koots: [{ name: 'नाड़ी', vadhu: 'मध्य', var: 'मध्य', got: 0, max: 8 }, { name: 'गण', vadhu: '', var: 'देव', got: 6, max: 6 }],
    bhakutSambandh: 'नवपंचम (5/9)', nadiDosh: true, bhakutDosh: false, parihar: ['जाप', 'दान'], mangal: 'दोनों मांगलिक',
  },
};
/**
 * `over` is spread last, so a test can blank or replace a field. Each call builds a new object, so
 * comparisons need toEqual and not toBe.
 */
const report = (over: Rec = {}): Rec => ({
  id: 'career', title: 'करियर रिपोर्ट', subtitle: 'उन्नति', person: 'राम', when: '2026-12-26', summary: '◆ सार\n**पाठ**',
  sections: [{ heading: 'लग्न', content: '**लग्न** पाठ' }, { heading: 'कर्म', content: '- कर्म पाठ' }], jodi: null, birth,
  ...over,
});

let d: Doubles;
// clearAllMocks forgets the recorded calls but keeps the implementations given above. Without it
// the PDF press of one reader test would still count in the next, which expects no call.
beforeEach(() => {
  resetApp();
  d = installDoubles();
  putApp({ chart: chart as never, birth, personName: 'राम', currentScreen: 'more', openSection: 'rep' });
  jest.clearAllMocks();
});
afterEach(() => d.restore());

describe('the reports list', () => {
  test('the catalogue: loading mark only while it runs; a failure shows "त्रुटि" with a retry; off types left out', () => {
    putApp({ reportTypes: null, reportTypesLoading: true });
    render(<ReportsScreen />);
    expect(screen.queryByTestId('report-types-error')).toBeNull();
    act(() => putApp({ reportTypesLoading: false, reportTypesError: 'सर्वर बंद' }));
    expect(screen.getByText('त्रुटि')).toBeTruthy();
    expect(screen.getByText('सर्वर बंद')).toBeTruthy();
    fireEvent.press(screen.getByTestId('report-types-retry'));
    expect(loadReports).toHaveBeenCalled();
    act(() => putApp({ reportTypes: [{ id: 'a', title: 'पहली', emoji: '📜' }, { id: 'b', title: 'बंद', off: true }], reportTypesError: '' }));
    expect(screen.queryByTestId('report-types-error')).toBeNull();
    expect(screen.queryByTestId('report-type-b')).toBeNull();
    fireEvent.press(screen.getByTestId('report-type-a'));
    expect(genReport).toHaveBeenCalledWith({ id: 'a', title: 'पहली', emoji: '📜' });
    expect(screen.getByText('राम के लिए — अध्याय-दर-अध्याय AI से बनेगी')).toBeTruthy();
  });

  test('rows open the reader and the bin asks to delete; while one is written only the progress shows', () => {
    putApp({ reportTypes: [{ id: 'a', title: 'पहली' }], reports: [report()] });
    render(<ReportsScreen />);
    expect(screen.getByText('📖 बनी हुई रिपोर्ट्स')).toBeTruthy();
    expect(screen.getByText('राम · 26 दिसंबर 2026')).toBeTruthy();
    fireEvent.press(screen.getByTestId('report-delete-0'));
    expect(d.alert.last().title).toBe('यह रिपोर्ट हटाएँ?');
    fireEvent.press(screen.getByTestId('report-row-0'));
    expect(getApp().openReport).toEqual(report());

    // A progress of 0.5 has to give the number 110; toBe would not accept a percentage string.
    act(() => putApp({ reportGenerating: true, reportStatus: 'ज्योतिषी लिख रहे हैं — 1 / 4 अध्याय तैयार…', reportProgress: 0.5, reportEta: '⏳ लगभग 2 मिनट बाक़ी' }));
    expect(screen.getByTestId('report-status').props.children).toBe('ज्योतिषी लिख रहे हैं — 1 / 4 अध्याय तैयार…');
    expect(screen.getByTestId('report-bar').props.style.width).toBe(110);
    expect(screen.getByTestId('report-eta')).toBeTruthy();
    expect(screen.queryByTestId('report-row-0')).toBeNull();
    expect(screen.queryByTestId('report-type-a')).toBeNull();
  });
});

describe('the reader', () => {
  test('heading, summary card, both listen controls and the chapters cleaned', () => {
    putApp({ openReport: report() });
    render(<ReportReader />);
    expect(screen.getByText('राम · उन्नति')).toBeTruthy();
    expect(screen.getByText('लग्न पाठ')).toBeTruthy();
    expect(screen.getByText('• कर्म पाठ')).toBeTruthy();
    fireEvent.press(screen.getByTestId('reader-summary-listen'));
    expect(speakLong).toHaveBeenLastCalledWith('सारांश। ◆ सार\nपाठ');
    fireEvent.press(screen.getByTestId('reader-listen-all'));
    // The whole-report text is the summary, then each chapter's heading, a danda and its text,
    // joined by spaces. The asterisks go and "- " turns into "• ", as in the chapters on screen.
    expect(speakLong).toHaveBeenLastCalledWith('सारांश। ◆ सार\nपाठ लग्न। लग्न पाठ कर्म। • कर्म पाठ');
    act(() => putApp({ speaking: true }));
    expect(screen.getByText('⏹ रोकें')).toBeTruthy();
    expect(screen.getByText('■ रोकें')).toBeTruthy();
    fireEvent.press(screen.getByTestId('reader-pdf'));
    expect(repPdf).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('reader-back'));
    expect(getApp().openReport).toBeNull();
  });

  // An empty string counts as no summary, and a non-empty reportStatus disables the button. The
  // press is tried as well, since the disabled state alone would not prove that repPdf stays
  // uncalled.
  test('no summary, no card; the PDF button rests while a status is set', () => {
    putApp({ openReport: report({ summary: '' }), reportStatus: '✨ सुंदर सारांश बन रहा है…' });
    render(<ReportReader />);
    expect(screen.queryByTestId('reader-summary')).toBeNull();
    expect(screen.getByTestId('reader-pdf').props.accessibilityState.disabled).toBe(true);
    fireEvent.press(screen.getByTestId('reader-pdf'));
    expect(repPdf).not.toHaveBeenCalled();
    expect(sunneKaPaath(report({ summary: '' })).poora).toBe('लग्न। लग्न पाठ कर्म। • कर्म पाठ');
  });

  test('a pair report shows the pair card in place of the first chapter, which is still spoken', () => {
    putApp({ openReport: report({ jodi }) });
    render(<ReportReader />);
    expect(screen.getByTestId('jodi-card')).toBeTruthy();
    expect(screen.queryByText('लग्न पाठ')).toBeNull();
    // The card takes the first chapter's place in the drawing but not in the spoken text, so the
    // two are checked apart.
    expect(sunneKaPaath(report({ jodi })).poora).toContain('लग्न। लग्न पाठ');
  });

  test('a pair card without the match draws nothing, and that chapter shows neither', () => {
    // jodi is set but has no milan: the pair data still displaces the first chapter even though
    // the card has nothing to draw.
    putApp({ openReport: report({ jodi: { var: side('a'), vadhu: side('b') } }) });
    render(<ReportReader />);
    expect(screen.queryByTestId('jodi-card')).toBeNull();
    expect(screen.queryByText('लग्न पाठ')).toBeNull();
  });
});

test('the pair card: columns, rows with dashes, the koot table and the closing text', () => {
  render(<JodiCard J={jodi} />);
  expect(screen.getByText('वधू — वधू')).toBeTruthy();
  expect(screen.getByText('वर — राम')).toBeTruthy();
  expect(screen.getAllByText('पुष्य (चरण 2)')).toHaveLength(2);
  expect(screen.getAllByText('भाव 7 · मांगलिक')).toHaveLength(2);
  expect(screen.getAllByText('कोई ग्रह नहीं')).toHaveLength(2);
  expect(screen.getAllByText('शनि(व) मकर (6)')).toHaveLength(2);
  expect(screen.getByText('अष्टकूट मिलान — 24.5 / 36 · मिलान मान्य')).toBeTruthy();
  expect(screen.getByText('0/8')).toBeTruthy();
  // getByText compares the whole string, so the four lines must sit in one text in this order: the
  // true nadiDosh gives ⚠, the false bhakutDosh gives ✓, and the parihar entries are joined by ";
  // ".
  expect(screen.getByText('भकूट संबंध: नवपंचम (5/9)\n⚠ नाड़ी दोष · ✓ भकूट दोष नहीं\nपरिहार: जाप; दान\nमंगल: दोनों मांगलिक')).toBeTruthy();
});

describe('the name dialog and the pair sheet', () => {
  test('the dialog shows the catalogue title and the birth line; the backdrop closes it', () => {
    // The prompt carries its own title 'x', which must give way to the catalogue's title for the
    // same id.
    putApp({ reportTypes: [{ id: 'career', title: 'करियर (सूची)' }], reportNamePrompt: { rt: { id: 'career', title: 'x' }, naam: 'राम' } });
    render(<ReportNameModal />);
    expect(screen.getByText('📜 करियर (सूची)')).toBeTruthy();
    expect(screen.getByText('🪔 जन्म-विवरण: 15/08/1990 · 14:30 · दिल्ली')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('report-name-input'), 'सीता');
    expect(getApp().reportNamePrompt).toMatchObject({ naam: 'सीता' });
    fireEvent.press(screen.getByTestId('report-name-backdrop'));
    expect(getApp().reportNamePrompt).toBeNull();
    expect(janmPankti({ date: '', time: '', place: 'दिल्ली' })).toBe('🪔 जन्म-विवरण: दिल्ली');
  });

  test('a saved chart\'s chip fills a side; a nameless one is called by its place', () => {
    // The third entry has no birth and gets no chip. The second has no name and is called by its
    // position, index 1 giving "कुंडली 2", once for each side of the sheet.
    putApp({
      profiles: [{ name: 'राम', birth: { ...birth, tzid: 'Asia/Kolkata' } }, { name: '', birth }, { name: 'बिना जन्म' }],
      pairReportType: { id: 'milan', title: 'मिलान', jodi: true },
    });
    render(<JodiReportSheet />);
    expect(screen.getByTestId('jodi-var-side-chip-1')).toBeTruthy();
    expect(screen.getAllByText('कुंडली 2')).toHaveLength(2);
    expect(screen.queryByText('बिना जन्म')).toBeNull();
    fireEvent.press(screen.getByTestId('jodi-vadhu-side-chip-0'));
    // The saved date 1990-08-15 turns into the form's day-first 15-08-1990, and the place is
    // rebuilt from the birth with its coordinates and tzid, so the side is complete without a
    // place search.
    expect(getApp().reportGirlForm).toEqual({ name: 'राम', date: '15-08-1990', time: '14:30', placeQ: 'दिल्ली', place: { name: 'दिल्ली', lat: 28.6, lon: 77.2, tzid: 'Asia/Kolkata' } });
    fireEvent.press(screen.getByTestId('jodi-sheet-later'));
    expect(getApp().pairReportType).toBeNull();
  });
});
