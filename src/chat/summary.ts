// How a chat answer is laid out: short headings joined to the line they introduce, summary lines
// picked out for highlighting, and the height a growing answer reserves so the list grows in steps.

/** Live bubble: lines reserved at first, the step it grows by, and one line's height in px. */
export const liveBaseLines = 10;
export const liveLineStep = 8;
export const liveLineHeight = 21;

const HEAD_MAX = 28;

/** A short heading such as "उपाय:" that belongs with the line after it. */
const isHead = (line: string): boolean => {
  const bare = line.replace(/\*/g, '').trim();
  return bare.length <= HEAD_MAX && /[:：]$/.test(bare);
};

/** The display lines of an answer: blank lines dropped, short headings joined to their next line. */
export function saarJodo(text: unknown): string[] {
  const lines = String(text ?? '')
    .split(/\n+/)
    .map((l) => l.trim())
    .filter((l) => l !== '');
  const out: string[] = [];
  for (let i = 0; i < lines.length; i++) {
    let line = lines[i];
    // a joined line that is still a short heading takes the next one too
    while (isHead(line) && i + 1 < lines.length) {
      i += 1;
      line = `${line} ${lines[i]}`;
    }
    out.push(line);
  }
  return out;
}

// फ़ and ड़ come as one code point, as the letter with the nukta sign, or without the nukta.
const PHA = '(?:\u092B\u093C?|\u095E)';
const DDA = '(?:\u0921\u093C?|\u095C)';

/** A line that sums the answer up: it begins with one of the lead-ins the astrologer uses. */
export const summaryLeadIn = new RegExp(
  '^\\s*(?:' +
    [
      'सीधी बात',
      'कुल मिलाकर',
      'संक्षेप में',
      `सा${PHA} शब्दों में`,
      'दो टूक',
      'दो-टूक',
      'मूल बात',
      'सरल शब्दों में',
      'सब बातों का सार',
      'समेटकर',
      `पूरी बात का निचो${DDA}`,
      'अंत में इतना',
      'सार(?:\\s|[:：—-])',
    ].join('|') +
    ')',
);

/** Whether a display line is a summary line; leading asterisks do not count. */
export const isSummaryLine = (line: string): boolean => summaryLeadIn.test(line.replace(/^\*+/, ''));

/** The minimum height in px of a live answer bubble holding `text`. */
export function dharaJagah(text: unknown): number {
  const t = String(text ?? '');
  const lines = Math.ceil(t.length / 30) + (t.match(/\n/g)?.length ?? 0);
  const reserved = lines <= liveBaseLines ? liveBaseLines : liveBaseLines + Math.ceil((lines - liveBaseLines) / liveLineStep) * liveLineStep;
  return reserved * liveLineHeight;
}
