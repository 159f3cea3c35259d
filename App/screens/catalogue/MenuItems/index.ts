import { MenuItemsScreen } from './MenuItemsScreen';

export default MenuItemsScreen;
