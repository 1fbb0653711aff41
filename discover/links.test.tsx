// A venue's address opens its page directly, on the web and from the app's own scheme, with
// the tabs beneath it to go back to.
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';
// What the router does with an address a phone hands the app.
import { extractExpoPathFromURL } from 'expo-router/build/fork/extractPathFromURL';

import * as root from '../app/_layout';
import TabsLayout from '../app/(tabs)/_layout';
import appConfig from '../app.config';
import { TitleScreen } from '../startup/TitleScreen';
import { memory } from '../startup/testStorage';

jest.mock('../startup/storage', () => jest.requireActual('../startup/testStorage').storageMock);

const standIn = (text: string) =>
  function RouteStandIn() {
    return <TitleScreen title={text} />;
  };

beforeEach(() => {
  memory.clear();
  memory.set('movrikclub.country', 'BA');
  memory.set('movrikclub.locale', 'en');
});

test.each(['/venue/zrno-kafe', `${appConfig.scheme}://venue/zrno-kafe`])(
  '%s opens the venue over the tabs',
  async (address) => {
    expect(appConfig.scheme).toBe('movrikclub');
    const app = renderRouter(
      {
        _layout: root,
        '(tabs)/_layout': TabsLayout,
        '(tabs)/index': standIn('Home screen'),
        '(tabs)/explore': standIn('Explore screen'),
        'venue/[slug]': standIn('Venue screen'),
      },
      { initialUrl: `/${extractExpoPathFromURL([], address)}` },
    );
    await screen.findByText('Venue screen');
    expect(app.getPathname()).toBe('/venue/zrno-kafe');
    expect(app.getSegments()).toEqual(['venue', '[slug]']);
    act(() => router.back());
    await screen.findByText('Home screen');
    expect(app.getPathname()).toBe('/');
  },
);
