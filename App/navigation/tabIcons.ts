import type { ImageSourcePropType } from 'react-native';
import type { TabName } from '../platform/routes';

/** Each tab's icon when selected and otherwise (the Favourite tab uses the "my-orders" pair). */
export const tabIcons: Record<TabName, { selected: ImageSourcePropType; idle: ImageSourcePropType }> = {
  Home: { selected: require('../components/images/home-active.png'), idle: require('../components/images/home-.png') },
  Search: {
    selected: require('../components/images/search-active.png'),
    idle: require('../components/images/search-.png'),
  },
  Menu: { selected: require('../components/images/menu-active.png'), idle: require('../components/images/menu.png') },
  Favourite: {
    selected: require('../components/images/my-orders-active.png'),
    idle: require('../components/images/my-orders.png'),
  },
  MyAccount: {
    selected: require('../components/images/my-account-active.png'),
    idle: require('../components/images/my-account.png'),
  },
};
