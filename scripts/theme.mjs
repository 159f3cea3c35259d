// The app's theme for the scripts. They run on plain Node, which does not load the app's TypeScript, so
// its modules are loaded through tsx's require hook, for these calls only: a build or a drawing takes the
// very values the app draws with, and a colour changes in App/theme.ts or nowhere.
import { require as requireTs } from 'tsx/cjs/api';

/** A module of the app by its path from the project's root, e.g. `App/theme.ts`. */
export const appModule = (path) => requireTs(`../${path}`, import.meta.url);

/** The theme module: `colors`, `pictureColors`, `spacing`, `fontSizes` and the rest. */
export const loadTheme = () => appModule('App/theme.ts');
