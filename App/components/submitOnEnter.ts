/** Phones' return key moves on as each field says; a form is sent by its button. */
export function submitOnEnter(_submit: () => void): { onSubmitEditing?: () => void } {
  return {};
}
