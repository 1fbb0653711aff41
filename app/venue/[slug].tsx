/*
 * Shows VenueScreen for the venue whose slug is in the address.
 */
import { VenueScreen } from '../../loyalty/VenueScreen';

export { RouteError as ErrorBoundary } from '../../startup/RouteError';

export default VenueScreen;
