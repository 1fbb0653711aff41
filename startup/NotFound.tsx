import { useRouter } from 'expo-router';

import { useT } from '../i18n';
import { Empty } from '../ui/kit/Blocks';
import { Button } from '../ui/kit/Button';
import { Screen } from '../ui/kit/Screen';
import { routes } from '../ui/routes';

/** What an address that leads to no screen shows (a mistyped or outdated link): the way home. */
export function NotFound() {
  const t = useT();
  const router = useRouter();
  return (
    <Screen scroll={false} style={{ justifyContent: 'center' }}>
      <Empty
        title={t('notFound.title')}
        body={t('notFound.body')}
        action={<Button title={t('tabs.home')} onPress={() => router.dismissTo(routes.home)} />}
      />
    </Screen>
  );
}
