export { MyProfileScreen as default } from './MyProfileScreen';
