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

/**
 * Whether a text holds a card number: a run of 12 to 19 digits, single blanks or dashes allowed
 * between them, that passes the Luhn check. One linear scan, whatever the text.
 */
export function holdsCardNumber(text: string): boolean {
  let digits = '';
  const runEnds = () => digits.length >= 12 && digits.length <= 19 && luhnValid(digits);
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (isDigit(code)) {
      // A run longer than a card number is some other figure; its digits need not be kept.
      if (digits.length <= 19) digits += text[i];
      continue;
    }
    const joint = (code === 32 || code === 45) && digits !== '' && isDigit(text.charCodeAt(i + 1));
    if (joint) continue;
    if (runEnds()) return true;
    digits = '';
  }
  return runEnds();
}
