import { useLocalSearchParams } from 'expo-router';

import { TitleScreen } from '../../startup/TitleScreen';

export default function VenueScreen() {
  const { slug } = useLocalSearchParams<{ slug: string }>();
  return <TitleScreen title={slug} />;
}
