/**
 * Weekday number as the backend numbers opening-hours days: 1 = Monday ... 7 = Sunday. Every screen that
 * reads opening hours goes through this one helper so they all check the same day.
 */
export function weekdayNumber(date: Date): number {
  const day = date.getDay(); // 0 = Sunday
  return day === 0 ? 7 : day;
}
