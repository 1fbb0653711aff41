import { RewardsScreen } from '../../loyalty/RewardsScreen';

export default RewardsScreen;
