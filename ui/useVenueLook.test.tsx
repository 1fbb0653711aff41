/*
 * Mounts small routes in an in-memory router and reads back the background colour each one draws,
 * checking that useVenueLook's calls into the shared useLook store reach useTheme. Venue routes
 * register a skin, while probe routes only read the theme in force. The cases cover stacked
 * screens, tabs that stay mounted, a skin that arrives late, and the first drawn frame. The store
 * outlives a single test, so its entries are emptied before each one.
 */
import { Stack, Tabs } from 'expo-router';
import { fireEvent, renderRouter, screen, testRouter } from 'expo-router/testing-library';
import { useState } from 'react';
import * as ReactNative from 'react-native';
import { Pressable, Text } from 'react-native';

import { useLook } from './look';
import { dark, light, skins } from './theme';
import { useTheme } from './useTheme';
import { useVenueLook } from './useVenueLook';

function ThemeProbe({ name }: { name: string }) {
  const theme = useTheme();
  return <Text>{`${name}: ${theme.bg}`}</Text>;
}

/**
 * Called once per route while the route map is built, so the component keeps one identity and is
 * not remounted on redraw. It ignores the hook's boolean, so the probe also renders before the
 * skin is told.
 */
function venue(name: string, skin: string | null) {
  return function VenueRoute() {
    useVenueLook(skin);
    return <ThemeProbe name={name} />;
  };
}

function probe(name: string) {
  return function PlainRoute() {
    return <ThemeProbe name={name} />;
  };
}

beforeEach(() => useLook.setState({ order: [], themes: {} }));

test('a pushed venue skins the app until it is removed; plain screens show the skin beneath', () => {
  renderRouter(
    {
      _layout: () => <Stack />,
      index: probe('home'),
      red: venue('red', 'movrik-red'),
      plain: probe('plain'),
      loading: venue('loading', null),
      blue: venue('blue', 'movrik-blue'),
    },
    { initialUrl: '/' },
  );
  expect(screen.getByText(`home: ${light.bg}`)).toBeOnTheScreen();

  testRouter.push('/red');
  expect(screen.getByText(`red: ${skins['movrik-red'].bg}`)).toBeOnTheScreen();

  testRouter.push('/plain');
  expect(screen.getByText(`plain: ${skins['movrik-red'].bg}`)).toBeOnTheScreen();

  // This screen enters the store but tells null, so the skin beneath must still show: red, not the
  // app's own light.
  testRouter.push('/loading');
  expect(screen.getByText(`loading: ${skins['movrik-red'].bg}`)).toBeOnTheScreen();

  testRouter.push('/blue');
  expect(screen.getByText(`blue: ${skins['movrik-blue'].bg}`)).toBeOnTheScreen();

  testRouter.back('/loading');
  testRouter.back('/plain');
  testRouter.back('/red');
  expect(screen.getByText(`red: ${skins['movrik-red'].bg}`)).toBeOnTheScreen();

  testRouter.back('/');
  expect(screen.getByText(`home: ${light.bg}`)).toBeOnTheScreen();
  // Each popped screen unmounts and its cleanup calls leave, so no id may remain.
  expect(useLook.getState().order).toEqual([]);
});

test('coming back into focus brings a venue screen to the front', () => {
  renderRouter(
    {
      _layout: () => <Tabs />,
      green: venue('green', 'movrik-green'),
      blue: venue('blue', 'movrik-blue'),
    },
    { initialUrl: '/green' },
  );
  expect(screen.getByText(`green: ${skins['movrik-green'].bg}`)).toBeOnTheScreen();

  testRouter.navigate('/blue');
  expect(screen.getByText(`blue: ${skins['movrik-blue'].bg}`)).toBeOnTheScreen();

  // Green is still mounted with the same id and skin, so its layout effects do not run again; only
  // the focus effect's front call can bring its skin back.
  testRouter.navigate('/green');
  expect(screen.getByText(`green: ${skins['movrik-green'].bg}`)).toBeOnTheScreen();
  // Two mounted tabs, two ids: refocusing green must move its entry, not add a third.
  expect(useLook.getState().order).toHaveLength(2);
});

test('a skin that arrives later is told, and a dark phone shows dark without one', () => {
  const scheme = jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue('dark');
  function Later() {
    const [skin, setSkin] = useState<string | null>(null);
    useVenueLook(skin);
    return (
      <Pressable accessibilityRole="button" onPress={() => setSkin('movrik-light')}>
        <ThemeProbe name="later" />
      </Pressable>
    );
  }
  renderRouter({ index: Later }, { initialUrl: '/' });
  expect(screen.getByText(`later: ${dark.bg}`)).toBeOnTheScreen();
  // The state goes from null to a skin, which reruns the tell effect under the same id; the skin
  // must then win over the dark appearance.
  fireEvent.press(screen.getByRole('button'));
  expect(screen.getByText(`later: ${skins['movrik-light'].bg}`)).toBeOnTheScreen();
  scheme.mockRestore();
});

test('a screen opened with its skin known is drawn in it from its first frame', () => {
  const drawn: string[] = [];
  function Known() {
    const told = useVenueLook('movrik-red');
    const theme = useTheme();
    // Sits after both hooks so their order stays the same on every render; the untold render is
    // not recorded.
    if (!told) return null;
    drawn.push(theme.bg);
    return <ThemeProbe name="known" />;
  }
  renderRouter({ index: Known }, { initialUrl: '/' });
  expect(screen.getByText(`known: ${skins['movrik-red'].bg}`)).toBeOnTheScreen();
  // The set ignores how often the screen rendered, but a single frame in another colour, or no
  // frame at all, fails.
  expect(new Set(drawn)).toEqual(new Set([skins['movrik-red'].bg]));
});
