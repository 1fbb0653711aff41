import { TitleScreen } from '../../startup/TitleScreen';

export default function PrivacyScreen() {
  return <TitleScreen titleKey="profile.privacy" />;
}
