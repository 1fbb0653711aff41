/*
 * Shows the OrderScreen from ordering/order for the id in the address.
 */
import { OrderScreen } from '../../ordering/order/OrderScreen';

export { RouteError as ErrorBoundary } from '../../startup/RouteError';

export default OrderScreen;
