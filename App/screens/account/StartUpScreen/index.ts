export { StartUpScreen as default } from './StartUpScreen';
