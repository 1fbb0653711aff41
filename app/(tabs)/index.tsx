import { TitleScreen } from '../../startup/TitleScreen';

export default function HomeScreen() {
  return <TitleScreen titleKey="tabs.home" />;
}
