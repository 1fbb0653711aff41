import { Tabs, useIsFocused } from 'expo-router';
import { useState } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ScreenReads } from '../../api/screenReads';
import { useT } from '../../i18n';
import type { Key } from '../../i18n/tables';
import { Icon, type IconName } from '../../ui/Icon';
import { useTheme } from '../../ui/useTheme';

export { RouteError as ErrorBoundary } from '../../startup/RouteError';

const TABS: { route: string; label: Key; icon: IconName }[] = [
  { route: 'index', label: 'tabs.home', icon: 'home' },
  { route: 'explore', label: 'tabs.explore', icon: 'explore' },
  { route: 'order', label: 'tabs.order', icon: 'order' },
  { route: 'rewards', label: 'tabs.rewards', icon: 'rewards' },
  { route: 'profile', label: 'tabs.profile', icon: 'profile' },
];

// The bar never hides (it does not make way for the keyboard), so its only show is the one at
// start, from shown to shown: played out, that is a quarter second of frames for nothing.
const SHOWN_AT_ONCE = { show: { animation: 'timing', config: { duration: 0 } } } as const;

export default function TabsLayout() {
  const theme = useTheme();
  const t = useT();
  // The bar draws its own padding over the home indicator or navigation buttons; the 64 points
  // are for the icons and labels above it.
  const { bottom } = useSafeAreaInsets();
  // Under a screen opened directly (a link, a reload) the tabs wait until they are gone back to,
  // so that screen is drawn and asks for its data alone.
  const focused = useIsFocused();
  const [shown, setShown] = useState(focused);
  if (focused && !shown) setShown(true);
  if (!shown) return null;
  return (
    <Tabs
      screenLayout={({ children }) => <ScreenReads>{children}</ScreenReads>}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: theme.dark ? theme.accent : theme.primary,
        tabBarInactiveTintColor: theme.text3,
        tabBarStyle: {
          backgroundColor: theme.surface,
          borderTopColor: theme.border,
          height: 64 + bottom,
          paddingTop: 6,
        },
        tabBarLabelStyle: { fontSize: 11, fontWeight: '600' },
        sceneStyle: { backgroundColor: theme.bg },
        tabBarVisibilityAnimationConfig: SHOWN_AT_ONCE,
      }}
    >
      {TABS.map((tab) => (
        <Tabs.Screen
          key={tab.route}
          name={tab.route}
          options={{
            title: t(tab.label),
            tabBarIcon: ({ color, size }) => (
              <Icon name={tab.icon} color={String(color)} size={size} />
            ),
          }}
        />
      ))}
    </Tabs>
  );
}
