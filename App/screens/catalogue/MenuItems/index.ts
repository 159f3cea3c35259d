export { MenuItemsScreen as default } from './MenuItemsScreen';
