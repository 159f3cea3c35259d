// The card processor's token call: a card's number, expiry and security code are sent once, straight to
// the processor, and come back as a single-use token that stands for the card from then on.

import { DEFAULT_TIMEOUT_MS, withinTimeLimit } from '../../../store/request';

export type FetchFunction = (
  url: string,
  init: { method: string; headers: Record<string, string>; body: string; signal?: AbortSignal },
) => Promise<{
  text(): Promise<string>;
}>;

/** The card as the form reports it; each entry becomes the field "card[<name>]", in this order. */
export interface CardInfo {
  number: string;
  exp_month: string;
  exp_year: string;
  cvc: string;
  address_zip: string;
}

/** The processor's answer: a token `id`, or an `error` with its `message`. */
export interface TokenAnswer {
  id?: string;
  error?: { message?: string; [field: string]: unknown };
  [field: string]: unknown;
}

/** Why `createToken` sent nothing. */
export class CardInfoError extends Error {}

/** "name=value" pairs, each side percent-encoded, joined by "&", in the order given. */
export function formEncode(fields: ReadonlyArray<readonly [string, string]>): string {
  return fields.map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`).join('&');
}

export class CardTokenClient {
  constructor(
    readonly stripePublicKey: string,
    /** The processor's API host, no trailing slash. */
    private readonly apiUrl: string,
    private readonly fetchFunction: FetchFunction = (url, init) => fetch(url, init),
    /** How long the processor may take to answer before the call fails (ms). */
    private readonly timeoutMs = DEFAULT_TIMEOUT_MS,
  ) {}

  defaultHeader(): Record<string, string> {
    return { Accept: 'application/json', Authorization: `Bearer ${this.stripePublicKey}` };
  }

  /** Posts the fields form-encoded to "/v1/" + path; the parsed answer, whatever the status. */
  async stripePostRequest(path: string, fields: ReadonlyArray<readonly [string, string]>): Promise<TokenAnswer> {
    const text = await withinTimeLimit(this.timeoutMs, async (signal) => {
      const response = await this.fetchFunction(`${this.apiUrl}/v1/${path}`, {
        method: 'POST',
        headers: { ...this.defaultHeader(), 'Content-Type': 'application/x-www-form-urlencoded' },
        body: formEncode(fields),
        signal,
      });
      return response.text();
    });
    return JSON.parse(text) as TokenAnswer;
  }

  /** Checks the card info and asks for a token; refuses, without sending, a card with an empty entry. */
  async createToken(info: CardInfo | null | undefined): Promise<TokenAnswer> {
    if (!info) throw new CardInfoError('info is required');
    if (!info.number) throw new CardInfoError('cardNumber is required');
    if (!info.exp_month) throw new CardInfoError('expMonth is required');
    if (!info.exp_year) throw new CardInfoError('expYear is required');
    if (!info.cvc) throw new CardInfoError('cvc is required');
    const entries: Array<keyof CardInfo> = ['number', 'exp_month', 'exp_year', 'cvc', 'address_zip'];
    return this.stripePostRequest(
      'tokens',
      entries.map((name) => [`card[${name}]`, String(info[name] ?? '')] as const),
    );
  }
}
