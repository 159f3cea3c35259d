import type { TimeEntry } from '../../../config/constants';
import { errorNotice, successNotice } from '../../../platform/notices';
import { ACCESS_TOKEN, BRANCH_ID, HOURS, isSignedIn, MINS } from '../../../storage/keys';
import {
  type Answer,
  answered,
  messageOf,
  noTimeCheck,
  type OrderAnswer,
  type TimeCheck,
  textOf,
} from '../../../store/answers';
import { clearProps, isAcceptedStatus, reservation, validateTimeReservation } from '../../../store/home/actions';
import { type ScreenDeps, ScreenModel } from '../../ScreenModel';
import {
  bookingBody,
  chooseTime,
  localDateText,
  NO_DATE,
  OUTSIDE_HOURS,
  timeFieldText,
  twoDigits,
  validationBody,
} from './reservationTime';
import { type TimeDialogKind, timeDialogKind } from './timeDialogKind';

export interface ReservationState {
  date: string;
  /** A number from the wheel, or an hour text ("01" to "23") from the drop-down. */
  selectedHours: number | string;
  /** 0 until chosen, then a two-digit text. */
  selectedMinutes: number | string;
  final12htimestate: string;
  /** The number 0 until the guests field is touched, then the typed text. */
  countstate: number | string;
  showtimepicker: boolean;
  showtimepickerandroid: boolean;
  loading: boolean;
  /** The time field's and the dialogs' text, e.g. "9hr : 05min". */
  timeText: string;
}

/**
 * Books a table: the customer picks a date, a time and a number of guests; the backend first judges the
 * date and time, then takes the booking. Only a booking it accepted opens the Track screen; a refusal
 * is shown and the customer stays with their choices.
 */
export class ReservationModel extends ScreenModel<ReservationState> {
  private readonly dialog: TimeDialogKind;

  constructor(deps: ScreenDeps, options: { timeDialog?: TimeDialogKind } = {}) {
    super(deps, {
      date: '',
      selectedHours: 0,
      selectedMinutes: 0,
      final12htimestate: '',
      countstate: 0,
      showtimepicker: false,
      showtimepickerandroid: false,
      loading: false,
      timeText: timeFieldText(0, 0),
    });
    this.dialog = options.timeDialog ?? timeDialogKind;
    this.observe('homeReducer', 'loading', (v) => this.setState({ loading: v === true }), { everyChange: true });
    this.observe('homeReducer', 'reservationResult', (v) => this.onBooking(v));
    this.observe('homeReducer', 'validateReservationResult', (v) => this.onValidation(v));
  }

  get timeDialog(): TimeDialogKind {
    return this.dialog;
  }

  private setTime(hours: number | string, mins: number | string): void {
    this.setState({ selectedHours: hours, selectedMinutes: mins, timeText: timeFieldText(hours, mins) });
  }

  onPressBack = (): void => this.platform.navigation.navigate('HomeScreen');

  onDateChange = (date: string): void => this.setState({ date });

  /** Today's date on the device, where the date chooser starts. */
  today = (): string => localDateText(this.platform.clock.now());

  /** Opens the time dialog of this platform (drop-downs on Android, the wheel elsewhere). */
  openCloseTimepicker = (): void => {
    if (this.dialog === 'dropdown') this.setState({ showtimepickerandroid: !this.state.showtimepickerandroid });
    else this.setState({ showtimepicker: !this.state.showtimepicker });
  };

  closeTimepicker = (): void => this.setState({ showtimepicker: false, showtimepickerandroid: false });

  /** The wheel tells every move: the hour as a number, the minute kept as two digits. */
  onWheelChange = (hours: number, mins: number): void => this.setTime(hours, twoDigits(mins));

  /** Drop-downs: the chosen entry is the list's element at the index. */
  onHourChosen = (value: string, index: number, list: readonly TimeEntry[]): void =>
    this.setTime(list[index]?.value ?? value, this.state.selectedMinutes);

  onMinuteChosen = (value: string, index: number, list: readonly TimeEntry[]): void =>
    this.setTime(this.state.selectedHours, list[index]?.value ?? value);

  onCountChange = (typed: string): void => this.setState({ countstate: typed });

  /** Accepts the hour and minute unless the hour is already past today; closes the dialog either way. */
  selectTime = (hour: number | string, minute: number | string): Promise<void> =>
    this.run(async () => {
      const choice = chooseTime(hour, minute, this.state.date, this.platform.clock.now());
      if (choice.accepted) this.setState({ final12htimestate: choice.final12htimestate });
      else this.platform.notices.show(errorNotice(choice.message));
      this.closeTimepicker();
      // The last choice is remembered on the phone, as the checkout does with its time.
      await this.storage.setItem(HOURS, String(Number(hour)));
      await this.storage.setItem(MINS, twoDigits(minute));
    });

  /** "Reserve": date, then time, then the backend's judgement of both. */
  btnPress = (): Promise<void> =>
    this.run(async () => {
      if (this.state.date === '') {
        this.platform.notices.show(errorNotice(NO_DATE));
        return;
      }
      if (this.state.final12htimestate === '') {
        this.platform.notices.show(errorNotice(OUTSIDE_HOURS));
        return;
      }
      const token = await this.storage.getItem(ACCESS_TOKEN);
      const branchId = await this.storage.getItem(BRANCH_ID);
      if (!isSignedIn(token)) return;
      this.dispatch(
        validateTimeReservation(token, validationBody(this.state.date, this.state.final12htimestate, branchId)),
      );
    });

  private async onValidation(answer: Answer<TimeCheck>): Promise<void> {
    const { status, message } = answered(answer) ?? noTimeCheck;
    // A null message says nothing; a null status accepts nothing.
    const refusal = messageOf(message);
    if (refusal !== undefined) this.platform.notices.show(errorNotice(refusal));
    if (status !== undefined && status !== null) {
      const token = await this.storage.getItem(ACCESS_TOKEN);
      const branchId = await this.storage.getItem(BRANCH_ID);
      const { countstate, date, final12htimestate } = this.state;
      this.dispatch(reservation(token, bookingBody(countstate, date, final12htimestate, branchId)));
    }
    // Also after an answer with neither field, so that the next answer is seen as new.
    this.dispatch(clearProps());
  }

  /** The booking's answer arrives whatever the backend decided; its HTTP status tells which. */
  private onBooking(answer: Answer<OrderAnswer>): void {
    const message = textOf(answered(answer)?.message);
    if (isAcceptedStatus(this.store.getState().homeReducer.reservationStatus)) {
      this.platform.notices.show(successNotice(message));
      this.platform.navigation.navigate('TrackScreen');
    } else {
      this.platform.notices.show(errorNotice(message));
    }
    this.dispatch(clearProps());
  }
}
