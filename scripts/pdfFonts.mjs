// Writes src/reports/pdfFonts.ts: the Devanagari faces of the report PDF as data URLs, so the
// printed page needs nothing from the network. Run again after updating the font packages.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const file = (pkg, name) => readFileSync(require.resolve(`${pkg}/files/${name}`)).toString('base64');
const faces = [
  ...[300, 400, 600, 700].map((w) => ['Mukta', w, file('@fontsource/mukta', `mukta-devanagari-${w}-normal.woff2`)]),
  ['Tiro Devanagari Hindi', 400, file('@fontsource/tiro-devanagari-hindi', 'tiro-devanagari-hindi-devanagari-400-normal.woff2')],
];
const rules = faces.map(
  ([family, weight, b64]) =>
    `  "@font-face{font-family:'${family}';font-style:normal;font-weight:${weight};font-display:block;src:url(data:font/woff2;base64,${b64}) format('woff2')}"`,
);
writeFileSync(
  new URL('../src/reports/pdfFonts.ts', import.meta.url),
  `// Made by scripts/pdfFonts.mjs from the font packages; do not edit.\nexport const pdfFontCss: string = [\n${rules.join(',\n')},\n].join('\\n');\n`,
);
