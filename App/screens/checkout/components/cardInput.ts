// What the card input does with the customer's keystrokes: digits only, the number shown in groups,
// the expiry as MM/YY, and the brand recognised from the number's first digits.

export type CardBrand = 'Visa' | 'Mastercard' | 'American Express' | 'Discover' | '';

const digits = (text: string, max: number) => text.replace(/\D/g, '').slice(0, max);

export function cardBrand(number: string): CardBrand {
  const n = number.replace(/\D/g, '');
  if (/^4/.test(n)) return 'Visa';
  if (/^(5[1-5]|2(2[2-9]|[3-6]\d|7[01]|720))/.test(n)) return 'Mastercard';
  if (/^3[47]/.test(n)) return 'American Express';
  if (/^(6011|65|64[4-9])/.test(n)) return 'Discover';
  return '';
}

/** The number as the input reports it: digits only, at most 19. */
export const cardNumberDigits = (text: string): string => digits(text, 19);

/** The number as shown: groups of four (American Express: 4, 6, 5). */
export function formatCardNumber(text: string): string {
  const n = cardNumberDigits(text);
  if (cardBrand(n) === 'American Express') {
    return [n.slice(0, 4), n.slice(4, 10), n.slice(10, 15)].filter(Boolean).join(' ');
  }
  return n.replace(/(\d{4})(?=\d)/g, '$1 ');
}

/** The expiry as typed, turned into "MM/YY": the slash comes after the month's two digits. */
export function formatExpiry(text: string): string {
  const n = digits(text, 4);
  return n.length <= 2 ? n : `${n.slice(0, 2)}/${n.slice(2)}`;
}

export const cvcDigits = (text: string): string => digits(text, 4);
