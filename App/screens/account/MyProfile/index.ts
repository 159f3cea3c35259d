import { MyProfileScreen } from './MyProfileScreen';

export default MyProfileScreen;
