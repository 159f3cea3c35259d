import { BranchScreen } from './BranchScreen';

export default BranchScreen;
