import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';
import { loadSharedScriptFirst } from './sharedScript.web';

// Installs the loader the bundler's dynamic imports call to fetch a screen's script. Required rather
// than imported so the type check does not walk Expo's own sources.
require('expo/src/async-require');
loadSharedScriptFirst();

/** In the browser the registered component is mounted into the page's root element. */
export function mountApp(name: string, _root: ComponentType<object>): void {
  AppRegistry.runApplication(name, { rootTag: document.getElementById('root') });
}
