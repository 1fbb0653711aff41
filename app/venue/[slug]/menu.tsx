import { MenuScreen } from '../../../ordering/MenuScreen';

export { RouteError as ErrorBoundary } from '../../../startup/RouteError';

export default MenuScreen;
