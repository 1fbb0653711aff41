/*
 * Fills the rewards tab with RewardsScreen; a render error shows RouteError instead.
 */
import { RewardsScreen } from '../../loyalty/RewardsScreen';

export { RouteError as ErrorBoundary } from '../../startup/RouteError';

export default RewardsScreen;
