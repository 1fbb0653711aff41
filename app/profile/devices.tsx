/*
 * Shows DevicesScreen at /profile/devices, above the tabs in the root stack.
 */
import { DevicesScreen } from '../../account/DevicesScreen';

export { RouteError as ErrorBoundary } from '../../startup/RouteError';

export default DevicesScreen;
