/*
 * Exercises the venue card through its rendered output: which second line and pills a venue gives,
 * how the favourite heart stays apart from the card's own press, and the fixed height that follows
 * the font scale. The rendering cases start from one complete venue and override just the fields
 * under test.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { Dimensions } from 'react-native';

import type { VenueSummary } from '../../contract/clubRecords';
import { useAuth } from '../../startup/auth';
import { VenueCard, venueCardHeight } from './VenueCard';

/**
 * With no logo and only loyalty switched on, the defaults account for the initial Z and the single
 * pill in the text list below.
 */
const venue = (over: Partial<VenueSummary> = {}): VenueSummary => ({
  merchantId: 'mer-zrno',
  slug: 'zrno-kafe',
  name: 'Zrno',
  tagline: 'Kafa koja se peče u gradu',
  cities: ['Sarajevo', 'Tuzla'],
  coverUrl: 'http://127.0.0.1/media/cover/zrno-kafe.png',
  logoUrl: null,
  brandColor: '#6F4E37',
  theme: 'movrik-dark',
  member: false,
  loyalty: true,
  ordering: false,
  favourite: false,
  ...over,
});

// The expected labels are English, so the locale is set in the shared auth store before each test.
beforeEach(() => useAuth.setState({ locale: 'en' }));

describe('VenueCard', () => {
  // An empty tagline counts as missing, just like null; with no cities either, the line is left
  // out, not drawn blank.
  test.each([
    ['the tagline', {}, 'Kafa koja se peče u gradu'],
    ['the cities without a tagline', { tagline: '' }, 'Sarajevo, Tuzla'],
    ['nothing without either', { tagline: null, cities: [] }, null],
  ])('the second line shows %s', (_, over, line) => {
    render(<VenueCard venue={venue(over)} onPress={() => {}} />);
    const card = screen.getByRole('button');
    const texts = within(card)
      .queryAllByText(/.+/)
      .map((node) => node.props.children);
    // The avatar's initial, the name, the line, the one pill.
    expect(texts).toEqual(['Z', 'Zrno', ...(line ? [line] : []), 'Loyalty program']);
  });

  // Membership replaces the loyalty pill: the first case has both flags set and expects no
  // "Loyalty program".
  test.each([
    [{ member: true, loyalty: true, ordering: true }, ['You are a member', 'Ordering']],
    [{ member: false, loyalty: true, ordering: false }, ['Loyalty program']],
    [{ member: false, loyalty: false, ordering: true }, ['Ordering']],
    [{ member: false, loyalty: false, ordering: false }, []],
  ])('pills for %o', (over, pills) => {
    render(<VenueCard venue={venue(over)} />);
    // Looks for all three labels in every case, so an unwanted pill fails as surely as a missing
    // one.
    for (const label of ['You are a member', 'Loyalty program', 'Ordering'])
      expect(screen.queryByText(label) !== null).toBe(pills.includes(label));
  });

  test('the heart is its own button beside the card: it favourites and opens nothing', () => {
    const open = jest.fn();
    const favourite = jest.fn();
    const { rerender } = render(
      <VenueCard venue={venue()} onPress={open} onFavourite={favourite} />,
    );
    const heart = screen.getByRole('button', { name: 'Favourite: Zrno' });
    // The card is whichever button isn't the heart; searching inside it then shows that the two
    // aren't nested.
    const card = screen.getAllByRole('button').find((b) => b !== heart)!;
    expect(within(card).queryByRole('button', { name: /Favourite/ })).toBeNull();

    fireEvent.press(heart);
    expect(favourite).toHaveBeenCalledTimes(1);
    expect(open).not.toHaveBeenCalled();
    fireEvent.press(card);
    expect(open).toHaveBeenCalledTimes(1);

    rerender(<VenueCard venue={venue({ favourite: true })} onFavourite={favourite} />);
    // The lookup throws when nothing matches, so it is itself the check that the label changes for
    // a favourite.
    screen.getByRole('button', { name: 'Remove favourite: Zrno' });
  });

  test('without onFavourite there is no heart', () => {
    // Even a venue marked as favourite shows none: the heart depends on the handler, not on the
    // flag.
    render(<VenueCard venue={venue({ favourite: true })} onPress={() => {}} />);
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });
});

// The height stops changing below a scale of 1 and above 1.6: 0.8 gives 214 like 1, and 3 gives
// 253 like 1.6.
describe('venueCardHeight', () => {
  // One height for every card lets a long list place any of them without drawing the others.
  test.each([
    [1, 214],
    [0.8, 214],
    [1.3, 234],
    [1.6, 253],
    [3, 253],
  ])('at a font scale of %d a card is %d high', (scale, height) =>
    expect(venueCardHeight(scale)).toBe(height),
  );

  test('a card without a second line or pills keeps that height', () => {
    render(
      <VenueCard
        venue={venue({ tagline: null, cities: [], loyalty: false, ordering: false })}
        onPress={() => {}}
      />,
    );
    // Read from the environment, so the expected height doesn't assume a font scale of 1.
    const { fontScale } = Dimensions.get('window');
    expect(screen.getByRole('button')).toHaveStyle({ height: venueCardHeight(fontScale) });
  });
});
