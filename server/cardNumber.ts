/** Luhn check of a run of digits, as card numbers pass it. */
export function luhnValid(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

const isDigit = (code: number) => code >= 48 && code <= 57;
// What people type between the groups of a card number: a blank, a dash, a dot or a slash.
const isSeparator = (code: number) => code === 32 || code === 45 || code === 46 || code === 47;

/**
 * Whether a run of digits is, or begins with, a card number: the whole run of 12 to 19 digits passes
 * the Luhn check, or a first 13 to 19 of them do where the writer put a separator after them (a card
 * number with its expiry written on, "4242 4242 4242 4242 12/30"), or anywhere in a run too long to be
 * one figure (over 19 digits).
 */
function runHoldsCard(digits: string, joints: number[]): boolean {
  if (digits.length >= 12 && digits.length <= 19 && luhnValid(digits)) return true;
  const cuts = digits.length > 19 ? [13, 14, 15, 16, 17, 18, 19] : joints;
  for (const n of cuts) if (n >= 13 && n <= 19 && n < digits.length && luhnValid(digits.slice(0, n))) return true;
  return false;
}

/**
 * Whether a text holds a card number: a run of digits, joined by single blanks, dashes, dots or
 * slashes (or two blanks), that is or begins with a number passing the card check. One linear scan,
 * whatever the text.
 */
export function holdsCardNumber(text: string): boolean {
  let digits = '';
  // How many digits of the run stood before each separator in it.
  const joints: number[] = [];
  const runEnds = () => {
    const found = runHoldsCard(digits, joints);
    digits = '';
    joints.length = 0;
    return found;
  };
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (isDigit(code)) {
      // Only the first 20 digits of a run are kept: enough for any card number and what follows it.
      if (digits.length < 20) digits += text[i];
      continue;
    }
    if (digits !== '' && isSeparator(code)) {
      const double = code === 32 && text.charCodeAt(i + 1) === 32;
      if (isDigit(text.charCodeAt(i + (double ? 2 : 1)))) {
        if (joints.length < 20) joints.push(digits.length);
        if (double) i++;
        continue;
      }
    }
    if (runEnds()) return true;
  }
  return runEnds();
}

/** The digits of a number as text: a card number sent as a JSON number is read as one. */
function digitsOfNumber(n: number): string {
  if (!Number.isFinite(n)) return '';
  return BigInt(Math.trunc(Math.abs(n))).toString();
}

/**
 * Whether any text or number in a value (a cart line, a promotion entry, nested lists and records, their
 * keys too) holds a card number.
 */
export function valueHoldsCardNumber(value: unknown, depth = 0): boolean {
  if (typeof value === 'string') return holdsCardNumber(value);
  if (typeof value === 'number') return holdsCardNumber(digitsOfNumber(value));
  if (depth >= 20 || value === null || typeof value !== 'object') return false;
  if (Array.isArray(value)) return value.some((v) => valueHoldsCardNumber(v, depth + 1));
  return Object.entries(value).some(([k, v]) => holdsCardNumber(k) || valueHoldsCardNumber(v, depth + 1));
}

/**
 * A phone number in international form ("+" and at most 15 digits, as the numbering plan allows) is
 * taken as one even when its digits pass the card check; any other phone text is screened as text.
 */
export function phoneHoldsCardNumber(phone: string): boolean {
  const digits = phone.replace(/[\s()-]/g, '');
  if (/^\+\d{1,15}$/.test(digits)) return false;
  return holdsCardNumber(phone);
}
