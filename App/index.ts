import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';
import App from './App';
import { appName } from './appName';
import { prepareStart } from './mount';

prepareStart();
// Expo's start registers the root as "main", the name its native shells start, and mounts it in the
// browser; the app's own name is registered too, for native projects built under it.
AppRegistry.registerComponent(appName, () => App);
registerRootComponent(App);
