/*
 * Renders the kit's components and checks what reaches the user: roles, names, texts, resolved
 * styles, haptic calls and callbacks. Each test starts from the light theme and the English
 * locale; one that needs another look or language sets it before it renders, since the components
 * read both from shared stores and the system appearance. Layout styles are read through
 * hostViewAround, which climbs from a text to the native view that holds it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import type { ReactTestInstance } from 'react-test-renderer';
import * as ReactNative from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OfflineError } from '../../api/client';
import { reportNoReply, reportReply } from '../../api/connection';
import { useAuth } from '../../startup/auth';
import { useLook } from '../look';
import { dark, light, skins, type Theme } from '../theme';
import { Announce } from './Announce';
import { Avatar } from './Avatar';
import { Empty } from './Blocks';
import { Button, type ButtonVariant } from './Button';
import { Card } from './Card';
import { Chip } from './Chip';
import { Failure } from './Failure';
import { Field, Input } from './Input';
import { Pill } from './Pill';
import { Screen } from './Screen';
import { T } from './T';

// Jest's Babel transform lifts this call above the imports, so the components get the mock
// although they are imported earlier in the text. Each function returns a resolved promise, so a
// caller may await it or chain on it. The enums hold just the members listed here; another one
// would read as undefined.
jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(() => Promise.resolve()),
  selectionAsync: jest.fn(() => Promise.resolve()),
  notificationAsync: jest.fn(() => Promise.resolve()),
  ImpactFeedbackStyle: { Light: 'light' },
  NotificationFeedbackType: { Success: 'success', Warning: 'warning' },
}));

// Themes are reached the way the app reaches them: the system appearance and the look stack.
function drawIn(theme: 'light' | 'dark' | keyof typeof skins) {
  // A skin goes on the look stack under the key 'venue', over a light system appearance; 'light'
  // and 'dark' leave the stack empty. So drawIn('movrik-red') sets order to ['venue'] and themes
  // to { venue: 'movrik-red' }, while drawIn('dark') sets both empty and changes the appearance
  // alone.
  const skin = theme === 'light' || theme === 'dark' ? null : theme;
  jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue(theme === 'dark' ? 'dark' : 'light');
  useLook.setState({ order: skin ? ['venue'] : [], themes: skin ? { venue: skin } : {} });
}

/**
 * Keyed by the same names drawIn takes, so a table row can draw in a theme and look up its
 * expected colours by one name.
 */
const themes: Record<string, Theme> = { light, dark, ...skins };

beforeEach(() => {
  // This forgets recorded calls but keeps implementations, and the stores outlive a test too. The
  // two lines after it therefore put the appearance, the look stack and the locale back by hand.
  jest.clearAllMocks();
  drawIn('light');
  useAuth.setState({ locale: 'en' });
});

describe('Button', () => {
  test('a press gives a light haptic, then calls onPress', () => {
    // Both callbacks write to this one array, so the last assertion checks their order and not
    // just that both ran.
    const calls: string[] = [];
    // An async function runs at once up to its first await, so 'haptic' is pushed when impactAsync
    // is called, not when its promise settles. The void drops the number that push returns.
    jest.mocked(Haptics.impactAsync).mockImplementation(async () => void calls.push('haptic'));
    render(<Button title="Join" onPress={() => calls.push('press')} />);
    fireEvent.press(screen.getByRole('button', { name: 'Join' }));
    expect(Haptics.impactAsync).toHaveBeenCalledWith('light');
    expect(calls).toEqual(['haptic', 'press']);
  });

  // The columns are the name, the state, the expected opacity and whether a spinner shows. Being
  // disabled decides the opacity and being busy the spinner, so with both set the button is at 0.5
  // and still spins.
  test.each([
    ['busy', { busy: true }, 1, true],
    ['disabled', { disabled: true }, 0.5, false],
    ['busy and disabled', { busy: true, disabled: true }, 0.5, true],
  ])('%s: takes no press and makes no haptic', (_, state, opacity, spinner) => {
    const onPress = jest.fn();
    render(<Button title="Pay" onPress={onPress} {...state} />);
    // Found by its name even while busy, when the title is no longer drawn: the accessible name
    // must not depend on the visible text.
    const button = screen.getByRole('button', { name: 'Pay' });
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ opacity });
    if (spinner) {
      expect(button).toBeBusy();
      expect(screen.queryByText('Pay')).toBeNull();
      expect(screen.UNSAFE_queryAllByType(ReactNative.ActivityIndicator)).toHaveLength(1);
    } else {
      expect(screen.getByText('Pay')).toBeOnTheScreen();
    }
    // Pressed despite the disabled state, to prove that neither the callback nor the haptic gets
    // through.
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(Haptics.impactAsync).not.toHaveBeenCalled();
  });

  test('an idle button is enabled at full opacity and hands extra props through', () => {
    render(<Button title="Save" accessibilityHint="Saves the profile" />);
    const button = screen.getByRole('button', { name: 'Save' });
    expect(button).toBeEnabled();
    expect(button).toHaveStyle({ opacity: 1, minHeight: 48 });
    expect(button.props.accessibilityHint).toBe('Saves the profile');
  });

  // The two secondary rows differ in more than the theme: the text is expected in primary under
  // light but in accent under dark. Ghost and danger have no fill of their own.
  test.each([
    ['primary', 'light', light.primary, light.primaryText],
    ['primary', 'movrik-red', skins['movrik-red'].primary, skins['movrik-red'].primaryText],
    ['secondary', 'light', light.accentSoft, light.primary],
    ['secondary', 'dark', dark.accentSoft, dark.accent],
    ['ghost', 'dark', 'transparent', dark.text2],
    ['danger', 'movrik-light', 'transparent', skins['movrik-light'].danger],
  ] as [ButtonVariant, keyof typeof themes, string, string][])(
    '%s in %s: background %s, text %s',
    (variant, theme, background, text) => {
      // The keys of themes are plain strings to the compiler, wider than what drawIn accepts. The
      // cast only satisfies the type; at run time the row's own name is passed.
      drawIn(theme as 'light');
      render(<Button title="Go" variant={variant} />);
      expect(screen.getByRole('button')).toHaveStyle({ backgroundColor: background });
      expect(screen.getByText('Go')).toHaveStyle({ color: text });
    },
  );
});

describe('Chip', () => {
  // The haptic marks a change of selection, so a chip that is already on gives none. Its onPress
  // runs all the same, and the caller has to expect a press on the chosen chip.
  test.each([
    [false, 1],
    [true, 0],
  ])('on=%p: press gives %i selection haptic(s) and still calls onPress', (on, haptics) => {
    const onPress = jest.fn();
    render(<Chip label="Café" on={on} onPress={onPress} />);
    const chip = screen.getByRole('button', { name: 'Café' });
    if (on) expect(chip).toBeSelected();
    else expect(chip).not.toBeSelected();
    fireEvent.press(chip);
    expect(Haptics.selectionAsync).toHaveBeenCalledTimes(haptics);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Card', () => {
  test('with onPress it is a button', () => {
    const onPress = jest.fn();
    render(
      <Card onPress={onPress}>
        <T>Kafana</T>
      </Card>,
    );
    // The card is given no label, so the name has to come from the text inside it.
    fireEvent.press(screen.getByRole('button', { name: 'Kafana' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('without onPress it is plain content in its tone', () => {
    drawIn('dark');
    render(
      <Card tone="accentSoft">
        <T>Kafana</T>
      </Card>,
    );
    expect(screen.queryByRole('button')).toBeNull();
    // The radius and padding are written as numbers, not read from the theme, so a change to the
    // shared scale shows up here.
    expect(hostViewAround(screen.getByText('Kafana'))).toHaveStyle({
      backgroundColor: dark.accentSoft,
      borderRadius: 20,
      padding: 16,
    });
  });
});

describe('Failure', () => {
  // Only an OfflineError gets the connection text. The message of another error, such as 'HTTP
  // 500', is not what the user sees, and a missing error gives the same general text.
  test.each([
    [
      'no connection',
      new OfflineError('Network request failed'),
      'No connection. Check the internet and try again.',
    ],
    ['a service error', new Error('HTTP 500'), 'Something went wrong.'],
    ['no error at all', undefined, 'Something went wrong.'],
  ])('%s shows its text and a retry', (_, error, text) => {
    const onRetry = jest.fn();
    render(<Failure error={error} onRetry={onRetry} />);
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    expect(screen.getByText(text)).toHaveStyle({ color: light.danger });
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  test('a given message and retry label win; without onRetry there is no button', () => {
    // With the locale on Bosnian, the second render shows that the default text is translated,
    // while the message and the retry label appear just as they were passed.
    useAuth.setState({ locale: 'bs' });
    const view = render(<Failure message="Meni nije dostupan." error={new OfflineError('x')} />);
    expect(screen.getByRole('alert')).toHaveTextContent('Meni nije dostupan.');
    expect(screen.queryByRole('button')).toBeNull();

    view.rerender(<Failure error={new Error('x')} onRetry={() => {}} retryLabel="Osvježi" />);
    expect(screen.getByText('Došlo je do greške.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Osvježi' })).toBeOnTheScreen();
  });
});

describe('Input and Field', () => {
  test('the field shows its label and hint; the input hands its props through', () => {
    const onChangeText = jest.fn();
    render(
      <Field label="Birthday" hint="For birthday rewards, YYYY-MM-DD.">
        <Input accessibilityLabel="Birthday" placeholder="1990-05-21" onChangeText={onChangeText} />
      </Field>,
    );
    // The capitals come from the style alone; the text itself stays 'Birthday', which is why the
    // query matches it in that form.
    expect(screen.getByText('Birthday')).toHaveStyle({ textTransform: 'uppercase' });
    expect(screen.getByText('For birthday rewards, YYYY-MM-DD.')).toHaveStyle({
      color: light.text3,
    });
    // The visible label and the input's accessibilityLabel are two separate texts that happen to
    // be equal: getByText found the first, this finds the second.
    const input = screen.getByLabelText('Birthday');
    expect(input.props.placeholderTextColor).toBe(light.text3);
    expect(input).toHaveStyle({ minHeight: 48, fontSize: 16, color: light.text });
    fireEvent.changeText(input, '1990-01-01');
    expect(onChangeText).toHaveBeenCalledWith('1990-01-01');
  });

  test('without a hint only the label and the input are shown', () => {
    render(
      <Field label="City">
        <Input placeholder="Sarajevo" />
      </Field>,
    );
    expect(screen.getByPlaceholderText('Sarajevo')).toBeOnTheScreen();
    // The pattern matches every text of at least one character. A placeholder is a prop and not a
    // text, so only the label counts, and an empty hint line drawn by mistake with words in it
    // would make two.
    expect(screen.getAllByText(/./)).toHaveLength(1);
  });
});

describe('Screen', () => {
  // Top and bottom differ so that swapping them would fail. They are handed over as initialMetrics
  // because SafeAreaProvider draws its children only once it has insets, and no native side
  // measures them here.
  const insets = { top: 20, bottom: 10, left: 0, right: 0 };
  const drawScreen = (props: Partial<ReactNative.ViewProps> & Record<string, unknown>) =>
    render(
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 320, height: 640 }, insets }}>
        <Screen {...props}>
          <T>content</T>
        </Screen>
      </SafeAreaProvider>,
    );

  // Where the content style lands: the scroll area's content container, or the plain area.
  const contentStyle = () => {
    const scrollAreas = screen.UNSAFE_queryAllByType(ReactNative.ScrollView);
    return ReactNative.StyleSheet.flatten(
      scrollAreas.length
        ? scrollAreas[0].props.contentContainerStyle
        : hostViewAround(screen.getByText('content')).props.style,
    );
  };

  // With insets of 20 and 10, the scrolling top is 20 + 8 = 28, the plain top is the inset alone,
  // and the bottom is 10 + 32 = 42. The cover row shows that the caller's style beats the computed
  // padding.
  test.each([
    ['scrolling', {}, { paddingTop: 28, paddingHorizontal: 16, paddingBottom: 42 }],
    ['plain', { scroll: false }, { paddingTop: 20, paddingHorizontal: 16, paddingBottom: 42 }],
    ['unpadded', { padded: false }, { paddingTop: 28, paddingBottom: 42 }],
    [
      'with a cover to the top edge',
      { style: { paddingTop: 0 } },
      { paddingTop: 0, paddingHorizontal: 16, paddingBottom: 42 },
    ],
  ])('%s content padding', (_, props, expected) => {
    drawScreen(props);
    const { paddingTop, paddingHorizontal, paddingBottom } = contentStyle();
    // toEqual treats an undefined key and a missing one alike, so the unpadded row passes without
    // the key and would still fail on a 16.
    expect({ paddingTop, paddingHorizontal, paddingBottom }).toEqual({
      paddingHorizontal: undefined,
      ...expected,
    });
  });

  test('pull to refresh is attached only with onRefresh, tinted in accent', () => {
    const onRefresh = jest.fn();
    drawScreen({});
    expect(screen.UNSAFE_queryAllByType(ReactNative.RefreshControl)).toHaveLength(0);
    // A second render makes screen refer to the new tree, so the query below sees this one and not
    // the first.
    drawScreen({ refreshing: true, onRefresh });
    const [control] = screen.UNSAFE_queryAllByType(ReactNative.RefreshControl);
    expect(control.props).toMatchObject({ refreshing: true, tintColor: light.accent, onRefresh });
  });
});

describe('Avatar', () => {
  // The name is trimmed before its first letter is taken and raised to a capital, accents
  // included. A name that is empty or only spaces falls back to '?'.
  test.each([
    ['  kafana', 'K'],
    ['émile', 'É'],
    ['', '?'],
    ['   ', '?'],
  ])('%p shows the initial %p on the primary colour', (name, initial) => {
    render(<Avatar name={name} />);
    expect(screen.getByText(initial)).toHaveStyle({ color: '#FFFFFF' });
    // The corner radius follows the size at 0.3 of it: 13.2 for the default 44 here, and 18 for
    // the 60 in the next test.
    expect(hostViewAround(screen.getByText(initial))).toHaveStyle({
      backgroundColor: light.primary,
      width: 44,
      borderRadius: 13.2,
    });
  });

  test('with a url it shows the image, named, and no initial', () => {
    render(<Avatar name="Kafana" url="http://127.0.0.1:8787/logo.png" size={60} />);
    expect(screen.getByLabelText('Kafana')).toHaveStyle({
      width: 60,
      height: 60,
      borderRadius: 18,
    });
    expect(screen.queryByText('K')).toBeNull();
  });

  test('an image that cannot be loaded gives way to the initial, and is tried again when the connection returns', () => {
    render(<Avatar name="Kafana" url="http://127.0.0.1:8787/logo.png" />);
    // The lost connection is reported before the image fails, so that the reply reported below
    // counts as its return. act flushes the updates before the next assertion.
    act(() => {
      reportNoReply();
      fireEvent(screen.getByLabelText('Kafana'), 'error', { nativeEvent: { error: 'offline' } });
    });
    expect(screen.getByText('K')).toBeTruthy();
    act(() => reportReply());
    // No load event is fired: the initial gives way as soon as the image gets another try, not
    // when it succeeds.
    expect(screen.queryByText('K')).toBeNull();
  });
});

describe('text and tags', () => {
  test('T without kind and tone is body text in the theme text colour', () => {
    drawIn('movrik-blue');
    render(<T>Hello</T>);
    expect(screen.getByText('Hello')).toHaveStyle({
      fontSize: 15,
      fontWeight: '400',
      color: skins['movrik-blue'].text,
    });
  });

  // The fill is one fixed colour in all three themes, while the text takes each theme's own
  // successText shade.
  test.each(['light', 'dark', 'movrik-green'] as const)(
    'a success pill keeps its green fill in %s',
    (theme) => {
      drawIn(theme);
      render(<Pill label="Ready" tone="success" />);
      expect(screen.getByText('Ready')).toHaveStyle({ color: themes[theme].successText });
      const tag = hostViewAround(screen.getByText('Ready'));
      expect(tag).toHaveStyle({ backgroundColor: 'rgba(21,128,61,0.12)' });
      // As wide as its text in a column, yet centred like every other child of a Row.
      const holder = hostViewAround(tag);
      expect(holder).toHaveStyle({ flexDirection: 'row' });
      // Flattening both styles together catches an alignSelf set on either the tag or its holder.
      expect(
        ReactNative.StyleSheet.flatten([tag.props.style, holder.props.style]).alignSelf,
      ).toBeUndefined();
    },
  );

  test('Empty shows its title, body and action', () => {
    render(
      <Empty title="No favourites" body="Tap the heart." action={<Button title="Explore" />} />,
    );
    expect(screen.getByText('No favourites')).toHaveStyle({ fontSize: 17, textAlign: 'center' });
    expect(screen.getByText('Tap the heart.')).toHaveStyle({ maxWidth: 300 });
    expect(screen.getByRole('button', { name: 'Explore' })).toBeOnTheScreen();
  });
});

// The nearest host view that holds an element: where layout styles land.
function hostViewAround(element: ReactTestInstance): ReactTestInstance {
  // Starts at the parent, so a view passed in is never its own answer and a second call on the
  // result gives the next view out, as the pill test needs. Host nodes have a string type,
  // components do not; a host 'Text' is stepped over because it is not a layout box. Running out
  // of parents throws, so a wrong tree fails here and not on a null later.
  let node = element.parent;
  const isHostView = (n: ReactTestInstance) =>
    typeof n.type === 'string' && String(n.type) !== 'Text';
  while (node && !isHostView(node)) node = node.parent;
  if (!node) throw new Error('no host view around the element');
  return node;
}

describe('Announce', () => {
  test('one polite region, mounted while empty, reads out each new message but not the first', () => {
    const speak = jest
      .spyOn(ReactNative.AccessibilityInfo, 'announceForAccessibility')
      .mockImplementation(() => {});
    const view = render(<Announce message="Received" />);
    // Looked up anew after each rerender. The query throws when nothing matches, so calling it
    // with a null message also proves that the region stays mounted. Components carry the same
    // prop, hence the pick of the node with a string type.
    const region = () =>
      screen
        .UNSAFE_getAllByProps({ 'aria-live': 'polite' })
        .find((node) => typeof node.type === 'string')!;
    expect(region()).toHaveTextContent('Received');
    // A message present at mount is shown but not spoken.
    expect(speak).not.toHaveBeenCalled();

    view.rerender(<Announce message={null} />);
    expect(region()).toHaveTextContent('');
    view.rerender(<Announce message="Ready for pickup" />);
    expect(region().props.accessibilityLiveRegion).toBe('polite');
    expect(region()).toHaveTextContent('Ready for pickup');
    expect(speak).toHaveBeenCalledTimes(1);
    expect(speak).toHaveBeenCalledWith('Ready for pickup');

    // The same text again is no news, so the count stays at one.
    view.rerender(<Announce message="Ready for pickup" />);
    expect(speak).toHaveBeenCalledTimes(1);
  });
});

test('text, button titles and typed text grow with the system font size up to 1.6 times', () => {
  render(
    <>
      <T>Text</T>
      <Button title="Title" onPress={() => {}} />
      <Input accessibilityLabel="Typed" value="" />
    </>,
  );
  // Typed text is the input's value and not a text node, so it is found by label and the input
  // must carry the cap itself.
  const grown = [
    screen.getByText('Text'),
    screen.getByText('Title'),
    screen.getByLabelText('Typed'),
  ];
  for (const node of grown) expect(node.props.maxFontSizeMultiplier).toBe(1.6);
});
