/** Phones start the registered component themselves. */
export function mountApp(_name: string): void {}
