import { AppRegistry } from 'react-native';

/** In the browser the registered component is mounted into the page's root element. */
export function mountApp(name: string): void {
  AppRegistry.runApplication(name, { rootTag: document.getElementById('root') });
}
