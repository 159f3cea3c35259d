/*
 * Tries the press's transitions as a full table: seven events against seven states, 49 pairs, each
 * checked against `allowed`. The sample states and events are typed as records over every step and
 * event type, so adding one to the model fails the type check until a sample is given here.
 * Further tests follow one press through its steps and check which steps are inert and which
 * figures count as changed.
 */
import { describe, expect, it } from 'vitest';
import type { FigureTexts } from './checkoutFigures';
import {
  figuresChanged,
  isPressing,
  type PressEvent,
  type PressState,
  type PressStep,
  pressStep,
} from './checkoutPress';

const shown: FigureTexts = {
  itemTotalText: 'kr 120.00',
  discountText: 'kr 0.00',
  vatText: 'kr 30.00',
  chargeText: 'kr 49.00',
  orderTotalText: 'kr 199.00',
};

const states: Record<PressStep, PressState> = {
  idle: { step: 'idle' },
  checking: { step: 'checking', shown },
  validating: { step: 'validating', shown },
  placing: { step: 'placing', shown, kind: 'delivery' },
  paying: { step: 'paying', orderId: '41', url: 'https://pay.example/cs_1' },
  done: { step: 'done' },
  refused: { step: 'refused', why: 'figures' },
};

const events: Record<PressEvent['type'], PressEvent> = {
  press: { type: 'press', shown },
  validate: { type: 'validate' },
  place: { type: 'place', kind: 'delivery' },
  placed: { type: 'placed' },
  awaitPayment: { type: 'awaitPayment', orderId: '41', url: 'https://pay.example/cs_1' },
  paid: { type: 'paid' },
  refuse: { type: 'refuse', why: 'unanswered' },
};

// Every step an event may take; every other pair leaves the press where it is.
const allowed: Record<PressEvent['type'], Partial<Record<PressStep, PressStep>>> = {
  press: { idle: 'checking', paying: 'checking', done: 'checking', refused: 'checking' },
  validate: { checking: 'validating' },
  place: { validating: 'placing' },
  placed: { placing: 'done' },
  awaitPayment: { placing: 'paying' },
  paid: { paying: 'done' },
  refuse: { checking: 'refused', validating: 'refused', placing: 'refused' },
};

describe('the press', () => {
  // The type and step come first in each tuple because the test title takes its two %s from them.
  const pairs = Object.values(events).flatMap((event) =>
    Object.values(states).map((state) => [event.type, state.step, event, state] as const),
  );

  it.each(pairs)('%s while %s', (type, from, event, state) => {
    const after = pressStep(state, event);
    const to = allowed[type][from];
    // `toBe` asks for the very same object: an equal copy would fail, since a refused event is
    // known by the state coming back untouched.
    if (to === undefined) expect(after).toBe(state);
    else expect(after.step).toBe(to);
  });

  it('carries the figures pressed through to the order, and what the payment needs', () => {
    let state = pressStep(states.idle, events.press);
    state = pressStep(state, events.validate);
    state = pressStep(state, { type: 'place', kind: 'takeaway' });
    // `pressStep` also writes a `request` field, undefined here because the events carry none;
    // `toEqual` ignores undefined fields.
    expect(state).toEqual({ step: 'placing', shown, kind: 'takeaway' });
    expect(pressStep(state, events.awaitPayment)).toEqual(states.paying);
    expect(pressStep(state, { type: 'refuse', why: 'refused' })).toEqual({ step: 'refused', why: 'refused' });
  });

  it('is inert only while it is under way', () => {
    // `paying` is left out on purpose: a customer who comes back from the payment page can press
    // again.
    expect(
      Object.values(states)
        .filter(isPressing)
        .map((s) => s.step),
    ).toEqual(['checking', 'validating', 'placing']);
  });

  // The cases come from the keys of `shown`, so a figure dropped from the compared list would fail
  // its own case.
  it.each(Object.keys(shown) as Array<keyof FigureTexts>)('a change of %s counts as a changed figure', (figure) => {
    expect(figuresChanged(shown, { ...shown })).toBe(false);
    expect(figuresChanged(shown, { ...shown, [figure]: 'kr 1.00' })).toBe(true);
  });
});
