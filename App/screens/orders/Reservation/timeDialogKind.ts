/** Which time dialog the reservation screen opens: a wheel here, drop-downs on Android. */
export type TimeDialogKind = 'wheel' | 'dropdown';

export const timeDialogKind: TimeDialogKind = 'wheel';
