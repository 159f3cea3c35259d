/**
 * Whether a press is the second tap of a double tap. Phones run a screen change as a transition that takes
 * the touches made meanwhile, so a tap that follows one which changed the screen reaches nothing.
 */
export function isFollowUpTap(_event: unknown): boolean {
  return false;
}
