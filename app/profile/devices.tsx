import { TitleScreen } from '../../startup/TitleScreen';

export default function DevicesScreen() {
  return <TitleScreen titleKey="profile.devices" />;
}
