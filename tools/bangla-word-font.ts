// The Bangla text font cut down to the one word an English page shows in Bangla, the language choice "বাংলা",
// in the two weights it is drawn in: a couple of kilobytes each instead of the whole font's seventy. Run after
// the font package or the word changes (`npm run fonts`) and commit the files.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';
import { strings } from '../src/core/strings.ts';

const WORD = strings.bangla[1];
const SOURCE = fileURLToPath(
  new URL('../node_modules/@fontsource/noto-serif-bengali/files/', import.meta.url),
);
const OUT = fileURLToPath(new URL('../src/core/fonts/', import.meta.url));

for (const weight of [500, 600]) {
  const font = readFileSync(`${SOURCE}noto-serif-bengali-bengali-${weight}-normal.woff2`);
  const subset = await subsetFont(font, WORD, { targetFormat: 'woff2' });
  writeFileSync(`${OUT}bangla-word-${weight}.woff2`, subset);
  console.log(`bangla-word-${weight}.woff2: ${subset.length} bytes`);
}
