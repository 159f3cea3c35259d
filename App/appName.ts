/** The name the root component is registered under (app.json's `name` and `displayName`). */
export const appName = 'Plattero';
