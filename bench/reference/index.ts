import { registerRootComponent } from 'expo';
import App from './App';

// Started as every Expo app is, as Plattero is, so the bundles compare like with like.
registerRootComponent(App);
