import type { RequestId } from '../../../store/types';
import type { FigureTexts } from './checkoutFigures';
import type { OrderKind } from './orderBody';

// "Place order" as one value: where the press is, and the figures the button showed when it was
// pressed. Every step the model takes goes through `pressStep`, which refuses a step that does not
// follow from where the press is (an answer to nothing the press asked, a second press): the model
// then does nothing with it.

/** Why a press ended without an order. */
export type Refusal =
  /** A check of the app or the backend said no, with a notice. */
  | 'refused'
  /** A check the press made changed a figure: the new figures show, and the customer presses again. */
  | 'figures'
  /** A call got no answer (no connection): nothing is shown beyond what the call's own screen shows. */
  | 'unanswered'
  /** Not signed in: the press ends silently. */
  | 'signed-out';

export type PressState =
  /** No press yet. */
  | { step: 'idle' }
  /** Local checks, and the promotion and post-code checks the press waits for. */
  | { step: 'checking'; shown: FigureTexts }
  /** The backend's time validation is on its way; only the answer to `request` is its own. */
  | { step: 'validating'; shown: FigureTexts; request?: RequestId }
  /** The order is on its way; only the answer to `request` is its own. */
  | { step: 'placing'; shown: FigureTexts; kind: OrderKind; request?: RequestId }
  /** The order is placed and waits for its payment on the hosted page. */
  | { step: 'paying'; orderId: string; url: string }
  /** The order is placed (and paid, for an online order). */
  | { step: 'done' }
  /** The press ended without an order. */
  | { step: 'refused'; why: Refusal };

export type PressEvent =
  | { type: 'press'; shown: FigureTexts }
  | { type: 'validate'; request?: RequestId }
  | { type: 'place'; kind: OrderKind; request?: RequestId }
  | { type: 'placed' }
  | { type: 'awaitPayment'; orderId: string; url: string }
  | { type: 'paid' }
  | { type: 'refuse'; why: Refusal };

export type PressStep = PressState['step'];

/** The steps during which "Place order" is inert: a press is under way. */
export function isPressing(state: PressState): boolean {
  return state.step === 'checking' || state.step === 'validating' || state.step === 'placing';
}

/**
 * The state after `event`, or `state` itself (the very same object) when the event does not follow
 * from it. The named transitions:
 *
 * - press: idle, done, refused or paying → checking (a press under way takes no second press)
 * - validate: checking → validating
 * - place: validating → placing
 * - placed: placing → done; awaitPayment: placing → paying; paid: paying → done
 * - refuse: checking, validating or placing → refused
 */
export function pressStep(state: PressState, event: PressEvent): PressState {
  switch (event.type) {
    case 'press':
      return isPressing(state) ? state : { step: 'checking', shown: event.shown };
    case 'validate':
      return state.step === 'checking' ? { step: 'validating', shown: state.shown, request: event.request } : state;
    case 'place':
      return state.step === 'validating'
        ? { step: 'placing', shown: state.shown, kind: event.kind, request: event.request }
        : state;
    case 'placed':
      return state.step === 'placing' ? { step: 'done' } : state;
    case 'awaitPayment':
      return state.step === 'placing' ? { step: 'paying', orderId: event.orderId, url: event.url } : state;
    case 'paid':
      return state.step === 'paying' ? { step: 'done' } : state;
    case 'refuse':
      return isPressing(state) ? { step: 'refused', why: event.why } : state;
  }
}

const FIGURES: ReadonlyArray<keyof FigureTexts> = [
  'itemTotalText',
  'discountText',
  'vatText',
  'chargeText',
  'orderTotalText',
];

/** Whether any figure differs from what the button's press saw. */
export function figuresChanged(shown: FigureTexts, now: FigureTexts): boolean {
  return FIGURES.some((figure) => shown[figure] !== now[figure]);
}

/** The notice of a press that a check's new figures stopped. */
export function figuresChangedNotice(now: FigureTexts): string {
  return `The total is now ${now.orderTotalText}. Please check your order and press Place order again.`;
}
