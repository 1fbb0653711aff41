import { TitleScreen } from '../../startup/TitleScreen';

export default function OrderScreen() {
  return <TitleScreen titleKey="order.title" />;
}
