/**
 * Types for the settings helpers; loadEnv gives undefined without a file.
 */
export const root: string;
export function parseEnv(text: string): Record<string, string>;
export function loadEnv(): string | undefined;
