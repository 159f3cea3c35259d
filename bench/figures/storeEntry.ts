// What the store figure runs, bundled as the app ships it (`loadShipped`).
export { getBranchesList } from '../../App/store/auth/actions';
export { createAppStore } from '../../App/store/createAppStore';
