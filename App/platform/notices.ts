import { colors } from '../theme';
import type { Notice } from './types';

const WHITE = colors.noticeText;

/** Red banner for validation failures and refusals. */
export function errorNotice(description: string, title = 'Error'): Notice {
  return { title, description, backgroundColor: colors.error, color: WHITE };
}

/** Green banner for confirmations; the title may be the empty text. */
export function successNotice(description: string, title = 'Success'): Notice {
  return { title, description, backgroundColor: colors.success, color: WHITE };
}

export const NOTICE_DURATION_MS = 3850;
