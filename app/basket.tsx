/*
 * Shows BasketScreen at /basket, which the root layout slides up as a modal.
 */
import { BasketScreen } from '../ordering/BasketScreen';

export { RouteError as ErrorBoundary } from '../startup/RouteError';

export default BasketScreen;
