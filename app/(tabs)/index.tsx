/*
 * Puts HomeScreen at the tabs' index route, with RouteError for render errors.
 */
import { HomeScreen } from '../../discover/HomeScreen';

export { RouteError as ErrorBoundary } from '../../startup/RouteError';

export default HomeScreen;
