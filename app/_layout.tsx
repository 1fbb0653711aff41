/*
 * Loading the module sets up what outlives any screen: the splash screen is held, one query client
 * is created, and the session, connection, cart and language watchers are attached. The root
 * component then runs the start-up steps once, from an effect, and draws nothing until they have
 * settled and neither the country nor the auth store is still booting. After that it draws the
 * country chooser or the navigation stack, depending on whether a country is stored. The start-up
 * steps and the provider around the screens share the one query client, so what is restored or
 * read early is there for the first screen.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { startTransition, useEffect, useState, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PushBridge } from '../api/PushBridge';
import { watchConnection } from '../api/connection';
import { dropFirstReads } from '../api/firstReads';
import { holdStorageUntil, keepRepliesOnDevice, restoreKeptReplies } from '../api/keptOnDevice';
import { probeService } from '../api/probe';
import { ScreenReads } from '../api/screenReads';
import { createQueryClient } from '../api/queryClient';
import { followSessionChanges } from '../api/session';
import { InLanguage } from '../i18n';
import { bindDocumentLanguage } from '../i18n/documentLanguage';
import { loadLanguage } from '../i18n/languageTables';
import { followCartInOtherTabs, useCart } from '../ordering/cartStore';
import { bindPlacingToPerson } from '../ordering/placingOwner';
import { ChooseCountry } from '../startup/ChooseCountry';
import { GestureRoot } from '../startup/GestureRoot';
import { ModalRoute } from '../startup/ModalRoute';
import { TopNotices } from '../startup/TopNotices';
import { followOtherTabs, useAuth } from '../startup/auth';
import { useCountry } from '../startup/country';
import { keepAppFiles } from '../startup/keepAppFiles';
import { openedPath } from '../startup/openedPath';
import { readAhead } from '../startup/readAhead';
import { ConfirmHost } from '../ui/system/ConfirmHost';
import { StatusBar } from '../ui/system/StatusBar';
import { markFirstEntry } from '../ui/system/goBack';
import { useTheme } from '../ui/useTheme';

// Has to run at load, before the first render: the root draws nothing at first, and the splash
// screen covers that gap.
SplashScreen.preventAutoHideAsync().catch(() => {});

const queryClient = createQueryClient();
followSessionChanges(queryClient);
keepRepliesOnDevice(queryClient);
/**
 * The empty function is only a starting value. A promise runs its executor at once, so after the
 * next statement this is the resolver, and calling it lets the held storage go on.
 */
let firstScreenDrawn = () => {};
holdStorageUntil(new Promise<void>((drawn) => (firstScreenDrawn = drawn)));
watchConnection(probeService);
followOtherTabs();
followCartInOtherTabs();
bindPlacingToPerson();
bindDocumentLanguage();

// An address opened directly (a link, a reload on the web) still has the tabs to go back to.
export const unstable_settings = { anchor: '(tabs)' };

/**
 * The country boots first, then auth and cart side by side. A language that fails to load is
 * swallowed on its own, so it can't cut the start short; other failures pass to the caller.
 */
async function startUp() {
  try {
    await useCountry.getState().boot();
    await Promise.all([useAuth.getState().boot(), useCart.getState().hydrate()]);
    if (!useCountry.getState().country) return;
    // The chooser has its texts with it; any other first screen waits for its language's.
    await Promise.all([
      restoreKeptReplies(queryClient),
      loadLanguage(useAuth.getState().locale).catch(() => {}),
    ]);
    // Comes after the restore, so the client already holds the kept replies when reads are sent.
    // Nothing here waits for those reads to finish.
    readAhead(queryClient, openedPath());
  } finally {
    // Runs on every way out: a normal start, a failed boot, and the early return when no country
    // is chosen.
    dropFirstReads();
  }
}

const slideUp = { presentation: 'modal', animation: 'slide_from_bottom' } as const;

export default function RootLayout() {
  const countryStatus = useCountry((s) => s.status);
  const country = useCountry((s) => s.country);
  const authStatus = useAuth((s) => s.status);
  const theme = useTheme();

  // The first screen is drawn after its reads have been sent, as a transition: in small slices
  // that leave the browser free to paint and to answer in between.
  const [started, setStarted] = useState(false);
  // The catch comes before the finally, so a failed start still sets `started` and the app doesn't
  // stay behind the splash screen.
  useEffect(() => {
    startUp()
      .catch(() => {})
      .finally(() => startTransition(() => setStarted(true)));
  }, []);
  // Does nothing on the first pass; once `started` turns true it releases storage and hides the
  // splash screen.
  useEffect(() => {
    if (!started) return;
    firstScreenDrawn();
    SplashScreen.hideAsync().catch(() => {});
    keepAppFiles();
    // By now the router has written the entry it was opened at.
    const timer = setTimeout(markFirstEntry, 0);
    return () => clearTimeout(timer);
  }, [started]);

  // Stays below the hooks, which must run in the same order on every render.
  if (!started || countryStatus === 'booting' || authStatus === 'booting') return null;

  const statusBar = <StatusBar style={theme.dark ? 'light' : 'dark'} />;
  // There is no query client provider on this branch, so the chooser can't use query hooks. When
  // the store gets a country, the selector above renders again and the stack takes over.
  if (!country) {
    return (
      <Roots>
        <ChooseCountry />
        {statusBar}
      </Roots>
    );
  }
  return (
    <Roots>
      {/* Waits only when the language's texts could not be loaded (offline): the notice over
          the empty screen says so, and they are asked for again. */}
      <InLanguage waiting={statusBar}>
        <QueryClientProvider client={queryClient}>
          {statusBar}
          <PushBridge signedIn={authStatus === 'in'} />
          <Stack
            screenOptions={{
              headerShown: false,
              animation: 'slide_from_right',
              contentStyle: { backgroundColor: theme.bg },
            }}
            screenLayout={({ options, navigation, children }) => (
              <ScreenReads>
                {options.presentation === 'modal' ? (
                  <ModalRoute navigation={navigation}>{children}</ModalRoute>
                ) : (
                  children
                )}
              </ScreenReads>
            )}
          >
            <Stack.Screen name="(tabs)" />
            <Stack.Screen name="sign-in" options={slideUp} />
            <Stack.Screen name="venue/[slug]" />
            <Stack.Screen name="venue/[slug]/menu" />
            <Stack.Screen name="membership/[id]" />
            <Stack.Screen name="basket" options={slideUp} />
            <Stack.Screen name="order/[id]" />
            <Stack.Screen name="profile/edit" options={{ presentation: 'modal' }} />
            <Stack.Screen name="profile/devices" />
            <Stack.Screen name="profile/privacy" />
          </Stack>
          <ConfirmHost />
        </QueryClientProvider>
      </InLanguage>
    </Roots>
  );
}

/**
 * Both branches of the root return this same component at the top, so going from the chooser to
 * the stack keeps these providers mounted.
 */
function Roots({ children }: { children: ReactNode }) {
  return (
    <GestureRoot>
      <SafeAreaProvider>
        <TopNotices>{children}</TopNotices>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
