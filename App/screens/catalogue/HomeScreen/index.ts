import { HomeScreenScreen } from './HomeScreenScreen';

export default HomeScreenScreen;
