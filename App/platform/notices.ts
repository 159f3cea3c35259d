import type { Notice } from './types';

const WHITE = '#ffffff';

/** Red banner for validation failures and refusals. */
export function errorNotice(description: string, title = 'Error'): Notice {
  return { title, description, backgroundColor: 'red', color: WHITE };
}

/** Green banner for confirmations; the title may be the empty text. */
export function successNotice(description: string, title = 'Success'): Notice {
  return { title, description, backgroundColor: 'green', color: WHITE };
}

export const NOTICE_DURATION_MS = 3850;
