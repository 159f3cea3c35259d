/*
 * Registers the root component under the app's name, then mounts it.
 */
import { AppRegistry } from 'react-native';
import App from './App';
import { appName } from './appName';
import { mountApp } from './mount';

AppRegistry.registerComponent(appName, () => App);
mountApp(appName, App);
