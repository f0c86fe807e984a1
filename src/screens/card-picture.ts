// A picture of the bill's card: the card drawn into an SVG image, then onto a canvas, as PNG bytes.

/** The card is drawn three times as sharp as it is laid out: a card 420 wide gives 1260 pixels. */
const PNG_SCALE = 3;

let fontCss: Promise<string> | undefined;

/** The file of a font rule, as a data address: the picture is an image, which fetches nothing itself. */
async function inlined(rule: CSSFontFaceRule): Promise<string> {
  const src = rule.style.getPropertyValue('src');
  const url = /url\(\s*["']?([^"')]+)["']?\s*\)/.exec(src)?.[1];
  if (!url) return '';
  const response = await fetch(new URL(url, rule.parentStyleSheet?.href ?? location.href));
  if (!response.ok) throw new Error(`a font did not load (HTTP ${response.status})`);
  const bytes = new Uint8Array(await response.arrayBuffer());
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  const face = rule.style;
  return `@font-face{font-family:${face.getPropertyValue('font-family')};font-style:${face.getPropertyValue('font-style')};font-weight:${face.getPropertyValue('font-weight')};unicode-range:${face.getPropertyValue('unicode-range')};src:url(data:font/woff2;base64,${btoa(binary)}) format("woff2")}`;
}

/**
 * The app's own web fonts, their files inlined, built once. Given to the picture maker as they are, so that
 * it does not read the style sheets itself: its way of doing that breaks under the page's security policy.
 */
function appFonts(): Promise<string> {
  fontCss ??= (async () => {
    const rules: CSSFontFaceRule[] = [];
    for (const sheet of document.styleSheets) {
      for (const rule of sheet.cssRules) if (rule instanceof CSSFontFaceRule) rules.push(rule);
    }
    return (await Promise.all(rules.map(inlined))).join('\n');
  })();
  fontCss.catch(() => {
    fontCss = undefined;
  });
  return fontCss;
}

/** The card as PNG bytes, three times its laid-out size. */
export async function _png(card: HTMLElement): Promise<Uint8Array<ArrayBuffer>> {
  // Loaded when a picture is made, which most visits never need.
  const [{ domToBlob }, cssText] = await Promise.all([import('modern-screenshot'), appFonts()]);
  // The card's own size: on screen it is shown scaled down.
  const size = { width: card.offsetWidth, height: card.offsetHeight };
  const blob = await domToBlob(card, { ...size, scale: PNG_SCALE, type: 'image/png', font: { cssText } });
  return new Uint8Array(await blob.arrayBuffer());
}
