import { TitleScreen } from '../startup/TitleScreen';

export default function BasketScreen() {
  return <TitleScreen titleKey="basket.title" />;
}
