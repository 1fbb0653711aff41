/*
 * Fills the order tab from ordering/tab, not the single-order screen of the same name.
 */
import { OrderScreen } from '../../ordering/tab/OrderScreen';

export { RouteError as ErrorBoundary } from '../../startup/RouteError';

export default OrderScreen;
