import { registerRootComponent } from 'expo';
import App from './App';
import { startNotifications } from './startNotifications';

// Started as every Expo app is, as Plattero is, so the bundles compare like with like.
startNotifications();
registerRootComponent(App);
