import { useQueryClient } from '@tanstack/react-query';
import { usePathname, useRouter, type ErrorBoundaryProps } from 'expo-router';
import { useEffect } from 'react';
import { View } from 'react-native';

import { dropReplies } from '../api/keptOnDevice';
import { useT } from '../i18n';
import { Empty } from '../ui/kit/Blocks';
import { Button } from '../ui/kit/Button';
import { Screen } from '../ui/kit/Screen';
import { routes } from '../ui/routes';
import { space } from '../ui/theme';
import { reportCrash } from './crashReport';

/**
 * What a route shows in place of its screen when drawing it threw: the tabs and the rest of
 * the app go on working. Every route file exports it as its `ErrorBoundary`.
 */
export function RouteError({ error, retry }: ErrorBoundaryProps) {
  const t = useT();
  const router = useRouter();
  const path = usePathname();
  const client = useQueryClient();
  useEffect(() => reportCrash(error, path), [error, path]);

  const again = () => {
    // The broken screen holds none of its reads now: every read no screen holds is dropped,
    // here and on the device, so its replies are read anew, not drawn again from the cache.
    dropReplies(client, { type: 'inactive' });
    void retry();
  };

  return (
    <Screen scroll={false} style={{ justifyContent: 'center' }}>
      <Empty
        title={t('crash.title')}
        action={
          <View style={{ gap: space.sm }}>
            <Button title={t('common.retry')} onPress={again} />
            {path === routes.home ? null : (
              <Button
                variant="secondary"
                title={t('tabs.home')}
                onPress={() => router.dismissTo(routes.home)}
              />
            )}
          </View>
        }
      />
    </Screen>
  );
}
