import { DevicesScreen } from '../../account/DevicesScreen';

export default DevicesScreen;
