import { BasketScreen } from '../ordering/BasketScreen';

export default BasketScreen;
