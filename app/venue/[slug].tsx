import { VenueScreen } from '../../loyalty/VenueScreen';

export default VenueScreen;
