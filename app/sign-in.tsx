import { TitleScreen } from '../startup/TitleScreen';

export default function SignInScreen() {
  return <TitleScreen titleKey="signIn.title" />;
}
