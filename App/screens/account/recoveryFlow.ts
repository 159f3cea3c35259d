// The code entered on the verification screen, carried to the new-password screen. It lives only for the
// one recovery flow in memory: a code is never written to the device store by the customer's side.

let enteredCode: string | undefined;

/** Verification keeps the five characters the customer entered. */
export function keepRecoveryCode(code: string): void {
  enteredCode = code;
}

/** The new-password screen reads the code to send; absent when no code was entered in this run. */
export function recoveryCode(): string | undefined {
  return enteredCode;
}

/** The flow is over (password changed): nothing is kept for a later recovery. */
export function endRecoveryFlow(): void {
  enteredCode = undefined;
}
