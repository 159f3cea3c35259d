/**
 * Types the kitchen build script's exports for TypeScript callers.
 */
export function kitchenSourceHash(): string;
export function buildKitchen(options?: { force?: boolean; quiet?: boolean }): void;
