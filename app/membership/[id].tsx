/*
 * Shows MembershipScreen for the membership whose id is in the address.
 */
import { MembershipScreen } from '../../loyalty/MembershipScreen';

export { RouteError as ErrorBoundary } from '../../startup/RouteError';

export default MembershipScreen;
