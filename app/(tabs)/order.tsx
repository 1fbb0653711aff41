import { OrderScreen } from '../../ordering/tab/OrderScreen';

export default OrderScreen;
