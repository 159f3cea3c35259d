// The browser has no notifications library to start, as in Plattero.
export function startNotifications(): void {}
