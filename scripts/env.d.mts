export const root: string;
export function loadEnv(dir?: string): string | undefined;
