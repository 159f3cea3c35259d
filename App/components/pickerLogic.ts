// The choosing logic of the picker widgets, apart from their drawing.

/** Labels 0 .. count-1, each followed by the unit text ("0 h", "1 h", ...). */
export function wheelLabels(count: number, unit = ''): Array<{ value: number; label: string }> {
  return Array.from({ length: count }, (_, value) => ({ value, label: `${value}${unit}` }));
}

/**
 * The hour and minute a time wheel holds. It starts from the values it is created with and keeps its own
 * from then on; each move stores the new value and then tells `onChange` the stored hour and minute.
 */
export class TimeSelection {
  hours: number;
  minutes: number;

  constructor(
    selectedHours = 0,
    selectedMinutes = 0,
    private onChange?: (hours: number, minutes: number) => void,
  ) {
    this.hours = selectedHours;
    this.minutes = selectedMinutes;
  }

  /** The latest handler is the one told (a screen may pass a new function on each render). */
  setHandler(onChange?: (hours: number, minutes: number) => void): void {
    this.onChange = onChange;
  }

  moveHours(hours: number): void {
    if (hours === this.hours) return;
    this.hours = hours;
    this.onChange?.(this.hours, this.minutes);
  }

  moveMinutes(minutes: number): void {
    if (minutes === this.minutes) return;
    this.minutes = minutes;
    this.onChange?.(this.hours, this.minutes);
  }
}

export interface DropdownEntry {
  id: number | string;
  value: string;
}

export type DropdownChoice<E extends DropdownEntry> = (value: string, index: number, data: readonly E[]) => void;

/** Tells the handler of the entry chosen at `index`: its value, the index and the list itself. */
export function chooseEntry<E extends DropdownEntry>(
  dataArray: readonly E[],
  index: number,
  onChangeText?: DropdownChoice<E>,
): void {
  const entry = dataArray[index];
  if (entry) onChangeText?.(entry.value, index, dataArray);
}

/** Distance of the opened list below the field's top. */
export function dropdownListTop(topofDropdoenItem?: number): number {
  return topofDropdoenItem ?? 25;
}

/**
 * Where the opened list starts scrolled: the chosen entry stands `position` rows from the top (0 when
 * not given), so it is in view when the list opens.
 */
export function dropdownFirstRow(dataArray: readonly DropdownEntry[], value: string | undefined, position = 0): number {
  const chosen = dataArray.findIndex((e) => e.value === value);
  return chosen < 0 ? 0 : Math.max(0, chosen - position);
}
