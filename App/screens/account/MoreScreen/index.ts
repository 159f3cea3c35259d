export { MoreScreen as default } from './MoreScreen';
