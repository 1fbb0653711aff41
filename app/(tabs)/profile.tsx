import { TitleScreen } from '../../startup/TitleScreen';

export default function ProfileScreen() {
  return <TitleScreen titleKey="profile.title" />;
}
