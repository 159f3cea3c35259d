/**
 * Whether a press is the second (or later) tap of a double tap. A browser changes screens at once, so the
 * second tap lands on whatever the new screen draws where the first one was; the browser counts the taps
 * of one gesture in the click's `detail`.
 */
export function isFollowUpTap(event: unknown): boolean {
  const detail = (event as { nativeEvent?: { detail?: unknown } } | undefined)?.nativeEvent?.detail;
  return typeof detail === 'number' && detail > 1;
}
