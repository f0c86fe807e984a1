// Cuts of the Bangla text font for the Bangla an English page shows: the language choice "বাংলা" in the two
// weights it is drawn in, and the taka sign in every weight of the type scale. A couple of kilobytes each
// instead of the whole font's seventy. Run after the font package or the word changes (`npm run fonts`) and
// commit the files.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';
import { strings } from '../src/core/strings.ts';

const SOURCE = fileURLToPath(
  new URL('../node_modules/@fontsource/noto-serif-bengali/files/', import.meta.url),
);
const OUT = fileURLToPath(new URL('../src/core/fonts/', import.meta.url));

const CUTS = [
  { name: 'bangla-word', text: strings.bangla[1], weights: [500, 600] },
  { name: 'taka', text: '৳', weights: [400, 500, 600, 700] },
];

for (const { name, text, weights } of CUTS) {
  for (const weight of weights) {
    const font = readFileSync(`${SOURCE}noto-serif-bengali-bengali-${weight}-normal.woff2`);
    const cut = await subsetFont(font, text, { targetFormat: 'woff2' });
    writeFileSync(`${OUT}${name}-${weight}.woff2`, cut);
    console.log(`${name}-${weight}.woff2: ${cut.length} bytes`);
  }
}
