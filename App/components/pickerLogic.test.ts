/*
 * Exercises the pickers' choosing logic without drawing anything. Handlers that push their
 * arguments into an array show both what was reported and how often. The drop-down cases run over
 * the app's real hour and minute lists, so they also pin the contents that the expected rows
 * depend on.
 */
import { describe, expect, it } from 'vitest';
import { hours, minutes } from '../config/constants';
import { chooseEntry, dropdownFirstRow, dropdownListTop, TimeSelection, wheelLabels } from './pickerLogic';

describe('time wheels', () => {
  // Moving the minutes first shows that each report carries the pair held at that moment: hour 19
  // is still there in the first call and 7 replaces it in the second.
  it('start on the time they are created with and report the stored hour and minute on each move', () => {
    const calls: Array<[number, number]> = [];
    const selection = new TimeSelection(19, 5, (h, m) => calls.push([h, m]));
    expect([selection.hours, selection.minutes]).toEqual([19, 5]);
    selection.moveMinutes(30);
    selection.moveHours(7);
    expect(calls).toEqual([
      [19, 30],
      [7, 30],
    ]);
  });

  // An explicit undefined sets off the constructor's defaults just as a missing argument does.
  it('start at 0:00 when given nothing, and a move to the value held tells nobody', () => {
    const calls: unknown[] = [];
    const selection = new TimeSelection(undefined, undefined, (...args) => calls.push(args));
    selection.moveHours(0);
    expect([selection.hours, selection.minutes, calls]).toEqual([0, 0, []]);
  });

  // Each sample holds the first, second and last label, so the last one proves that counting stops
  // at count - 1.
  it.each<[number, string, string[]]>([
    [24, ' h', ['0 h', '1 h', '23 h']],
    [60, '', ['0', '1', '59']],
  ])('label %i items with the unit "%s"', (count, unit, sample) => {
    const labels = wheelLabels(count, unit).map((l) => l.label);
    expect(labels).toHaveLength(count);
    expect([labels[0], labels[1], labels[count - 1]]).toEqual(sample);
  });
});

describe('drop-down over the time lists', () => {
  it('offers "01" to "23" over the hours, so hour 00 cannot be chosen', () => {
    const values = hours.map((e) => e.value);
    expect(values[0]).toBe('01');
    expect(values.at(-1)).toBe('23');
    expect(values).toHaveLength(23);
    expect(values).not.toContain('00');
  });

  // Index 2 gives "02" because the minutes start at "00". The toBe check adds that the handler
  // gets the list itself, which toEqual alone would not tell from a copy.
  it('tells the chosen value, its index and the list when the third minute is chosen', () => {
    const calls: unknown[][] = [];
    chooseEntry(minutes, 2, (...args) => calls.push(args));
    expect(calls).toEqual([['02', 2, minutes]]);
    expect(calls[0][2]).toBe(minutes);
  });

  // No entry stands at index 60, so the handler must not be called at all.
  it('ignores an index outside the list', () => {
    const calls: unknown[] = [];
    chooseEntry(minutes, 60, (...args) => calls.push(args));
    expect(calls).toEqual([]);
  });

  it.each<[number | undefined, number]>([
    [undefined, 25],
    [40, 40],
  ])('opens the list %s below the field top (%i)', (given, expected) => {
    expect(dropdownListTop(given)).toBe(expected);
  });

  // The hours start at "01", so "10" has index 9; with 3 rows kept above it the list opens at row
  // 6. For "02", 1 - 5 is negative and is held at 0.
  it.each<[string | undefined, number | undefined, number]>([
    [undefined, undefined, 0],
    ['10', undefined, 9],
    ['10', 3, 6],
    ['02', 5, 0],
  ])('with %s chosen and position %s, opens scrolled to row %i', (value, position, row) => {
    expect(dropdownFirstRow(hours, value, position)).toBe(row);
  });
});
