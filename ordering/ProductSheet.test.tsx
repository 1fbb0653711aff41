/*
 * Renders the product sheet with real option and price rules and checks what reaches onAdd. Each
 * test finds controls by their spoken role and English label, presses them as a customer would,
 * and then looks at the resulting cart line or at the disabled state. The price in the add
 * button's title doubles as a check on the sums.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useAuth } from '../startup/auth';
import type { CartLine } from './cart';
import { ProductSheet, type ProductSheetProps } from './ProductSheet';
import type { MenuItem } from '../contract/orderingRecords';

jest.mock('../startup/storage', () => jest.requireActual('../startup/testStorage').storageMock);
jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(async () => {}),
  selectionAsync: jest.fn(async () => {}),
  ImpactFeedbackStyle: { Light: 'light' },
}));

/**
 * Prices are text with a decimal comma on purpose. Cow is the default and adds nothing, so an
 * untouched latte costs 250 minor units and can be added although Milk is required; Oat makes it
 * 300.
 */
const latte: MenuItem = {
  id: 'latte',
  name: 'Latte',
  price: '2,50',
  station: 'BAR',
  optionGroups: [
    {
      id: 'milk',
      name: 'Milk',
      required: true,
      choices: [
        { id: 'cow', name: 'Cow', isDefault: true },
        { id: 'oat', name: 'Oat', priceDelta: '0,50', isDefault: false },
      ],
    },
  ],
};
/**
 * A plain number as price, read as 200 minor units, and no option groups at all.
 */
const tea: MenuItem = { id: 'tea', name: 'Tea', price: 2, station: 'BAR' };

/**
 * Given up front, because the provider otherwise waits for the native side to measure before it
 * draws its children.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Returns the element without rendering it, so a test can pass the same shape to rerender.
 */
function sheet(props: Partial<ProductSheetProps>) {
  const all: ProductSheetProps = {
    dish: latte,
    currency: 'BAM',
    notesAllowed: true,
    modificationsAllowed: true,
    canAdd: true,
    onClose: () => {},
    onAdd: () => {},
    ...props,
  };
  return <ProductSheet {...all} />;
}

function show(props: Partial<ProductSheetProps>) {
  return render(<SafeAreaProvider initialMetrics={metrics}>{sheet(props)}</SafeAreaProvider>);
}

// The queries match English words, so the locale must be set before each test.
beforeEach(() => useAuth.setState({ locale: 'en' }));

test('each product starts fresh: nothing picked, typed or counted for one carries over', () => {
  const onAdd = jest.fn<void, [CartLine]>();
  const view = show({ onAdd });
  fireEvent.press(screen.getByRole('radio', { name: /^Oat/ }));
  fireEvent.changeText(screen.getByLabelText('Note for the bar'), 'hot');
  fireEvent.press(screen.getByRole('button', { name: '+ Quantity' }));
  // One latte with oat is 250 + 50 = 300, and two make 600. The query throws when nothing matches,
  // so this bare line is itself a check.
  screen.getByRole('button', { name: 'Add for 6,00 KM' });

  // The same sheet stays mounted and only its product changes, which is the case where old state
  // could leak.
  view.rerender(
    <SafeAreaProvider initialMetrics={metrics}>{sheet({ onAdd, dish: tea })}</SafeAreaProvider>,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Add for 2,00 KM' }));
  expect(onAdd).toHaveBeenCalledWith({
    itemId: 'tea',
    name: 'Tea',
    unitMinor: 200,
    quantity: 1,
    choices: [],
  });
});

test('a note goes in only where notes are taken', () => {
  const onAdd = jest.fn<void, [CartLine]>();
  show({ onAdd, notesAllowed: false });
  expect(screen.queryByLabelText('Note for the bar')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Add for 2,50 KM' }));
  expect(onAdd.mock.calls[0][0]).not.toHaveProperty('note');
});

// The title is matched by its beginning only, since an unreadable price leaves the rest blank.
test.each<[string, Partial<ProductSheetProps>]>([
  ['the venue or location is not known yet', { canAdd: false }],
  ['the product is sold out', { dish: { ...tea, available: false } }],
  ['its price does not read', { dish: { ...tea, price: 'ask' } }],
])('nothing can be added while %s', (_, props) => {
  const onAdd = jest.fn();
  show({ onAdd, ...props });
  const add = screen.getByRole('button', { name: /^Add for/ });
  expect(add.props.accessibilityState?.disabled).toBe(true);
  fireEvent.press(add);
  expect(onAdd).not.toHaveBeenCalled();
});

// Large adds 100 to a tea of 200. The Extras group is optional and has no choices, so the hint
// must name Size alone.
test('a required size stays chosen when pressed again, and a missing one is named', () => {
  const onAdd = jest.fn<void, [CartLine]>();
  const sized: MenuItem = {
    ...tea,
    optionGroups: [
      {
        id: 'size',
        name: 'Size',
        required: true,
        choices: [
          { id: 's', name: 'Small', isDefault: false },
          { id: 'l', name: 'Large', priceDelta: '1', isDefault: false },
        ],
      },
      { id: 'extra', name: 'Extras', required: false, maxSelect: 2, choices: [] },
    ],
  };
  show({ onAdd, dish: sized });
  // Queried anew on each call, so the props read are those of the latest render.
  const add = () => screen.getByRole('button', { name: /^Add for/ });
  expect(add().props.accessibilityState?.disabled).toBe(true);
  screen.getByText('Choose: Size');

  const large = () => screen.getByRole('radio', { name: /^Large/ });
  fireEvent.press(large());
  fireEvent.press(large());
  expect(screen.getByRole('radio', { name: /^Large/, checked: true })).toBeTruthy();
  expect(screen.queryByText('Choose: Size')).toBeNull();
  fireEvent.press(add());
  expect(onAdd.mock.calls[0][0].choices).toEqual([
    { id: 'l', name: 'Large', priceDeltaMinor: 100 },
  ]);
});
