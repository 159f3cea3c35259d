/** In the browser Enter in any field of a form sends it, as the form's button does. */
export function submitOnEnter(submit: () => void): { onSubmitEditing?: () => void } {
  return { onSubmitEditing: () => submit() };
}
