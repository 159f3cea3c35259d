import { isValidEmail } from '@plattero/common';
import { errorNotice } from '../../platform/notices';
import type { NoticeService } from '../../platform/types';

/**
 * The check run when an e-mail field loses focus (sign-in and sign-up): a banner for an empty or malformed
 * address. Gives the new validity, or undefined for an empty field, which leaves the validity as it was.
 */
export function checkEmailOnBlur(text: string, notices: NoticeService): boolean | undefined {
  if (!text) {
    notices.show(errorNotice('Please Enter Email Address', 'Email Address is Empty'));
    return undefined;
  }
  if (!isValidEmail(text)) {
    notices.show(errorNotice('Please Enter Valid Email Address', 'Invalid Email Address'));
    return false;
  }
  return true;
}
