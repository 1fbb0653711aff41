import type { ReactNode } from 'react';
import { View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useOnline } from '../api/connection';
import { useT } from '../i18n';
import { Announce } from '../ui/kit/Announce';
import { space } from '../ui/theme';
import { useTheme } from '../ui/useTheme';
import { useUnsaved } from './unsaved';

/**
 * Says, over every screen, what holds for the whole app: that there is no connection, and that
 * what the app keeps on this device could not be stored. While one shows, it takes the top of
 * the display, so the screens below start under it rather than under the status bar.
 */
export function TopNotices({ children }: { children: ReactNode }) {
  const t = useT();
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const unsaved = useUnsaved((s) => s.unsaved);
  const offline = !useOnline();
  const shown = unsaved || offline;
  const line = { paddingVertical: space.sm, paddingHorizontal: space.lg, borderBottomWidth: 1 };
  return (
    <>
      <View style={shown && { paddingTop: insets.top, backgroundColor: theme.surface }}>
        <View style={offline && [line, { borderColor: theme.warning }]}>
          <Announce
            kind="small"
            tone="warningText"
            message={offline ? t('common.offlineNotice') : null}
          />
        </View>
        <View style={unsaved && [line, { borderColor: theme.danger }]}>
          <Announce kind="small" tone="danger" message={unsaved ? t('common.unsaved') : null} />
        </View>
      </View>
      <SafeAreaInsetsContext.Provider value={shown ? { ...insets, top: 0 } : insets}>
        {children}
      </SafeAreaInsetsContext.Provider>
    </>
  );
}
