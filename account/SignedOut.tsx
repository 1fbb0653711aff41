import { useRouter } from 'expo-router';

import { useT } from '../i18n';
import { Empty } from '../ui/kit/Blocks';
import { Button } from '../ui/kit/Button';
import { routes } from '../ui/routes';

/** What an account screen shows without a session: the way to sign in. */
export function SignedOut() {
  const t = useT();
  const router = useRouter();
  return (
    <Empty
      title={t('profile.signedOut')}
      body={t('signIn.welcomeBody')}
      action={<Button title={t('common.signIn')} onPress={() => router.push(routes.signIn)} />}
    />
  );
}
