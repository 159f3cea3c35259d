import { textOf } from '../../../store/answers';
import { at } from '../../../store/common';
import type { RequestId, ResultAction } from '../../../store/types';

// The backend's checks of the promotion code and the post code: what the checkout says of them, and
// which text of a field the figures now hold the answer for.

export const COUPON_UNCHECKED = 'The promotion code could not be checked. Please try again.';
export const POSTCODE_UNCHECKED =
  'The delivery charge for this post code could not be found. Please check the post code.';
export const COUPON_REFUSED = 'This promotion code is not valid.';
export const couponAccepted = (code: string) => `The promotion code ${code} is applied.`;

/** The backend's message of a refusal (an answer with a failure status); undefined for a call that got none. */
export function refusalOf(answer: ResultAction | undefined): string | undefined {
  if (answer?.status === undefined || answer.status < 400 || answer.status >= 500) return undefined;
  return textOf(at(answer.result, 'message')).trim() || undefined;
}

/**
 * One of the checks a field's text gets from the backend (the promotion code, the post code): which text
 * the figures now hold the answer for, and the check still on its way, which a press waits for. Only the
 * newest check counts: the backend keeps the last code it checked, and the screen takes only the answer
 * to the newest request.
 */
export class FieldCheck {
  private newest: { text: string; request?: RequestId } | undefined;
  private waiting: Array<() => void> = [];
  private onItsWay = false;
  /** The text whose answer the figures hold; undefined before any answer and after a check that failed. */
  priced: string | undefined = undefined;

  /** Whether a check is on its way. */
  get pending(): boolean {
    return this.onItsWay;
  }

  /** The text of the newest check sent. */
  get newestText(): string | undefined {
    return this.newest?.text;
  }

  /** Whether `text` still has to be sent: neither answered nor on its way. */
  needs(text: string): boolean {
    return this.onItsWay ? text !== this.newest?.text : text !== this.priced;
  }

  sent(text: string, request?: RequestId): void {
    this.newest = { text, request };
    this.onItsWay = true;
  }

  /**
   * The newest check's answer (true) or its failure (false); the answer to an older request changes
   * nothing. With no request given, the answer is taken as the newest's. True when it was taken.
   */
  answered(ok: boolean, request?: RequestId): boolean {
    if (!this.onItsWay || this.newest === undefined) return false;
    if (request !== undefined && this.newest.request !== undefined && request !== this.newest.request) return false;
    this.onItsWay = false;
    this.priced = ok ? this.newest.text : undefined;
    for (const release of this.waiting.splice(0)) release();
    return true;
  }

  /** Resolves once no check is on its way. */
  settled(): Promise<void> {
    if (!this.onItsWay) return Promise.resolve();
    return new Promise((resolve) => this.waiting.push(resolve));
  }
}
