// The launcher icons an installed app needs as PNG, drawn by Chromium from the brand's SVG icon. Run after the
// icon changes (`npm run icons`) and commit the pictures: the build and the phone use them as they are.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/support/chromium.ts';

const BRAND = fileURLToPath(new URL('../public/assets/brand/', import.meta.url));
const svg = readFileSync(`${BRAND}icon.svg`, 'utf8');

/**
 * A maskable icon fills the whole square (the launcher cuts its own shape) and keeps the picture inside the
 * central 80 %: the tile's gradient runs to the edges, the gauge and bolt shrink towards the middle.
 */
function maskable(icon: string): string {
  const tile = /<rect [^>]*\/>/.exec(icon);
  if (!tile) throw new Error('icon.svg has no background tile');
  const edgeToEdge = tile[0].replace(/ rx="[^"]*"/, '');
  const glyph = icon.slice(tile.index + tile[0].length, icon.lastIndexOf('</svg>'));
  return `${icon.slice(0, tile.index)}${edgeToEdge}<g transform="translate(9.6 9.6) scale(0.8)">${glyph}</g></svg>`;
}

const icons = [
  { file: 'icon-192.png', size: 192, maskable: false },
  { file: 'icon-512.png', size: 512, maskable: false },
  { file: 'icon-maskable-512.png', size: 512, maskable: true },
];

const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage();
for (const { file, size, maskable: isMaskable } of icons) {
  const picture = Buffer.from(isMaskable ? maskable(svg) : svg).toString('base64');
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(
    `<body style="margin:0"><img width="${size}" height="${size}" src="data:image/svg+xml;base64,${picture}"></body>`,
  );
  await page.screenshot({ path: `${BRAND}${file}`, omitBackground: true });
  console.log(`wrote public/assets/brand/${file}`);
}
await browser.close();
