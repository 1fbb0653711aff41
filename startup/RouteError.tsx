import { useQueryClient } from '@tanstack/react-query';
import { usePathname, useRouter, type ErrorBoundaryProps } from 'expo-router';
import { useEffect } from 'react';
import { View } from 'react-native';

import { dropReplies } from '../api/keptOnDevice';
import { useScreenReads } from '../api/screenReads';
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
  const reads = useScreenReads();
  useEffect(() => reportCrash(error, path), [error, path]);

  const again = () => {
    // What the broken screen read, and no other screen shows, is dropped, here and on the
    // device, so its replies are read anew, not drawn again from the cache. The replies of the
    // other screens stay.
    dropReplies(client, {
      predicate: (query) => reads.has(query.queryHash) && query.getObserversCount() === 0,
    });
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
