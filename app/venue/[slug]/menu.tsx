import { TitleScreen } from '../../../startup/TitleScreen';

export default function MenuScreen() {
  return <TitleScreen titleKey="menu.title" />;
}
