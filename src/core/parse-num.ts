const BANGLA_DIGITS = /[০-৯]/g;
// Digits with an optional point and fraction, or a point and a fraction: no exponent, no other base.
const PLAIN = /^(?:\d+\.?\d*|\.\d+)$/;
// Commas grouping digits: in thousands (1,234,567) or in the Indian way, lakh and crore (12,34,567).
const THOUSANDS = /^\d{1,3}(?:,\d{3})+(?:\.\d*)?$/;
const LAKHS = /^\d{1,2}(?:,\d{2})*,\d{3}(?:\.\d*)?$/;

/**
 * The one parser of typed numbers. Bangla digits count as digits, and a comma is read only where it groups the
 * digits of the whole part (1,234 or 1,23,456), never as a decimal mark. A sign may lead; −0 is 0. Anything
 * else gives null rather than a number the user did not write: an exponent (1e3), another base (0x10), commas
 * out of place (1,2,3), a second point, letters, blanks inside. So does a number too large for a double: an
 * infinite value would poison every figure computed from it. It never throws.
 */
export function parseNum(text: string): number | null {
  let cleaned = text.trim().replace(BANGLA_DIGITS, (d) => String(d.charCodeAt(0) - 0x09e6));
  let sign = 1;
  const first = cleaned[0];
  if (first === '-' || first === '\u2212' || first === '+') {
    sign = first === '+' ? 1 : -1;
    cleaned = cleaned.slice(1);
  }
  if (cleaned.includes(',')) {
    if (!THOUSANDS.test(cleaned) && !LAKHS.test(cleaned)) return null;
    cleaned = cleaned.replaceAll(',', '');
  } else if (!PLAIN.test(cleaned)) return null;
  const value = sign * Number(cleaned);
  if (!Number.isFinite(value)) return null;
  return value === 0 ? 0 : value;
}
