/** iOS and the browser keep the status bar shown while a banner is up. */
export function hideStatusBarForBanner(_hidden: boolean): void {}
