import { ExploreScreen } from '../../discover/ExploreScreen';

export default ExploreScreen;
