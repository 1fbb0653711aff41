/*
 * Draws the loyalty widgets under fake timers and checks their flattened styles, accessible names
 * and calls to Animated.spring. Two module mocks carry the suite: one makes animated values move
 * in JavaScript, the other replaces the reduce-motion flag. Both answers of that flag are reset to
 * false before each test, and a test that wants stillness sets them before it renders. Tests that
 * spy on Animated.spring let the real spring run and restore it at their end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import type { MembershipSummary } from '../../contract/clubRecords';
import { useAuth } from '../../startup/auth';
import { useLook } from '../look';
import { motionReduced, useReducedMotion } from '../motion';
import { Celebrate } from './Celebrate';
import { MembershipCard } from './MembershipCard';
import { PointsRing, ringFraction } from './PointsRing';
import { StampRow } from './StampRow';

// The same animations run in JavaScript instead of the native driver, where the test can read
// their values as they move.
jest.mock('react-native/src/private/animated/NativeAnimatedHelper', () => {
  // The real helper is spread in, so only the driver choice differs; __esModule keeps the default
  // import pointing at the replaced default object.
  const actual = jest.requireActual('react-native/src/private/animated/NativeAnimatedHelper');
  return {
    __esModule: true,
    ...actual,
    default: { ...actual.default, shouldUseNativeDriver: () => false },
  };
});

jest.mock('../motion', () => ({
  motionReduced: jest.fn(() => false),
  useReducedMotion: jest.fn(() => false),
}));

/**
 * Both mocks change together, so a one-time read and the hook never disagree. Call it before
 * render: the mocks notify nobody, so a component already drawn would not redraw.
 */
function reduceMotion(on: boolean) {
  jest.mocked(motionReduced).mockReturnValue(on);
  jest.mocked(useReducedMotion).mockReturnValue(on);
}

const opacityOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).opacity as number;
/**
 * Reads the scale from the first transform entry, in row order. With no dots it gives an empty
 * list instead of throwing.
 */
const scalesOfDots = () =>
  screen
    .queryAllByTestId('stamp-dot')
    .map((dot) => StyleSheet.flatten(dot.props.style).transform[0].scale as number);

// Fake timers have to be in place before a component renders, or its delays would run on real
// time. The locale is fixed because the last test compares a text in English.
beforeEach(() => {
  jest.useFakeTimers();
  reduceMotion(false);
  useAuth.setState({ locale: 'en' });
  useLook.setState({ order: [], themes: {} });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('PointsRing', () => {
  // With a next tier the expected share is points / (points + toGo), held between 0.04 and 1: 250
  // and 50 give 250 / 300, about 0.83, while 300 and -50 give 300 / 250 = 1.2, cut to 1.
  test.each([
    ['no next tier: a full ring', 120, null, 1],
    ['no next tier and nothing earned: not full, some arc shows', 0, null, 0.04],
    ['nothing yet: some arc still shows', 0, 100, 0.04],
    ['nothing and nothing to go: the divisor is at least 1', 0, 0, 0.04],
    ['part of the way', 250, 50, 250 / 300],
    ['more than needed stays a full ring', 300, -50, 1],
  ])('%s', (_, points, toGo, fraction) => {
    expect(ringFraction(points, toGo)).toBeCloseTo(fraction, 10);
  });

  test('the arc is its fraction of the circumference, and the ring reads its points', () => {
    render(<PointsRing points={0} toGo={100} label="points" colour="#000000" track="#eeeeee" />);
    // No size is passed, so these numbers repeat the ring's defaults: radius 44, circumference
    // about 276.46, and a dash of about 11.06 for the smallest arc. The gap is a whole
    // circumference, so no second dash can appear.
    const c = 2 * Math.PI * ((96 - 8) / 2);
    // String joins an array with commas and leaves a string alone, so the split accepts either
    // form of the dash pattern.
    const [dash, gap] = String(screen.getByTestId('ring-arc').props.strokeDasharray)
      .split(/[ ,]+/)
      .map(Number);
    expect(dash).toBeCloseTo(c * 0.04, 3);
    expect(gap).toBeCloseTo(c, 3);
    expect(screen.getByRole('image', { name: '0 points' })).toBeOnTheScreen();
  });

  test.each([
    ['a ring with little filled', 0, 100],
    ['a full ring', 120, null],
  ])('%s: the centre text fades in and ends fully opaque', (_, points, toGo) => {
    render(<PointsRing points={points} toGo={toGo} label="points" colour="#000" track="#eee" />);
    expect(opacityOf('ring-text')).toBeCloseTo(0.2, 5);
    // At 450 ms the opacity must lie strictly between its ends, which rules out a jump; by 1050 ms
    // in total it must be exactly 1.
    act(() => jest.advanceTimersByTime(450));
    expect(opacityOf('ring-text')).toBeGreaterThan(0.2);
    expect(opacityOf('ring-text')).toBeLessThan(1);
    act(() => jest.advanceTimersByTime(600));
    expect(opacityOf('ring-text')).toBe(1);
  });

  test('with reduced motion the text stands at full opacity from the start', () => {
    reduceMotion(true);
    render(<PointsRing points={5} toGo={95} label="points" colour="#000" track="#eee" />);
    expect(opacityOf('ring-text')).toBe(1);
  });
});

describe('StampRow', () => {
  // Columns are stamps, size, filled, empty, label. The count is held between 0 and the size, in
  // the label too: 12 of 10 reads 10/10 and -2 of 5 reads 0/5.
  test.each([
    [3, 10, 3, 7, '3/10'],
    [12, 10, 10, 0, '10/10'],
    [0, 0, 0, 0, '0/0'],
    [-2, 5, 0, 5, '0/5'],
    [30, 30, 30, 0, '30/30'],
    // A card too large for circles is a bar, whatever its size.
    [40, 500, 0, 0, '40/500'],
    [7, 1_000_000, 0, 0, '7/1000000'],
  ])('%i of %i: %i filled, %i empty', (stamps, size, filled, empty, label) => {
    reduceMotion(true);
    render(<StampRow size={size} stamps={stamps} colour="#000" track="#eee" />);
    expect(screen.queryAllByTestId('stamp-filled')).toHaveLength(filled);
    expect(screen.queryAllByTestId('stamp-empty')).toHaveLength(empty);
    expect(screen.getByRole('image', { name: label })).toBeOnTheScreen();
  });

  test('a bar fills by the share of stamps collected', () => {
    render(<StampRow size={200} stamps={50} colour="#000" track="#eee" />);
    const fill = screen.getByTestId('stamp-bar-fill');
    expect(StyleSheet.flatten(fill.props.style)).toMatchObject({ width: '25%' });
  });

  test('stamps filled at the first draw pop in one after another', () => {
    render(<StampRow size={5} stamps={3} colour="#000" track="#eee" />);
    // Three scales for a row of five: an empty place has no dot.
    expect(scalesOfDots()).toEqual([0, 0, 0]);
    act(() => jest.advanceTimersByTime(1000));
    // Rounded to two decimals, as a spring need not stand at exactly 1 when it is read.
    expect(scalesOfDots().map((s) => Math.round(s * 100) / 100)).toEqual([1, 1, 1]);
  });

  test('the pops wait their turn: 60 ms apart', () => {
    const spring = jest.spyOn(Animated, 'spring');
    render(<StampRow size={4} stamps={3} colour="#000" track="#eee" />);
    // Even the first pop waits for a timer, so 1 ms must pass; the next two come by 61 ms and 121
    // ms.
    act(() => jest.advanceTimersByTime(1));
    expect(spring).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(60));
    expect(spring).toHaveBeenCalledTimes(2);
    act(() => jest.advanceTimersByTime(60));
    expect(spring).toHaveBeenCalledTimes(3);
    expect(spring.mock.calls[0][1]).toMatchObject({ toValue: 1, damping: 12, stiffness: 180 });
    spring.mockRestore();
  });

  test('a stamp filled while the row is shown is drawn at full size at once', () => {
    const view = render(<StampRow size={3} stamps={1} colour="#000" track="#eee" />);
    act(() => jest.advanceTimersByTime(1000));
    // The same view is redrawn, since a fresh render would count as a first draw. No time passes
    // before the scale is read, so a pop would show as less than 1.
    view.rerender(<StampRow size={3} stamps={2} colour="#000" track="#eee" />);
    expect(scalesOfDots()[1]).toBe(1);
  });

  test('removing the row before a stamp’s turn cancels its spring', () => {
    const spring = jest.spyOn(Animated, 'spring');
    const view = render(<StampRow size={10} stamps={10} colour="#000" track="#eee" />);
    // At 60 ms apart, only the turns at 0 and 60 ms have come by now; the other springs are still
    // waiting when the row goes.
    act(() => jest.advanceTimersByTime(100));
    const started = spring.mock.calls.length;
    view.unmount();
    act(() => jest.advanceTimersByTime(1000));
    expect(spring).toHaveBeenCalledTimes(started);
    // Without this check the test would also pass if all ten springs had started before the
    // unmount.
    expect(started).toBeLessThan(10);
    spring.mockRestore();
  });

  test('with reduced motion every stamp stands at full size from the start', () => {
    reduceMotion(true);
    render(<StampRow size={4} stamps={4} colour="#000" track="#eee" />);
    expect(scalesOfDots()).toEqual([1, 1, 1, 1]);
  });
});

describe('Celebrate', () => {
  // Counts only the springs towards 1.04, the outward half of a pop; the return to 1 goes through
  // the same spy.
  const popsOf = (spring: jest.SpyInstance) =>
    spring.mock.calls.filter(([, config]) => config.toValue === 1.04).length;

  test('plays once when already true at the first draw, and again only on a new rise', () => {
    const spring = jest.spyOn(Animated, 'spring');
    const view = render(<Celebrate when>{null}</Celebrate>);
    expect(popsOf(spring)).toBe(1);
    expect(spring.mock.calls[0][1]).toMatchObject({ damping: 6, stiffness: 120 });
    act(() => jest.advanceTimersByTime(3000));
    // Back to rest after the pop.
    expect(spring.mock.calls.at(-1)?.[1]).toMatchObject({
      toValue: 1,
      damping: 10,
      stiffness: 140,
    });
    // Drawing again with the same true value is no rise. Only the pass through false below makes
    // the next true count.
    view.rerender(<Celebrate when>{null}</Celebrate>);
    expect(popsOf(spring)).toBe(1);
    view.rerender(<Celebrate when={false}>{null}</Celebrate>);
    view.rerender(<Celebrate when>{null}</Celebrate>);
    expect(popsOf(spring)).toBe(2);
    spring.mockRestore();
  });

  test('with reduced motion nothing moves', () => {
    reduceMotion(true);
    const spring = jest.spyOn(Animated, 'spring');
    render(<Celebrate when>{null}</Celebrate>);
    expect(spring).not.toHaveBeenCalled();
    spring.mockRestore();
  });
});

describe('MembershipCard', () => {
  const membership: MembershipSummary = {
    id: 'm1',
    cardNo: 'MC-1234',
    points: 120,
    pointsName: 'beans',
    purchases: 4,
    rewardsAvailable: 2,
    tier: { name: 'Silver' },
    stampCards: [{ id: 's1', name: 'Coffee card', size: 8, stamps: 3 }],
    venue: { name: 'Kafana Most', logoUrl: null, brandColor: '#FFFFFF', theme: null },
  };

  test('shows the venue, card line with tier, points, rewards badge and first stamp card', () => {
    const onPress = jest.fn();
    render(<MembershipCard membership={membership} onPress={onPress} />);
    expect(screen.getByText('Kafana Most')).toBeOnTheScreen();
    expect(screen.getByText('MC-1234 · Silver')).toBeOnTheScreen();
    expect(screen.getByText('120')).toBeOnTheScreen();
    expect(screen.getByText('beans')).toBeOnTheScreen();
    // A string matches the whole text, so this finds the rewards badge and not the 120 points.
    expect(screen.getByText('2')).toBeOnTheScreen();
    expect(screen.getByText('Coffee card')).toBeOnTheScreen();
    expect(screen.getByRole('image', { name: '3/8' })).toBeOnTheScreen();
    // A light brand colour gets dark text.
    expect(screen.getByText('Kafana Most')).toHaveStyle({ color: '#0B1930' });
    // The button is named by what it shows, so the name a screen reader gives contains it.
    fireEvent.press(screen.getByRole('button', { name: /Kafana Most/ }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('without tier, rewards, stamp cards or points name it shows only what there is', () => {
    render(
      <MembershipCard
        membership={{
          ...membership,
          tier: null,
          rewardsAvailable: 0,
          stampCards: [],
          pointsName: null,
        }}
        compact
      />,
    );
    expect(screen.getByText('MC-1234')).toBeOnTheScreen();
    // Points are still 120 here, so a lone 0 could only come from a badge drawn for zero rewards.
    expect(screen.queryByText('0')).toBeNull();
    // The pattern finds stamp labels such as 3/8.
    expect(screen.queryAllByRole('image', { name: /\/\d/ })).toHaveLength(0);
    expect(screen.getByText('points')).toBeOnTheScreen();
    expect(screen.getByRole('button')).toHaveStyle({ width: 260 });
  });
});
