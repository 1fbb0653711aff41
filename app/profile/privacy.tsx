/*
 * Shows PrivacyScreen at /profile/privacy, with RouteError for render errors.
 */
import { PrivacyScreen } from '../../account/PrivacyScreen';

export { RouteError as ErrorBoundary } from '../../startup/RouteError';

export default PrivacyScreen;
