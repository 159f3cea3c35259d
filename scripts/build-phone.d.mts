/**
 * Types for running the phone exports, singly or together, and finding each written bundle.
 */
export const phonePlatforms: string[];
export function exportPhone(
  platform: string,
  options?: { project?: string; outDir?: string; quiet?: boolean },
): Promise<string>;
export function bundleIn(outDir: string, platform: string): string;
export function checkPhoneBuilds(): Promise<void>;
