import { FavouriteScreen } from './FavouriteScreen';

export default FavouriteScreen;
