// Stands in until this screen is built; the navigator reaches the screen only through this file.
export { PlaceholderScreen as default } from '../../../components/PlaceholderScreen';
