/*
 * Fills the venue's menu route with what laterScreen makes for 'MenuScreen'.
 */
import { laterScreen } from '../../../startup/later';

export { RouteError as ErrorBoundary } from '../../../startup/RouteError';

export default laterScreen('MenuScreen');
