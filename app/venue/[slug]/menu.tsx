import { MenuScreen } from '../../../ordering/MenuScreen';

export default MenuScreen;
