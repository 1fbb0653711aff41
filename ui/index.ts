// The one import place for screens: theme, looks, the kit, icons and feedback.
export {
  dark,
  isSkin,
  light,
  palette,
  radius,
  skins,
  space,
  themeFor,
  type,
  type SkinName,
  type TextStyleSpec,
  type Theme,
  type ThemeColour,
  type TypeKind,
} from './theme';
export { brandOf, colourOr, type Brand } from './brand';
export { currentLook, useLook, type LookState } from './look';
export { useTheme } from './useTheme';
export { useVenueLook } from './useVenueLook';
export { routes } from './routes';

export { selectionHaptic, successHaptic, tapHaptic, warningHaptic } from './haptics';
export { motionReduced, useReducedMotion } from './motion';
export { Icon, type IconName, type IconProps } from './Icon';
export { ModalFocus, type ModalFocusProps } from './ModalFocus';

export { Announce, type AnnounceProps } from './kit/Announce';
export { Avatar, type AvatarProps } from './kit/Avatar';
export {
  Divider,
  Empty,
  Row,
  Skeleton,
  type EmptyProps,
  type RowProps,
  type SkeletonProps,
} from './kit/Blocks';
export { BackBar, type BackBarProps } from './kit/BackBar';
export { Button, type ButtonProps, type ButtonVariant } from './kit/Button';
export { IconButton, TOUCH, type IconButtonProps } from './kit/IconButton';
export { goBack } from './system/goBack';
export { Card, type CardProps } from './kit/Card';
export { Chip, type ChipProps } from './kit/Chip';
export { Failure, type FailureProps } from './kit/Failure';
export { Field, Input, type FieldProps, type InputProps } from './kit/Input';
export { Pill, type PillProps, type PillTone } from './kit/Pill';
export { PullRefresh, type PullRefreshProps } from './kit/PullRefresh';
export { Qr, type QrProps } from './kit/Qr';
export { QueryBlock, StaleLine, type QueryBlockProps, type QueryShape } from './kit/QueryBlock';
export { Screen, type ScreenProps } from './kit/Screen';
export { Label, T, type TProps } from './kit/T';

export { Celebrate, type CelebrateProps } from './loyalty/Celebrate';
export { CoverImage, type CoverImageProps } from './loyalty/CoverImage';
export { MembershipCard, type MembershipCardProps } from './loyalty/MembershipCard';
export { PointsRing, ringFraction, type PointsRingProps } from './loyalty/PointsRing';
export { Stamp, StampRow, type StampProps, type StampRowProps } from './loyalty/StampRow';
export {
  VenueCard,
  useVenueCardHeight,
  venueCardHeight,
  venueSubline,
  type VenueCardProps,
} from './loyalty/VenueCard';
