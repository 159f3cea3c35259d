export { BranchScreen as default } from './BranchScreen';
