import { TitleScreen } from '../../startup/TitleScreen';

export default function ExploreScreen() {
  return <TitleScreen titleKey="explore.title" />;
}
