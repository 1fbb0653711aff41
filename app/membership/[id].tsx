import { MembershipScreen } from '../../loyalty/MembershipScreen';

export default MembershipScreen;
