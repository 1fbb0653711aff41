/*
 * Draws NotFound for any address that no other route matches.
 */
import { NotFound } from '../startup/NotFound';

export { RouteError as ErrorBoundary } from '../startup/RouteError';

export default NotFound;
