/*
 * Checks where the Devanagari faces land in a font stack, and which style rules are rewritten to
 * name them. Plain objects stand in for style sheets, so no browser is needed.
 */
import { DEVANAGARI_FACES, nameDevanagariFaces, withDevanagari } from './textFace';

const SYSTEM = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';
const faces = DEVANAGARI_FACES.join(', ');

describe('withDevanagari', () => {
  // In the first case `sans-serif` is entry 6 counting from 0, so the faces are spliced in there
  // and the generic family stays last.
  it.each([
    ['before the generic family', SYSTEM, `-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, ${faces}, sans-serif`],
    ['at the end when there is none', '-apple-system, Roboto', `-apple-system, Roboto, ${faces}`],
    ['not twice', `-apple-system, ${faces}, sans-serif`, `-apple-system, ${faces}, sans-serif`],
    ['not beside a Devanagari face already named', '-apple-system, "Nirmala UI"', '-apple-system, "Nirmala UI"'],
  ])('names the faces %s', (_, stack, want) => {
    expect(withDevanagari(stack)).toBe(want);
  });
});

describe('nameDevanagariFaces', () => {
  const rule = (fontFamily: string) => ({ style: { fontFamily } });

  it('changes the system stack only, and leaves a face chosen on purpose', () => {
    const text = rule(SYSTEM);
    const mono = rule('monospace');
    const none = rule('');
    // A rule without a `style`, as keyframes have, must be skipped rather than throw.
    const keyframes = {};
    const n = nameDevanagariFaces([{ cssRules: [text, mono, none, keyframes] }]);
    expect(n).toBe(1);
    expect(text.style.fontFamily).toContain('"Noto Sans Devanagari"');
    expect(mono.style.fontFamily).toBe('monospace');
    expect(none.style.fontFamily).toBe('');
    // once named, a second pass changes nothing
    expect(nameDevanagariFaces([{ cssRules: [text] }])).toBe(0);
  });

  it('passes over a sheet whose rules cannot be read', () => {
    // Reading the rules throws, as browsers do for another origin's sheet; the count of 1 shows
    // the loop went on to the next sheet.
    const closed = {
      get cssRules(): never {
        throw new Error('SecurityError');
      },
    };
    const text = rule(SYSTEM);
    expect(nameDevanagariFaces([closed, { cssRules: [text] }])).toBe(1);
  });
});
