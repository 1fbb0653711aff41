import { TitleScreen } from '../../startup/TitleScreen';

export default function EditProfileScreen() {
  return <TitleScreen titleKey="profile.title" />;
}
