/*
 * Registers the reference app and, where a document has a root element, mounts it.
 */
import { AppRegistry } from 'react-native';
import App from './App';

AppRegistry.registerComponent('Reference', () => App);
const root = typeof document !== 'undefined' ? document.getElementById('root') : null;
if (root) AppRegistry.runApplication('Reference', { rootTag: root });
