import { MoreScreen } from './MoreScreen';

export default MoreScreen;
