import { EditProfileScreen } from '../../account/EditProfileScreen';

export default EditProfileScreen;
