export function sourceHash(): string;
export function buildWeb(options?: { force?: boolean; quiet?: boolean }): void;
