/*
 * Drives the reservation model against a harness with a recording server, a settable clock and
 * recorded platform calls, then checks state, notices, navigation, stored values and request
 * bodies. The answers live in module variables that the routes read when a request arrives, so a
 * test must assign them before it presses "Reserve". `open` builds a fresh harness and a started
 * model, and `settle` lets pending work finish before a test asserts that something did not
 * happen. The first group picks times, which needs no request; the second follows the button
 * through the time check, the booking and the clearing of the results.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { hours, minutes } from '../../../config/constants';
import { errorNotice, successNotice } from '../../../platform/notices';
import { byRoute, type ModelHarness, modelHarness } from '../../../test/modelHarness';
import type { Answer, RecordedRequest } from '../../../test/recordingServer';
import { waitFor } from '../../../test/waitFor';
import { ReservationModel } from './ReservationModel';
import { NO_DATE, OUTSIDE_HOURS } from './reservationTime';

let h: ModelHarness;
/**
 * Read through a closure at request time, so assigning it after `open` but before the press would
 * work too.
 */
let validation: Answer;
let booking: Answer;

/**
 * The branch id is text, as storage holds it, and the request bodies below expect it back as "2",
 * not as a number.
 */
const signedIn = { access_token: 'tok', branchId: '2' };

async function open(storage: Record<string, string> = signedIn, timeDialog: 'wheel' | 'dropdown' = 'wheel') {
  h = await modelHarness({
    respond: byRoute({ 'POST /api/validateTime': () => validation, 'POST /api/reservation': () => booking }),
    storage,
  });
  // Puts "now" in hour 10 of 23 December. For that day, or with no date chosen, hour 9 is refused
  // and hour 10 accepted.
  h.platform.clock.set('2026-12-23T10:15:00');
  const model = new ReservationModel(h.deps, { timeDialog });
  await model.start();
  return model;
}

/** Waits until the requests asked for so far are answered and handled. */
async function settle(model: ReservationModel) {
  // The first idle lets the button's handler get past its storage reads and dispatch, the loading
  // flag covers the request, and the last idle covers the model's reaction to the answer. A
  // booking that is dispatched during that last step is not waited for, so tests that expect one
  // first wait for its notice, its navigation or the request count.
  await model.idle();
  await waitFor(() => h.store.getState().homeReducer.loading !== true);
  await model.idle();
}

/**
 * Bodies come back as the recorded text, in request order, so a test can compare the field order
 * as well as the values.
 */
const bodyOf = (path: string) =>
  h.server.requests.filter((r: RecordedRequest) => r.url === path).map((r: RecordedRequest) => r.body);

afterEach(async () => {
  // The harness is undefined if building the first one failed; the optional call then keeps the
  // original error as the one reported.
  await h?.close();
});

describe('choosing the time', () => {
  /** Picks hour and minute in the dialog of the given kind and presses "Select Time". */
  async function pick(model: ReservationModel, hour: number, minute: number) {
    model.openCloseTimepicker();
    // The wheel reports plain numbers and the model pads the minute, so 5 becomes "05".
    if (model.timeDialog === 'wheel') model.onWheelChange(hour, minute);
    else {
      // The hour list begins at "01" and the minute list at "00", hence the different indexes:
      // hour 10 is entry 9, minute 5 is entry 5.
      model.onHourChosen(hours[hour - 1].value, hour - 1, hours);
      model.onMinuteChosen(minutes[minute].value, minute, minutes);
    }
    // Hands the state's values back, as the screen's own button does, so the hour is a number from
    // the wheel and a text from the drop-down.
    await model.selectTime(model.state.selectedHours, model.state.selectedMinutes);
  }

  // No date is chosen here, which counts as today. Hours alone are compared: 10 > 10 is false, so
  // 10:05 passes although it is already 10:15, while 10 > 9 refuses 9:30.
  it.each(['wheel', 'dropdown'] as const)('at 10:15 refuses 9 h and accepts 10 h 05 in the %s dialog', async (kind) => {
    const model = await open(signedIn, kind);
    await pick(model, 10, 5);
    expect(model.state).toMatchObject({
      final12htimestate: '10:05 am',
      showtimepicker: false,
      showtimepickerandroid: false,
    });
    await pick(model, 9, 30);
    expect(h.platform.notices).toEqual([errorNotice(OUTSIDE_HOURS)]);
    // A refusal closes the dialog as well and leaves the time accepted earlier in place.
    expect(model.state).toMatchObject({
      final12htimestate: '10:05 am',
      showtimepicker: false,
      showtimepickerandroid: false,
    });
  });

  it('shows the chosen time in the field as it is picked', async () => {
    const model = await open(signedIn, 'dropdown');
    expect(model.state.timeText).toBe('0hr : 00min');
    model.onHourChosen('09', 8, hours);
    model.onMinuteChosen('05', 5, minutes);
    expect(model.state).toMatchObject({ selectedHours: '09', selectedMinutes: '05', timeText: '09hr : 05min' });
    // A second model on the same harness is enough here, since these handlers change nothing but
    // the model's own state.
    const wheel = new ReservationModel(h.deps, { timeDialog: 'wheel' });
    wheel.onWheelChange(19, 5);
    expect(wheel.state).toMatchObject({ selectedHours: 19, selectedMinutes: '05', timeText: '19hr : 05min' });
  });

  // A null result stands for a refusal. Hour 0 is midnight, so at 01:00 the comparison 1 > 0
  // refuses it, while at 00:40 the comparison 0 > 0 lets it through as "12:00 am".
  it.each([
    ['01:00', null],
    ['23:30', null],
    ['00:40', '12:00 am'],
  ])("0 h 00, the wheel's starting point, at %s gives %s", async (now, expected) => {
    const model = await open();
    h.platform.clock.set(`2026-12-23T${now}:00`);
    model.openCloseTimepicker();
    expect(model.state.showtimepicker).toBe(true);
    // Nothing was turned on the wheel, so both arguments are still the initial number 0.
    await model.selectTime(model.state.selectedHours, model.state.selectedMinutes);
    expect(model.state.final12htimestate).toBe(expected ?? '');
    expect(h.platform.notices).toEqual(expected ? [] : [errorNotice(OUTSIDE_HOURS)]);
  });

  it('leaves a later date to the backend: an hour earlier than now is taken', async () => {
    const model = await open();
    // The 24th is not the clock's day, so the hour is not compared and 9 is taken at 10:15. Going
    // back to the 23rd brings the comparison back, and the same 9 is refused.
    model.onDateChange('2026-12-24');
    await model.selectTime(9, '00');
    expect(model.state.final12htimestate).toBe('9:00 am');
    model.onDateChange('2026-12-23');
    await model.selectTime(9, '00');
    expect(h.platform.notices).toEqual([errorNotice(OUTSIDE_HOURS)]);
  });

  it('opens the dialog of its platform and remembers the last hour and minute', async () => {
    const wheel = await open();
    wheel.openCloseTimepicker();
    expect(wheel.state).toMatchObject({ showtimepicker: true, showtimepickerandroid: false });
    await wheel.selectTime(13, '07');
    // The hour is stored without padding and the minute with two digits, the hour first.
    expect(h.storage.writes).toEqual([
      ['hours', '13'],
      ['mins', '07'],
    ]);
    const dropdown = new ReservationModel(h.deps, { timeDialog: 'dropdown' });
    dropdown.openCloseTimepicker();
    expect(dropdown.state).toMatchObject({ showtimepicker: false, showtimepickerandroid: true });
    dropdown.closeTimepicker();
    expect(dropdown.state.showtimepickerandroid).toBe(false);
  });
});

describe('reserving', () => {
  // Leaves the model ready to reserve: the 24th at "7:30 pm", with the guests field untouched.
  async function ready(storage = signedIn) {
    const model = await open(storage);
    model.onDateChange('2026-12-24');
    await model.selectTime(19, '30');
    return model;
  }

  it('checks the date first, then the time', async () => {
    const model = await open();
    await model.selectTime(11, '00');
    await model.btnPress();
    // The first model has a time but no date, this one a date but no time, so each press stops at
    // a different check and the two notices appear in that order.
    const noTime = new ReservationModel(h.deps);
    noTime.onDateChange('2026-12-24');
    await noTime.btnPress();
    expect(h.platform.notices).toEqual([errorNotice(NO_DATE), errorNotice(OUTSIDE_HOURS)]);
    await settle(model);
    expect(h.calls()).toEqual([]);
  });

  it('sends nothing and shows nothing when nobody is signed in', async () => {
    // The cast lets storage without a token through the parameter's type. The press then ends
    // after the storage reads, before anything is dispatched.
    const model = await ready({ branchId: '2' } as typeof signedIn);
    await model.btnPress();
    expect(h.store.getState().homeReducer.loading).not.toBe(true);
    expect(h.platform.notices).toEqual([]);
    expect(h.calls()).toEqual([]);
  });

  // The second column is what is typed, with undefined meaning the field is never touched. The
  // last is the expected head count: the number 0 if untouched, otherwise the text exactly as
  // typed, even when empty.
  it.each([
    ['untouched', undefined, 0],
    ['cleared', '', ''],
    ['typed', '4', '4'],
  ])('has the backend judge the time, then books with the guests field %s', async (_, typed, headCount) => {
    validation = { status: 200, body: { status: true } };
    booking = { status: 200, body: { message: 'Reservation created' } };
    const model = await ready();
    if (typed !== undefined) model.onCountChange(typed);
    await model.btnPress();
    // Navigation happens when the accepted booking's answer is handled, so by then both requests
    // have been made.
    await waitFor(() => h.platform.navigated.length > 0);
    await settle(model);
    // Compared as text, which pins the field order; the booking below is parsed first, so there
    // the values alone count.
    expect(bodyOf('/api/validateTime')).toEqual([
      '{"cart_date":"2026-12-24","cart_time":"7:30 pm","restaurant_id":1,"branch_id":"2"}',
    ]);
    expect(bodyOf('/api/reservation').map((b) => JSON.parse(b))).toEqual([
      { restaurant_id: 1, head_count: headCount, time: '2026-12-24 7:30 pm', requests: '', branch_id: '2' },
    ]);
    expect(h.platform.notices).toEqual([successNotice('Reservation created')]);
    expect(h.platform.navigated).toEqual(['TrackScreen']);
    // The model clears the results after handling them, so that a later answer is seen as new.
    expect(h.store.getState().homeReducer.reservationResult).toBeUndefined();
  });

  it('shows a refused time and books nothing', async () => {
    // The refusal carries a message but no true status, so the notice is shown and the booking
    // step is skipped.
    validation = { status: 422, body: { message: 'The restaurant is closed at that time' } };
    const model = await ready();
    await model.btnPress();
    await waitFor(() => h.platform.notices.length > 0);
    await settle(model);
    expect(h.platform.notices).toEqual([errorNotice('The restaurant is closed at that time')]);
    expect(h.calls()).toEqual(['POST /api/validateTime']);
    expect(h.store.getState().homeReducer.validateReservationResult).toBeUndefined();
  });

  it('shows the message before booking when the answer holds both', async () => {
    // Message and status are handled independently: the message goes out as an error notice, and
    // the true status still leads to a booking.
    validation = { status: 200, body: { status: true, message: 'Only a few tables left' } };
    booking = { status: 200, body: { message: 'Reservation created' } };
    const model = await ready();
    await model.btnPress();
    await waitFor(() => h.platform.navigated.length > 0);
    expect(h.platform.notices).toEqual([errorNotice('Only a few tables left'), successNotice('Reservation created')]);
    expect(h.calls()).toEqual(['POST /api/validateTime', 'POST /api/reservation']);
  });

  it('keeps the customer and the choices on the screen when the backend refuses the booking', async () => {
    validation = { status: 200, body: { status: true } };
    // The answer's message alone does not tell success from refusal; the HTTP status does, so 422
    // gives an error notice and no navigation.
    booking = { status: 422, body: { message: 'No table is free at that time' } };
    const model = await ready();
    model.onCountChange('6');
    await model.btnPress();
    await waitFor(() => h.platform.notices.length > 0);
    await settle(model);
    expect(h.platform.notices).toEqual([errorNotice('No table is free at that time')]);
    expect(h.platform.navigated).toEqual([]);
    expect(model.state).toMatchObject({ date: '2026-12-24', final12htimestate: '7:30 pm', countstate: '6' });
  });

  // The last column is how many requests must have gone out before the test settles. In the first
  // row the time check gets no answer, so the booking answer beside it goes unused.
  it.each([
    ['the time check', { drop: true }, { status: 200, body: {} }, 1],
    ['the booking', { status: 200, body: { status: true } }, { drop: true }, 2],
  ])('shows nothing and keeps the choices when %s fails to arrive', async (_, v, b, requests) => {
    validation = v as Answer;
    booking = b as Answer;
    const model = await ready();
    await model.btnPress();
    // Without this wait, settling could end between the time check's answer and the booking
    // request.
    await waitFor(() => h.calls().length === requests);
    await settle(model);
    expect(h.platform.notices).toEqual([]);
    expect(h.platform.navigated).toEqual([]);
    expect(model.state).toMatchObject({ date: '2026-12-24', final12htimestate: '7:30 pm', loading: false });
  });

  it('goes back to the home screen', async () => {
    const model = await open();
    model.onPressBack();
    expect(h.platform.navigated).toEqual(['HomeScreen']);
  });
});
