// Money as whole øre (hundredths of a krone), shared by the app and the demo backend so that both
// work out the same figures. Binary doubles cannot hold most decimal amounts: 1.50 × 0.15 is
// 0.22499999999999998 as a double and would round to 0.22, where the customer expects 0.23. Amounts
// are therefore turned into integers once, from the decimal text they are given in, and every sum
// and VAT share is integer arithmetic from there on.

/** Rates are held as whole parts per million: 0.15 is 150000, exact for any rate of up to six decimals. */
const PPM = 1_000_000;

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i;

/**
 * The amount in whole øre, rounded half away from zero on its shortest decimal text (a double of
 * 1.005 reads "1.005" and gives 101). Text is read as a decimal number; anything that is no finite
 * number is 0.
 */
export function oreOf(value: unknown): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  const match = DECIMAL.exec(text);
  if (!match || (match[2] === '' && (match[3] ?? '') === '')) return 0;
  if (typeof value === 'number' && !Number.isFinite(value)) return 0;
  const [, sign, whole, fraction = '', exponent = '0'] = match;
  // Shift the decimal point two places right (øre), then by the exponent.
  const shift = 2 + Number(exponent);
  let digits = whole + fraction;
  let point = whole.length + shift;
  if (point < 0) {
    digits = '0'.repeat(-point) + digits;
    point = 0;
  }
  if (point > digits.length) digits += '0'.repeat(point - digits.length);
  const kept = digits.slice(0, point) || '0';
  const roundsUp = (digits[point] ?? '0') >= '5';
  const ore = Number(kept) + (roundsUp ? 1 : 0);
  if (!Number.isSafeInteger(ore)) return 0;
  return sign === '-' && ore !== 0 ? -ore : ore;
}

/** A rate (0.15 for 15 %) in whole parts per million; text is read as a decimal number, anything else is 0. */
export function rateParts(rate: unknown): number {
  const number = typeof rate === 'number' ? rate : typeof rate === 'string' && rate.trim() ? Number(rate) : 0;
  return Number.isFinite(number) ? Math.round(number * PPM) : 0;
}

/** `ore` × `parts` / 1 000 000, rounded half away from zero, in integers only. */
function shareOf(ore: number, parts: number): number {
  const product = ore * parts;
  if (!Number.isSafeInteger(product)) return Math.round((ore * parts) / PPM);
  const magnitude = Math.abs(product);
  const whole = (magnitude - (magnitude % PPM)) / PPM;
  const rounded = magnitude % PPM >= PPM / 2 ? whole + 1 : whole;
  return product < 0 ? -rounded : rounded;
}

/** The VAT on an amount of `ore` at `rate` (0.15 or "0.15"), in whole øre, halves rounded up. */
export function vatOre(ore: number, rate: unknown): number {
  return shareOf(ore, rateParts(rate));
}

/** Whole øre back to kroner, for the stored and sent figures (2345 → 23.45, the nearest double). */
export function kronerOf(ore: number): number {
  return ore / 100;
}

/** Whole øre as text with exactly two decimals ("-0.05", "120.00"). */
export function oreText(ore: number): string {
  const magnitude = String(Math.abs(Math.trunc(ore))).padStart(3, '0');
  const text = `${magnitude.slice(0, -2)}.${magnitude.slice(-2)}`;
  return ore < 0 ? `-${text}` : text;
}
