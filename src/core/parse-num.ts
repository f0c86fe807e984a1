const BANGLA_DIGITS = /[০-৯]/g;
// A sign, digits with an optional point and fraction or a point and a fraction, an optional exponent.
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * The one parser of typed numbers. Bangla digits count as digits and commas are thousands separators, never a
 * decimal mark. Anything that is not a number gives null, and so does a number too large for a double (1e999):
 * an infinite value would poison every figure computed from it. It never throws.
 */
export function parseNum(text: string): number | null {
  const cleaned = text
    .trim()
    .replace(BANGLA_DIGITS, (d) => String(d.charCodeAt(0) - 0x09e6))
    .replaceAll(',', '');
  if (cleaned === '' || !DECIMAL.test(cleaned)) return null;
  const value = Number(cleaned);
  return Number.isFinite(value) ? value : null;
}
