/*
 * Fills the profile tab with ProfileScreen, and with RouteError if that throws.
 */
import { ProfileScreen } from '../../account/ProfileScreen';

export { RouteError as ErrorBoundary } from '../../startup/RouteError';

export default ProfileScreen;
