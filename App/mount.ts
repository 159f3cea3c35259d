/** Phones need nothing before the root is registered. */
export function prepareStart(): void {}
