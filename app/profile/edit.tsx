/*
 * Shows EditProfileScreen at /profile/edit, which the root layout presents as a modal.
 */
import { EditProfileScreen } from '../../account/EditProfileScreen';

export { RouteError as ErrorBoundary } from '../../startup/RouteError';

export default EditProfileScreen;
