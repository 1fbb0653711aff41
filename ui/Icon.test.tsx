/*
 * Renders Icon and inspects the host elements that react-native-svg produces, since the final
 * size, stroke and fill show up there. It covers the glyph names, the one filled glyph and a name
 * that has no glyph.
 */
import { render, type RenderResult } from '@testing-library/react-native';

import { Icon } from './Icon';

/**
 * Kept by hand: a glyph added to Icon.tsx goes untested until its name is listed here.
 */
const NAMES = [
  'home',
  'explore',
  'order',
  'rewards',
  'gift',
  'profile',
  'heart',
  'heartFilled',
  'chevron',
  'back',
  'pin',
  'check',
  'menu',
  'calendar',
  'close',
];

/**
 * A string type matches host elements only, not the Svg or Path components that wrap them.
 */
const hosts = (view: RenderResult, type: string) =>
  view.UNSAFE_root.findAll((n) => n.type === type);

// Paths that set their own fill; the rest take "none" from the stroked group around them.
const filledPaths = (view: RenderResult) =>
  hosts(view, 'RNSVGPath').filter((path) => path.props.propList?.includes('fill'));

const strokeOf = (view: RenderResult) =>
  hosts(view, 'RNSVGGroup').find((group) => group.props.stroke)!.props.stroke;

test.each(NAMES)('%s draws a glyph in a 24 × 24 box at the given size', (name) => {
  const view = render(<Icon name={name} size={30} />);
  const [svg] = hosts(view, 'RNSVGSvgView');
  expect(svg.props).toMatchObject({ bbWidth: 30, bbHeight: 30, vbWidth: 24, vbHeight: 24 });
  expect(hosts(view, 'RNSVGPath').length + hosts(view, 'RNSVGCircle').length).toBeGreaterThan(0);
});

test('rewards and gift draw the same glyph', () => {
  const rewards = render(<Icon name="rewards" color="#123456" />).toJSON();
  const gift = render(<Icon name="gift" color="#123456" />).toJSON();
  expect(rewards).toEqual(gift);
});

// Zero means that no path sets a fill of its own, so the outline stays hollow.
test.each([
  ['heartFilled', '#0B1930', 1],
  ['heartFilled', '#ff0000', 1],
  ['heart', '#ff0000', 0],
  ['home', '#ff0000', 0],
])('%s in %s has %i path(s) filled with the stroke colour', (name, color, filled) => {
  const view = render(<Icon name={name} color={color} />);
  const paths = filledPaths(view);
  expect(paths).toHaveLength(filled);
  // Both values come from host props, so the library's own encoding of colours doesn't matter.
  paths.forEach((path) => expect(path.props.fill).toEqual(strokeOf(view)));
});

test('an unknown name draws nothing and takes no space', () => {
  expect(render(<Icon name="rocket" />).toJSON()).toBeNull();
});
