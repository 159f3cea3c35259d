export { TrackScreen as default } from './TrackScreen';
