export { FavouriteScreen as default } from './FavouriteScreen';
