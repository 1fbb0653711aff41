import { TitleScreen } from '../../startup/TitleScreen';

export default function MembershipScreen() {
  return <TitleScreen titleKey="home.cards" />;
}
