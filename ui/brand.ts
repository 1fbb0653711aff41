// A venue's own colour for covers and cards, with a text colour that stays readable on it.
import { isSkin, skins, type Theme } from './theme';

export type Brand = {
  /** The brand colour: "#" and six hex digits. */
  bg: string;
  /** Text and icons drawn on `bg`. */
  text: string;
  /** Translucent fill for badges, avatars and round buttons on `bg`. */
  soft: string;
};

const HEX6 = /^#[0-9a-fA-F]{6}$/;

function isHex6(colour: unknown): colour is string {
  return typeof colour === 'string' && HEX6.test(colour);
}

/** A colour from the service, used only when it is "#" and six hex digits. */
export function colourOr(colour: unknown, fallback: string): string {
  return isHex6(colour) ? colour : fallback;
}

/** Luminance 0–1 of "#rrggbb", on the components as they are (no gamma step). */
export function luminanceOf(hex6: string): number {
  const channel = (at: number) => parseInt(hex6.slice(at, at + 2), 16);
  return (0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5)) / 255;
}

export function brandOf(
  brandColor: string | null | undefined,
  theme: Theme,
  skin: string | null | undefined,
): Brand {
  const bg = isHex6(brandColor) ? brandColor : (isSkin(skin) ? skins[skin] : theme).cardGradient[0];
  return luminanceOf(bg) > 0.6
    ? { bg, text: '#0B1930', soft: 'rgba(0,0,0,0.08)' }
    : { bg, text: '#FFFFFF', soft: 'rgba(255,255,255,0.16)' };
}
