/*
 * Fills the Explore tab with ExploreScreen; RouteError replaces it when rendering throws.
 */
import { ExploreScreen } from '../../discover/ExploreScreen';

export { RouteError as ErrorBoundary } from '../../startup/RouteError';

export default ExploreScreen;
