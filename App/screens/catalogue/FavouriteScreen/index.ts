import { FavouriteScreenScreen } from './FavouriteScreenScreen';

export default FavouriteScreenScreen;
