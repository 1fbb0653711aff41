import { OrderScreen } from '../../ordering/order/OrderScreen';

export default OrderScreen;
