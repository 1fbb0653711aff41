/*
 * Shows SignInScreen at /sign-in, which the root layout slides up as a modal.
 */
import { SignInScreen } from '../account/SignInScreen';

export { RouteError as ErrorBoundary } from '../startup/RouteError';

export default SignInScreen;
