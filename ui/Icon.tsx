/*
 * Draws a named line icon as SVG. Icon looks the name up in a table of glyph functions, calls the
 * match with the colour and places the result in a group that supplies the stroke and no fill. The
 * table's keys also form the type of known names, so a new entry needs no second declaration.
 */
import type { ReactElement } from 'react';
import { Circle, G, Path, Rect, Svg } from './svg';

/**
 * The colour matters only to a glyph that fills itself; strokes inherit it from the group.
 */
type Glyph = (color: string) => ReactElement;

/**
 * Shared by both hearts, so switching between outline and filled never shifts the shape.
 */
const HEART =
  'M12 20s-7.4-4.5-9.1-9.3C1.8 7.5 3.9 4.5 7.1 4.5c2 0 3.6 1.1 4.9 3 1.3-1.9 2.9-3 4.9-3 3.2 0 5.3 3 4.2 6.2C19.4 15.5 12 20 12 20Z';

const gift: Glyph = () => (
  <>
    <Rect x={3} y={8} width={18} height={4} rx={1} />
    <Path d="M5 12v8a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1v-8" />
    <Path d="M12 8v13" />
    <Path d="M12 8C10.6 5 7 4.3 7 6.3 7 7.6 9.5 8 12 8Z" />
    <Path d="M12 8c1.4-3 5-3.7 5-1.7C17 7.6 14.5 8 12 8Z" />
  </>
);

const heart: Glyph = () => <Path d={HEART} />;

// Each glyph sits on a 24 × 24 grid; strokes and fill come from the group around it.
const glyphs = {
  home: () => <Path d="M3 10.5 12 3l9 7.5M5 9v11h5v-5.5h4V20h5V9" />,
  explore: () => (
    <>
      <Circle cx={11} cy={11} r={7} />
      <Path d="m16.2 16.2 4.8 4.8" />
    </>
  ),
  order: () => (
    <>
      <Path d="M4.5 8h15l-1.3 10.8a2.5 2.5 0 0 1-2.5 2.2H8.3a2.5 2.5 0 0 1-2.5-2.2Z" />
      <Path d="M8.5 8V7a3.5 3.5 0 0 1 7 0v1" />
    </>
  ),
  rewards: gift,
  gift,
  profile: () => (
    <>
      <Circle cx={12} cy={8} r={4} />
      <Path d="M4 21a8 8 0 0 1 16 0" />
    </>
  ),
  heart,
  // Its own fill overrides the group's "none"; the stroke still applies.
  heartFilled: (color) => <Path d={HEART} fill={color} />,
  chevron: () => <Path d="m9 5 7 7-7 7" />,
  back: () => <Path d="m15 5-7 7 7 7" />,
  pin: () => (
    <>
      <Path d="M12 21s-7-6.2-7-11.5a7 7 0 0 1 14 0C19 14.8 12 21 12 21Z" />
      <Circle cx={12} cy={9.5} r={2.5} />
    </>
  ),
  check: () => <Path d="m5 12.5 4.5 4.5L19 7" />,
  menu: () => <Path d="M4 7h16M4 12h16M4 17h10" />,
  close: () => <Path d="M6 6l12 12M18 6 6 18" />,
  calendar: () => (
    <>
      <Rect x={3.5} y={5} width={17} height={15.5} rx={2} />
      <Path d="M3.5 10h17M8 3v4M16 3v4" />
    </>
  ),
} satisfies Record<string, Glyph>;

/**
 * `satisfies` checks the entries without widening the keys. Annotating the table as Record<string,
 * Glyph> would turn this union into plain string.
 */
export type IconName = keyof typeof glyphs;

/**
 * Looks at own keys only: with `in`, an inherited name such as "toString" would pass and be called
 * as a glyph.
 */
function isIconName(name: string): name is IconName {
  return Object.prototype.hasOwnProperty.call(glyphs, name);
}

/**
 * `string & {}` stops the union collapsing to string, so editors still suggest the known names.
 */
export type IconProps = {
  // Any string is accepted; a name without a glyph draws nothing.
  name: IconName | (string & {});
  size?: number;
  color?: string;
};

/**
 * The stroke scales with the box: at size 30 the factor is 30 / 24 = 1.25, making a 1.8 stroke
 * 2.25 wide.
 */
export function Icon({ name, size = 22, color = '#0B1930' }: IconProps) {
  if (!isIconName(name)) return null;
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <G stroke={color} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" fill="none">
        {glyphs[name](color)}
      </G>
    </Svg>
  );
}
