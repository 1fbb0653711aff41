import { TitleScreen } from '../../startup/TitleScreen';

export default function RewardsScreen() {
  return <TitleScreen titleKey="rewards.title" />;
}
