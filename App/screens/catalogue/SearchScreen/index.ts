import { SearchScreenScreen } from './SearchScreenScreen';

export default SearchScreenScreen;
